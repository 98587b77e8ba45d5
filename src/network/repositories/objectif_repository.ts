import { Objectif, ObjectifResponse } from '@/models/objectif';
import { ApiBaseHelper } from '@/network/common/api_base_helper';
import { replyBody, replyList } from '@/network/common/decode_reply';
import { PICK_OBJECTIF } from '@/network/common/endpoints';

/** The training objectives and the choice of one. */
export class ObjectifRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  async listObjectifs(): Promise<Objectif[]> {
    return replyList(await this.client.get('/objectifs'), ObjectifResponse.fromJson);
  }

  /** Chooses the objective; the reply's body text. */
  async pickObjectif(objectifId: number): Promise<string> {
    return replyBody(await this.client.post(PICK_OBJECTIF(objectifId), {}));
  }
}
