import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, saysSuccess } from '@/network/common/decodeReply';
import { UPDATE_PREGNANCY_WEEK } from '@/network/common/endpoints';

/** The pregnancy week of the pregnancy objective. */
export class FemmeEnceinteRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** Sends the week of amenorrhoea; the reply's body text, once it says `success`. */
  async updatePregnancyWeek(week: number): Promise<string> {
    const reply = await this.client.post(UPDATE_PREGNANCY_WEEK(week), null);
    confirmedReply(reply, 'pregnancy week', saysSuccess);
    return reply.body;
  }
}
