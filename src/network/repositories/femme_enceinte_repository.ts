import { ApiBaseHelper } from '@/network/common/api_base_helper';
import { replyBody } from '@/network/common/decode_reply';
import { UPDATE_PREGNANCY_WEEK } from '@/network/common/endpoints';

/** The pregnancy week of the pregnancy objective. */
export class FemmeEnceinteRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** Sends the week of amenorrhoea; the reply's body text. */
  async updatePregnancyWeek(week: number): Promise<string> {
    return replyBody(await this.client.post(UPDATE_PREGNANCY_WEEK(week), null));
  }
}
