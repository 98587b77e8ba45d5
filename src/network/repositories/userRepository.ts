import { LocalJsonStore } from '@/common/localJsonStore';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { sessionGeneration } from '@/common/session';
import { BodyEvolution, blobIdOfPhoto } from '@/models/bodyEvolution';
import { Category, CategoryResponse } from '@/models/category';
import { Favorite, FavoriteResponse } from '@/models/favorite';
import { ImcGraph } from '@/models/imcGraph';
import { JsonReader, expectObject, isJsonObject, type JsonObject } from '@/models/json';
import { Statistics } from '@/models/statistics';
import { User } from '@/models/user';
import { Appearence, Video, VideoResponse } from '@/models/video';
import { ApiBaseHelper, type ApiResponse } from '@/network/common/apiBaseHelper';
import {
  DecodingException,
  RegisterIncompleteException,
  RequestFailed,
  UploadNotTaken,
} from '@/network/common/appException';
import {
  confirmedReply,
  replyItems,
  replyJson,
  replyJsonKeepingOrder,
  replyList,
  replyModel,
  saysSuccess,
} from '@/network/common/decodeReply';
import {
  CREATE_WATCHED_VIDEO,
  DELETE_EVOLUTION_PHOTO,
  LIKE_VIDEO,
  MY_TRAINING,
  VIDEO_DETAILS,
  VIDEOS_CATEGORIES,
} from '@/network/common/endpoints';
import { MissingRecordException } from '@/network/common/missingRecord';
import { currentUser, setCurrentUser } from '@/network/queries/client';
import type { UploadFile } from '@/platform/formFile';

/** Onboarding steps stored under `lastContainer`. */
export type OnboardingStep = 'selectGendre' | 'pickObjectif' | 'disponibility' | 'sportLevel';

/** The step an unfinished onboarding must resume at, or null when the user is complete. */
export function onboardingStep(user: User): Exclude<OnboardingStep, 'sportLevel'> | null {
  if (!user.body_state) return 'selectGendre';
  if (!user.objectif) return 'pickObjectif';
  if (!user.objectif.isPregnancy && !user.disponibility) return 'disponibility';
  return null;
}

/** The signed-in user's data. */
export class UserRepository {
  constructor(
    readonly store: LocalJsonStore = LocalJsonStore.named('movira'),
    protected readonly client: ApiBaseHelper = ApiBaseHelper.shared,
  ) {}

  /** Fetches the user, keeps it, and checks the onboarding. */
  async me(): Promise<User> {
    const session = sessionGeneration();
    const user = replyModel(await this.client.get('/users/me'), User.fromJson);
    await this.store.setItem('currentUser', user.toMap());
    // A sign-out during the write has removed the stored user after it; the user must not come back in
    // memory or through the onboarding step either.
    if (sessionGeneration() !== session) throw new RequestFailed('signed out meanwhile');
    setCurrentUser(user);
    await this._verify(user);
    return user;
  }

  /** Fails with `RegisterIncompleteException` after storing the step when the onboarding is unfinished. */
  async _verify(user: User): Promise<void> {
    const step = onboardingStep(user);
    if (step) {
      await appPreferences.set('lastContainer', step);
      throw new RegisterIncompleteException();
    }
  }

  /** The training dates of the agenda, as the back end lists them (date texts). */
  async agenda(): Promise<unknown[]> {
    return replyItems(await this.client.get('/users/agenda'));
  }

  /** The categories of the video catalogue. */
  async videosList(): Promise<Category[]> {
    return replyList(await this.client.get('/categories'), CategoryResponse.fromJson);
  }

  /** Today's programme. */
  async trainingList(): Promise<Video[]> {
    return replyList(await this.client.get(MY_TRAINING()), VideoResponse.fromJson);
  }

  /**
   * The programme of one day. A `Date` is the calendar's day at 00:00 UTC and is sent in its UTC text
   * form (2026-05-14 00:00:00.000Z); a text is sent as given.
   */
  async dailyTrainingList(date: Date | string): Promise<Video[]> {
    const text = typeof date === 'string' ? date : utcDateText(date);
    return replyList(await this.client.get(MY_TRAINING({ date: text })), VideoResponse.fromJson);
  }

  /**
   * Today's training as an object with a `watched` list. The back end answers this path with the list
   * of the day's videos, which reads as an object without `watched`.
   */
  async getTodayVideos(): Promise<JsonObject> {
    const json = replyJson(await this.client.get('/users/my_training_v2'));
    if (Array.isArray(json)) return {};
    return expectObject(json, 'body');
  }

  /** True when every video of today's programme has been watched; false when the reply says nothing. */
  async hasWatchedDailyVideos(): Promise<boolean> {
    const training = await this.trainingList();
    const watchedJson = (await this.getTodayVideos()).watched;
    if (!Array.isArray(watchedJson)) return false;
    const watched = VideoResponse.fromJson(watchedJson, 'body.watched').list ?? [];
    return watched.length === training.length;
  }

  async favoritesVideos(): Promise<Favorite[]> {
    return replyList(await this.client.get('favorites'), FavoriteResponse.fromJson);
  }

  async fetchStatistics(): Promise<Statistics> {
    return replyModel(await this.client.get('/users/statistics'), Statistics.fromJson);
  }

  /** The monthly index under `imc`, in reply order; fails when the reply holds no such object. */
  async fetchIMCStats(): Promise<ImcGraph> {
    const json = replyJsonKeepingOrder(await this.client.get('/users/imc_graph'));
    return ImcGraph.fromJson(JsonReader.of(json, 'body').raw('imc') ?? null, 'body.imc');
  }

