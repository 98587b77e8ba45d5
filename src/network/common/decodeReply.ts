import { expectList, expectObject, isJsonObject, parseJson, type JsonObject } from '@/models/json';
import { parseJsonKeepingOrder } from '@/models/orderedJson';

import type { ApiResponse } from './apiBaseHelper';
import { DecodingException } from './appException';

/** The reply's body decoded as JSON. */
export function replyJson(response: ApiResponse): unknown {
  return parseJson(response.body);
}

/**
 * A record none of whose fields holds a value: null, or an object whose every member is null. The models'
 * defaults would turn it into a nameless record (a black tile, a video without a title or an id), so a
 * reply made of one is a broken reply, not an empty one.
 */
function isEmptyRecord(value: unknown): boolean {
  return value === null || (isJsonObject(value) && Object.values(value).every((v) => v === null));
}

/** One model from the object the reply holds. */
export function replyModel<T>(response: ApiResponse, fromJson: (json: unknown, path?: string) => T): T {
  const json = expectObject(replyJson(response), 'body');
  if (isEmptyRecord(json)) throw new DecodingException('body', 'no field holds a value');
  return fromJson(json);
}

/** The reply's body decoded as JSON, with the key order of its objects kept (see `orderedEntries`). */
export function replyJsonKeepingOrder(response: ApiResponse): unknown {
  return parseJsonKeepingOrder(response.body);
}

/** The reply as a JSON list none of whose elements is an empty record. */
export function replyItems(response: ApiResponse): unknown[] {
  const items = expectList(replyJson(response), 'body');
  const empty = items.findIndex(isEmptyRecord);
  if (empty >= 0) throw new DecodingException(`body[${empty}]`, 'no field holds a value');
  return items;
}

/**
 * The list a list wrapper reads from the reply. The reply itself must be a list of records: a tolerant
 * wrapper reads anything else as a list of none, which a screen would show as a day without training or
 * a catalogue without categories, when the reply was broken.
 */
export function replyList<T>(
  response: ApiResponse,
  wrap: (json: unknown, path?: string) => { readonly list: T[] | undefined },
): T[] {
  const list = wrap(replyItems(response), 'body').list;
  if (!list) throw new DecodingException('body', 'expected a list, got null');
  return list;
}

/**
 * What a save's success reply must be for the app to take the save as done: a JSON object that `confirms`
 * accepts. Anything else that passed the status check (a proxy's page, another endpoint's body, a body of
 * nulls) is a failure named after the save: the back end may not have done it.
 */
export function confirmedReply(
  response: ApiResponse,
  save: string,
  confirms: (json: JsonObject) => boolean,
): JsonObject {
  const json = replyJson(response);
  if (!isJsonObject(json) || !confirms(json)) throw new DecodingException(save, 'not the reply of this save');
  return json;
}

/** The reply of the saves that answer `{ "success": true, ... }`. */
export const saysSuccess = (json: JsonObject): boolean => json.success === true;

/** The reply of the saves that answer the record they kept: an object with its numeric `id`. */
export const holdsRecord = (json: JsonObject): boolean => typeof json.id === 'number';
