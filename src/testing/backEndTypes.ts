import type { RecordedRequest } from '../../jest/helpers';

export type Json = Record<string, unknown>;

/** A reply as the server sends it. */
export type Reply = { status: number; body?: unknown; headers?: Record<string, string> };

/**
 * What a request gets: a reply; 'offline', the connection fails before the server sees the request;
 * 'lost', the server does what was asked and its reply never arrives.
 */
export type Answer = Reply | 'offline' | 'lost';

/** A request as the server sees it, and as the log keeps it. */
export interface SentRequest extends RecordedRequest {
  /** The path under `/api/v5`, with a leading slash and no query. */
  path: string;
  query: URLSearchParams;
  /** The values of the route's `:name` segments. */
  params: Record<string, string>;
  /** The JSON body, parsed; undefined without one. */
  json: Json;
}

export interface BackEndState {
  /** The signed-in user's record, as `GET /users/me` answers it; the seed's saves change it. */
  user: Json;
  /** The videos' favourite flags, by video id, as the server holds them. */
  liked: Map<number, boolean>;
}

export type Handler = Answer | ((req: SentRequest, state: BackEndState) => Answer | Promise<Answer>);
