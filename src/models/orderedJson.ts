import { DecodingException } from '@/network/common/appException';

import type { JsonObject } from './json';

/**
 * JavaScript objects list integer-like keys ("3", "12") first, in ascending order, whatever their order in
 * the text. Some replies are groups keyed by such numbers whose order matters (the body-evolution photos,
 * the monthly index), so this parser keeps the order of the text beside each object it builds.
 */
const keyOrder = new WeakMap<object, string[]>();

/** The members of an object in the order of the reply when it came from `parseJsonKeepingOrder`. */
export function orderedEntries(object: JsonObject): [string, unknown][] {
  const keys = keyOrder.get(object) ?? Object.keys(object);
  return keys.map((key) => [key, object[key]]);
}

const MAX_DEPTH = 1000;
const NUMBER_RE = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * Parses JSON text like `JSON.parse` (same values, same handling of repeated keys: last value, first
 * position) and records each object's key order for `orderedEntries`.
 */
export function parseJsonKeepingOrder(text: string, what = 'body'): unknown {
  let pos = 0;

  const fail = (): never => {
    throw new DecodingException(what, `not JSON (at character ${pos})`);
  };

  const skipSpace = () => {
    while (pos < text.length && WHITESPACE.has(text.charAt(pos))) pos++;
  };

  const readString = (): string => {
    const start = pos;
    pos++; // opening quote
    while (pos < text.length) {
      const c = text[pos];
      if (c === '"') {
        pos++;
        try {
          // The slice is a complete JSON string token; the built-in parser checks escapes and control chars.
          return JSON.parse(text.slice(start, pos)) as string;
        } catch {
          pos = start;
          return fail();
        }
      }
      pos += c === '\\' ? 2 : 1;
    }
    return fail();
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (text.startsWith(word, pos)) {
      pos += word.length;
      return value;
    }
    return fail();
  };

  const readValue = (depth: number): unknown => {
    if (depth > MAX_DEPTH) fail();
    skipSpace();
    const c = text[pos];
    if (c === '{') return readObject(depth);
    if (c === '[') return readList(depth);
    if (c === '"') return readString();
    if (c === 't') return readLiteral('true', true);
    if (c === 'f') return readLiteral('false', false);
    if (c === 'n') return readLiteral('null', null);
    NUMBER_RE.lastIndex = pos;
    const m = NUMBER_RE.exec(text);
    if (!m) return fail();
    pos += m[0].length;
    return Number(m[0]);
  };

  const readList = (depth: number): unknown[] => {
    const list: unknown[] = [];
    pos++;
    skipSpace();
    if (text[pos] === ']') {
      pos++;
      return list;
    }
    for (;;) {
      list.push(readValue(depth + 1));
      skipSpace();
      if (text[pos] === ',') pos++;
      else if (text[pos] === ']') {
        pos++;
        return list;
      } else fail();
    }
  };

  const readObject = (depth: number): JsonObject => {
    const object: JsonObject = {};
    const keys: string[] = [];
    pos++;
    skipSpace();
    if (text[pos] === '}') {
      pos++;
      keyOrder.set(object, keys);
      return object;
    }
    for (;;) {
      skipSpace();
      if (text[pos] !== '"') fail();
      const key = readString();
      skipSpace();
      if (text[pos] !== ':') fail();
      pos++;
      const value = readValue(depth + 1);
      if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
      // A plain assignment of "__proto__" would replace the prototype instead of adding a member.
      if (key === '__proto__')
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      else object[key] = value;
      skipSpace();
      if (text[pos] === ',') pos++;
      else if (text[pos] === '}') {
        pos++;
        keyOrder.set(object, keys);
        return object;
      } else fail();
    }
  };

  const value = readValue(0);
  skipSpace();
  if (pos !== text.length) fail();
  return value;
}
