import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, holdsRecord } from '@/network/common/decodeReply';
import { UPDATE_DISPONIBILITES } from '@/network/common/endpoints';
import { MissingRecordException } from '@/network/common/missingRecord';

import { AuthRepository } from './authRepository';

/** The training availability: day codes and the training time "H:M". */
export class DisponibilitesRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /**
   * Creates the availability; the reply's body text, once it is the availability kept. Without a time the back end is told to ignore it;
   * without days `days` is sent as null.
   */
  async create(days: string[] | undefined, { time }: { time?: string } = {}): Promise<string> {
    const disponibility =
      time === undefined
        ? { days: days ?? null, ignore_time: true }
        : { days: days ?? null, time, ignore_time: false };
    const reply = await this.client.post('/disponibilities', { disponibility });
    confirmedReply(reply, 'training days', holdsRecord);
    return reply.body;
  }

  /**
   * Updates the current user's availability; the reply's body text, once it is the availability kept. Unlike the creation, `ignore_time`
   * sits beside `disponibility`: false with a time, true with neither time nor days, left out with days
   * only.
   */
  async update(days?: string[], { time }: { time?: string } = {}): Promise<string> {
    const id = AuthRepository.currentUser.disponibility?.id;
    if (id === undefined) throw new MissingRecordException('availability id');
    const disponibility: { time?: string; days?: string[] } = {};
    if (time !== undefined) disponibility.time = time;
    if (days !== undefined) disponibility.days = days;
    const body: { ignore_time?: boolean; disponibility: typeof disponibility } =
      time !== undefined
        ? { ignore_time: false, disponibility }
        : days === undefined
          ? { ignore_time: true, disponibility }
          : { disponibility };
    const reply = await this.client.put(UPDATE_DISPONIBILITES(id), body);
    confirmedReply(reply, 'training time', holdsRecord);
    return reply.body;
  }
}
