import { expectObject, parseJson } from '@/models/json';
import { parseJsonKeepingOrder } from '@/models/ordered_json';

import type { ApiResponse } from './api_base_helper';
import { DecodingException, NoResponseException } from './app_exception';

/** The reply, or the failure the caller sees when the client yielded none (its toast was shown). */
export function requireReply(response: ApiResponse | null): ApiResponse {
  if (!response) throw new NoResponseException();
  return response;
}

/** The reply's body decoded as JSON. */
export function replyJson(response: ApiResponse | null): unknown {
  return parseJson(requireReply(response).body);
}

/** The reply's body text. */
export function replyBody(response: ApiResponse | null): string {
  return requireReply(response).body;
}

/** One model from the object the reply holds. */
export function replyModel<T>(
  response: ApiResponse | null,
  fromJson: (json: unknown, path?: string) => T,
): T {
  return fromJson(expectObject(replyJson(response), 'body'));
}

/** The reply's body decoded as JSON, with the key order of its objects kept (see `orderedEntries`). */
export function replyJsonKeepingOrder(response: ApiResponse | null): unknown {
  return parseJsonKeepingOrder(requireReply(response).body);
}

/** The list a list wrapper reads from the reply; a wrapper left without a list (JSON null) fails. */
export function replyList<T>(
  response: ApiResponse | null,
  wrap: (json: unknown, path?: string) => { readonly list: T[] | undefined },
): T[] {
  const list = wrap(replyJson(response), 'body').list;
  if (!list) throw new DecodingException('body', 'expected a list, got null');
  return list;
}
