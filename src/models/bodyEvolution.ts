import { DecodingException } from '@/network/common/appException';

import { JsonReader, expectObject, isJsonObject } from './json';
import { orderedEntries } from './orderedJson';

const GROUP_RE = /^[+-]?\d+$/;

function groupNumber(name: string, path: string): number {
  const n = GROUP_RE.test(name) ? Number(name) : NaN;
  if (!Number.isSafeInteger(n))
    throw new DecodingException(path, `group ${JSON.stringify(name)} is not a number`);
  return n;
}

/**
 * The body-evolution photos: group number to the photo paths of that group. The map keeps the order of
 * the reply's `photos` object when it was parsed with `parseJsonKeepingOrder`.
 */
export class BodyEvolution {
  constructor(readonly groups: Map<number, string[]>) {}

  /** Given the object found under `photos`. */
  static fromJson(json: unknown, path = 'BodyEvolution'): BodyEvolution {
    const groups = new Map<number, string[]>();
    for (const [name, value] of orderedEntries(expectObject(json, path))) {
      const paths: string[] = [];
      // A group that is not a list, or an entry without a path, ends that group's list there.
      if (Array.isArray(value)) {
        for (const entry of value) {
          const blobPath = isJsonObject(entry) ? entry.blob_path : undefined;
          if (typeof blobPath !== 'string') break;
          paths.push(blobPath);
        }
      }
      // A repeated number keeps its first place in the map and takes the later list.
      groups.set(groupNumber(name, `${path}.${name}`), paths);
    }
    return new BodyEvolution(groups);
  }

  /** Every photo path, group after group, in map order. */
  get paths(): string[] {
    return [...this.groups.values()].flat();
  }

  get isEmpty(): boolean {
    return this.groups.size === 0;
  }
}

/**
 * The `blob_id` of the photo entry whose `blob_path` is `photoPath`, searched through every group of the
 * `photos` object in reply order; the last match wins, 0 when none matches.
 */
export function blobIdOfPhoto(photos: unknown, photoPath: string, path = 'photos'): number {
  let blobId = 0;
  for (const [name, value] of orderedEntries(expectObject(photos, path))) {
    if (!Array.isArray(value)) continue;
    value.forEach((entry, i) => {
      if (isJsonObject(entry) && entry.blob_path === photoPath)
        blobId = new JsonReader(entry, `${path}.${name}[${i}]`).int('blob_id');
    });
  }
  return blobId;
}
