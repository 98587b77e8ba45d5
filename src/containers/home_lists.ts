import type { Coach } from '@/models/coach';
import type { Video } from '@/models/video';
import { CoachRepository } from '@/network/repositories/coach_repository';
import { UserRepository } from '@/network/repositories/user_repository';

/** A list asked for before the screen that shows it: the reply, and its outcome once there is one. */
export interface EarlyList<T> {
  readonly reply: Promise<T[]>;
  outcome(): { ok: true; items: T[] } | { ok: false; error: unknown } | undefined;
}

function early<T>(request: () => Promise<T[]>): EarlyList<T> {
  let outcome: ReturnType<EarlyList<T>['outcome']>;
  const reply = request();
  reply.then(
    (items) => {
      outcome = { ok: true, items };
    },
    (error: unknown) => {
      outcome = { ok: false, error };
    },
  );
  return { reply, outcome: () => outcome };
}

/** The home tab's three lists: today's videos, the coaches, the guests. */
export interface HomeLists {
  videos: EarlyList<Video>;
  coachs: EarlyList<Coach>;
  guests: EarlyList<Coach>;
}

let asked: HomeLists | null = null;

/**
 * Asks for the home tab's lists now. The start-up calls it under the splash once it knows the shell comes
 * next: the replies are then in by the time the splash's 5 seconds are over, and the home draws its
 * content in its first frame instead of a round trip later. The same three requests, sent earlier.
 */
export function askHomeListsEarly(
  users: UserRepository = new UserRepository(),
  coaches: CoachRepository = new CoachRepository(),
): HomeLists {
  asked = {
    videos: early(() => users.trainingList()),
    coachs: early(() => coaches.coachesList()),
    guests: early(() => coaches.coachesGuests()),
  };
  return asked;
}

/** The lists asked for early, handed once: every later home asks for its own. */
export function takeHomeLists(): HomeLists | null {
  const lists = asked;
  asked = null;
  return lists;
}
