import { BodyState } from '@/models/bodyState';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, replyModel } from '@/network/common/decodeReply';
import { UPDATE_BODYSTATE } from '@/network/common/endpoints';
import { MissingRecordException } from '@/network/common/missingRecord';

import { AuthRepository } from './authRepository';

/** The user's physical state. */
export class BodyStateRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** Creates the body state from the questionnaire's answers; the state the back end kept. */
  async create(bodyState: BodyState): Promise<BodyState> {
    return replyModel(await this.client.post('/body_states', bodyState.toJson()), BodyState.fromJson);
  }

  /**
   * Updates some fields of the current user's body state: done once the back end has answered with the
   * body state it kept; a reply that is not that body state fails.
   */
  async updateField(fields: Record<string, unknown>): Promise<void> {
    const id = AuthRepository.currentUser.body_state?.id;
    if (id === undefined) throw new MissingRecordException('body state id');
    const response = await this.client.put(UPDATE_BODYSTATE(id), { body_state: fields });
    confirmedReply(response, 'body state update', (json) => json.id === id);
  }
}
