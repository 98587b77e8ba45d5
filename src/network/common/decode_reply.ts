import { expectObject, parseJson } from '@/models/json';

import type { ApiResponse } from './api_base_helper';
import { NoResponseException } from './app_exception';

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
