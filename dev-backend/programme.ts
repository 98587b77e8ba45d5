/** The training programme of an objective and the user's place in it. */
import { PREGNANCY_CATEGORY_ID } from './catalogue';
import type { Db, ObjectifRow, UserRow, VideoRow } from './seed';

export const PREGNANCY_TITLE = 'FEMME ENCEINTE';

export function isPregnancy(objectif: ObjectifRow | undefined): boolean {
  return objectif?.name.toUpperCase() === PREGNANCY_TITLE;
}

/**
 * The ordered videos of an objective: level by level, each level going through the objective's categories
 * in turn; the pregnancy programme goes trimester by trimester, post natal last.
 */
export function programmeOf(db: Db, objectif: ObjectifRow | undefined): VideoRow[] {
  if (!objectif) return [];
  if (isPregnancy(objectif)) {
    return db.videos
      .filter((v) => v.category_id === PREGNANCY_CATEGORY_ID)
      .sort((a, b) => a.trimester - b.trimester || a.order - b.order);
  }
  const list: VideoRow[] = [];
  for (let level = 1; level <= objectif.levels; level += 1) {
    for (const categoryId of objectif.category_ids) {
      list.push(
        ...db.videos
          .filter((v) => v.category_id === categoryId && v.level === level && v.trimester === -1)
          .sort((a, b) => a.order - b.order),
      );
    }
  }
  return list;
}

export function objectifOf(db: Db, user: UserRow): ObjectifRow | undefined {
  return user.objectif_id === null ? undefined : db.objectifs.find((o) => o.id === user.objectif_id);
}

export function isObjectifDone(db: Db, user: UserRow): boolean {
  const programme = programmeOf(db, objectifOf(db, user));
  return programme.length > 0 && programme.every((v) => user.progress.includes(v.id));
}

/** The level of the next programme video to watch (the last level once everything is watched). */
export function currentLevel(db: Db, user: UserRow): number {
  const programme = programmeOf(db, objectifOf(db, user));
  const next = programme.find((v) => !user.progress.includes(v.id));
  return next?.level ?? programme[programme.length - 1]?.level ?? 1;
}

/** Trimester of a week of amenorrhoea: 1 to 13 first, 14 to 27 second, then third. */
export function trimesterOfWeek(week: number): 1 | 2 | 3 {
  if (week <= 13) return 1;
  if (week <= 27) return 2;
  return 3;
}
