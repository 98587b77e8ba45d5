import { log } from '@/common/log';
import { DecodingException } from '@/network/common/appException';

import { expectList } from './json';

type Decode<T> = (json: unknown, path: string) => T;

/** JSON null (or a missing key) leaves the list absent; anything else must be a list of good elements. */
export function strictList<T>(json: unknown, path: string, decode: Decode<T>): T[] | undefined {
  if (json === null || json === undefined) return undefined;
  return expectList(json, path).map((item, i) => decode(item, `${path}[${i}]`));
}

/**
 * Like `strictList`, but a value that is not a list, or a bad element, ends the list there: the elements
 * decoded so far are kept and the failure is printed with `line`.
 */
export function tolerantList<T>(
  json: unknown,
  path: string,
  decode: Decode<T>,
  line: string,
): T[] | undefined {
  if (json === null || json === undefined) return undefined;
  const list: T[] = [];
  try {
    expectList(json, path).forEach((item, i) => list.push(decode(item, `${path}[${i}]`)));
  } catch (error) {
    if (!(error instanceof DecodingException)) throw error;
    log(error.message);
    log(line);
  }
  return list;
}
