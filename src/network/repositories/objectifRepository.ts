import { Objectif, ObjectifResponse } from '@/models/objectif';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, replyList, saysSuccess } from '@/network/common/decodeReply';
import { PICK_OBJECTIF } from '@/network/common/endpoints';

/** The training objectives and the choice of one. */
export class ObjectifRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  async listObjectifs(): Promise<Objectif[]> {
    return replyList(await this.client.get('/objectifs'), ObjectifResponse.fromJson);
  }

  /** Chooses the objective; the reply's body text, once it says `success`. */
  async pickObjectif(objectifId: number): Promise<string> {
    const reply = await this.client.post(PICK_OBJECTIF(objectifId), {});
    confirmedReply(reply, 'objective choice', saysSuccess);
    return reply.body;
  }
}
