/*
 * Reads coaches and their videos through the API client. Each method sends one GET and hands the
 * response to `replyList` or `replyModel` with the model's decoder, so a failed request or an
 * unreadable reply rejects the returned promise. Nothing is kept between calls.
 */
import { Coach, CoachResponse } from '@/models/coach';
import { Video, VideoResponse } from '@/models/video';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { replyList, replyModel } from '@/network/common/decodeReply';
import { COACH_DETAILS, COACH_VIDEOS_CATEGORIES } from '@/network/common/endpoints';

/** Coaches, guest coaches and a coach's videos by category. */
export class CoachRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  async coachesList(): Promise<Coach[]> {
    return replyList(await this.client.get('/coaches'), CoachResponse.fromJsonList);
  }

  async coachesGuests(): Promise<Coach[]> {
    return replyList(await this.client.get('/coaches/guest_coaches'), CoachResponse.fromJsonList);
  }

  async getCoachDetails(coachId: number): Promise<Coach> {
    return replyModel(await this.client.get(COACH_DETAILS(coachId)), Coach.fromJson);
  }

  /** The coach's videos of one category (category first, then coach). */
  async coachcategoriesVideos(categoryId: number, coachId: number): Promise<Video[]> {
    // Both ids are plain numbers, so swapped arguments would still compile: category 3 with coach
    // 7 must give `/coaches/7/category_videos?category_id=3`.
    return replyList(
      await this.client.get(COACH_VIDEOS_CATEGORIES(categoryId, coachId)),
      VideoResponse.fromJson,
    );
  }
}