  /** The photo groups under `photos`, in reply order. */
  async fetchBodyEvolution(): Promise<BodyEvolution> {
    const photos = await this.bodyEvolutionPhotos();
    return BodyEvolution.fromJson(photos, 'body.photos');
  }

  /** The `blob_id` of the photo with this path (the last match in reply order), 0 when none. */
  async getEvolutionPhotoId(photoPath: string): Promise<number> {
    return blobIdOfPhoto(await this.bodyEvolutionPhotos(), photoPath, 'body.photos');
  }

  /** The id of the user's body-evolution record: the top-level `id` of GET /users/body_evolution. */
  async getBodyEvolutionIdFromBlobId(): Promise<number> {
    const r = JsonReader.of(replyJson(await this.client.get('/users/body_evolution')), 'body');
    const id = r.optInt('id');
    if (id === undefined) throw new DecodingException('body.id', 'missing');
    return id;
  }

  /**
   * Deletes one photo attachment of the user's body-evolution record. The path needs the record's id,
   * which is fetched first unless the caller already has it.
   */
  async deleteEvolutionPicture(blobId: number, bodyEvolutionId?: number): Promise<void> {
    const userId = currentUser().id;
    if (!userId) throw new MissingRecordException('current user id');
    const recordId = bodyEvolutionId ?? (await this.getBodyEvolutionIdFromBlobId());
    confirmedReply(
      await this.client.delete(DELETE_EVOLUTION_PHOTO(userId, recordId, blobId)),
      'photo deletion',
      saysSuccess,
    );
  }

  /** Done once the back end has taken the photo: its reply is the body-evolution record with its `photos`. */
  async uploadBodyEvolution(file: UploadFile): Promise<void> {
    const reply = await this.client.asyncFileUpload('/users/body_evolution', file, { path: 'photos' });
    confirmedReply(reply, 'photo upload', (json) => isJsonObject(json.photos));
  }

  /**
   * Uploads the profile picture, then fetches the user again so it carries the new `avatar`. When the
   * outcome is unsure (a failed request, or a reply that is not the updated user) the user is fetched all
   * the same, so the picture shown is the one the back end holds, and `UploadNotTaken` follows; a failed
   * fetch after a taken upload reaches the caller as it is.
   */
  async uploadAvatar(file: UploadFile): Promise<void> {
    try {
      const reply = await this.client.asyncFileUpload('auth', file, { path: 'avatar' });
      confirmedReply(reply, 'avatar upload', (json) => json.status === 'success' && isJsonObject(json.data));
    } catch (error) {
      log('avatar upload not taken', error);
      await this.me().catch((fetchError: unknown) =>
        log('user not fetched after a failed avatar upload', fetchError),
      );
      throw new UploadNotTaken(error);
    }
    await this.me();
  }

  /** Restarts the current objective. The back end expects one member, empty name and empty value. */
  async initialiseLevel(): Promise<void> {
    confirmedReply(
      await this.client.post('/users/initialise_level', { '': '' }),
      'programme restart',
      saysSuccess,
    );
  }

  /** The videos of a category; each element holds its video under `video`. */
  async categoriesVideos(categoryId: number): Promise<Video[]> {
    return replyList(await this.client.get(VIDEOS_CATEGORIES(categoryId)), VideoResponse.fromJsonVideo);
  }

  /** Toggles the like; the flag the back end holds now. */
  async toggleVideoLike(videoId: number): Promise<boolean> {
    const json = confirmedReply(
      await this.client.post(LIKE_VIDEO(videoId), null),
      'like',
      (reply) => typeof reply.liked === 'boolean',
    );
    return json.liked === true;
  }

  /** Records a watched video; the reply's body says `objectif_done`. */
  createWatchedVideo(videoId: number, calcStats: boolean): Promise<ApiResponse> {
    return this.client.post(CREATE_WATCHED_VIDEO(calcStats, videoId), {});
  }

  async getVideoDetails(videoId: number): Promise<Video> {
    return replyModel(await this.client.get(VIDEO_DETAILS(videoId)), Video.fromJson);
  }

  async getAppearenceDetails(videoId: number): Promise<Appearence> {
    return replyModel(await this.client.get(VIDEO_DETAILS(videoId)), Appearence.fromJson);
  }

  /**
   * These three saves answer `{ "success": true }`: done once the back end has confirmed; a reply that is
   * not the confirmation fails.
   */
  deleteAccount(): Promise<void> {
    return confirmedSuccess(this.client.post('users/delete_account_request', {}), 'deletion request');
  }

  resetPassword(email: string): Promise<void> {
    return confirmedSuccess(this.client.post('/auth/password', { email }), 'password reset');
  }

  sendSponsoringEmail(email: string): Promise<void> {
    return confirmedSuccess(
      this.client.post('users/refer_friend', { promotion: { refered_email: email } }),
      'referral',
    );
  }

  /** The object under `photos` of GET /users/body_evolution, its group order kept. */
  private async bodyEvolutionPhotos(): Promise<unknown> {
    const json = replyJsonKeepingOrder(await this.client.get('/users/body_evolution'));
    return JsonReader.of(json, 'body').raw('photos') ?? null;
  }
}

async function confirmedSuccess(sent: Promise<ApiResponse>, save: string): Promise<void> {
  confirmedReply(await sent, save, saysSuccess);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment in the UTC text form the back end reads, e.g. 2026-05-14 00:00:00.000Z. */
export function utcDateText(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}
