import { ApiBaseHelper } from '@/network/common/api_base_helper';
import { replyBody } from '@/network/common/decode_reply';

/** The sport level chosen in the questionnaire. */
export class SportLevelRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** Sends the level; the reply's body text. */
  async create(level: number): Promise<string> {
    return replyBody(await this.client.put('/users/sportif_level', { user: { sportif_level: level } }));
  }
}
