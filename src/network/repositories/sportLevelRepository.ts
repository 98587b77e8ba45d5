import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, saysSuccess } from '@/network/common/decodeReply';

/** The sport level chosen in the questionnaire. */
export class SportLevelRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** Sends the level; the reply's body text, once it says `success`. */
  async create(level: number): Promise<string> {
    const reply = await this.client.put('/users/sportif_level', { user: { sportif_level: level } });
    confirmedReply(reply, 'sport level', saysSuccess);
    return reply.body;
  }
}
