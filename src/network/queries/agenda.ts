import {
  AgendaClock,
  initEvent,
  keptAgendaDates,
  parseDayText,
  utcMidnightOf,
  type MarkedDays,
} from '@/rules/agendaDays';
import type { Video } from '@/models/video';
import { UserRepository } from '@/network/repositories/userRepository';

import { useAppQuery } from './hooks';
import { catalogueKeys } from './keys';
import { shared } from './videos';

/**
 * The training days of the month the request was sent in (a date of the same month of another year
 * counts too), as the calendar marks them.
 */
export function useAgendaMonth() {
  return useAppQuery({
    queryKey: catalogueKeys.agendaMonth,
    queryFn: async (): Promise<MarkedDays> => {
      const reference = AgendaClock.now();
      const reply = await new UserRepository().agenda();
      return initEvent(keptAgendaDates(reply, reference));
    },
  });
}

/** The workouts of one day of the agenda; `date` is the calendar day as "2026-05-14". */
export function useAgendaDay(date: string) {
  return useAppQuery({
    queryKey: catalogueKeys.agendaDay(date),
    queryFn: async (): Promise<Video[]> => {
      const day = parseDayText(date);
      if (!day) throw new Error(`not a day: ${date}`);
      // The back end reads the day at 00:00 UTC whatever the phone's zone: 2026-05-14 00:00:00.000Z.
      return shared(await new UserRepository().dailyTrainingList(utcMidnightOf(day)));
    },
  });
}
