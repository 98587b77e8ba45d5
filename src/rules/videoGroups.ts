import { levelLabel } from '@/rules/levelLabel';

/** What the grouping reads of a video (or of a guest appearance). */
export interface Groupable {
  level: number;
  trimester: number;
  order: number;
}

/** One heading's videos: the level, or the trimester of the pregnancy programme, and its videos. */
export interface VideoGroup<T extends Groupable> {
  key: number;
  videos: T[];
}

export const byOrder = <T extends Groupable>(items: readonly T[]): T[] =>
  [...items].sort((a, b) => a.order - b.order);

/**
 * The videos of a category in groups: by level when the first video is outside the pregnancy programme
 * (trimester -1), by trimester otherwise. Groups come by ascending key, each sorted by `order`.
 */
export function groupVideos<T extends Groupable>(videos: readonly T[]): VideoGroup<T>[] {
  if (videos.length === 0) return [];
  const byTrimester = videos[0]!.trimester !== -1;
  const groups = new Map<number, T[]>();
  for (const video of videos) {
    const key = byTrimester ? video.trimester : video.level;
    const group = groups.get(key);
    if (group) group.push(video);
    else groups.set(key, [video]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, members]) => ({ key, videos: byOrder(members) }));
}

/** The heading of a group, read from its key and the trimester of its first video. */
export function groupHeading<T extends Groupable>(group: VideoGroup<T>): string {
  const trimester = group.videos[0]?.trimester ?? -1;
  return levelLabel(group.key, trimester);
}

/** A guest's video title on a tile: one word a line, the dashes of compound words turned into spaces. */
export const guestTitle = (title: string): string => title.split(' ').join('\n').split('-').join(' ');

/** The part of a title before its first "-" (all of it when it has none), in capitals. */
export const workoutName = (title: string): string => title.split('-')[0]!.toUpperCase();

/** "Cours " and the video's place in its programme, in capitals. */
export const courseLabel = (order: number): string => `Cours ${order}`.toUpperCase();
