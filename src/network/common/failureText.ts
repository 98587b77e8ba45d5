import {
  AppException,
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  SessionExpiredException,
  StorageRefusedException,
  TransportException,
  UnauthorisedException,
  UnexpectedStatusException,
} from './appException';
import { RequestToastTexts as T } from './requestTexts';

export type Verb = 'get' | 'post' | 'put' | 'delete';

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const texts = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];

/** A text member, or a text that itself holds a JSON list of texts (the referral reply's `message`). */
function textOrListText(value: unknown): string | null {
  if (Array.isArray(value)) return texts(value).join(' ') || null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const list: unknown = JSON.parse(value);
    if (Array.isArray(list)) return texts(list).join(' ') || null;
  } catch {
    // a plain text
  }
  return value.trim();
}

/**
 * The back end's own words in an error body: an `errors` list (or the `full_messages` of an `errors`
 * object), else a `message` text, else an `error` text. Null when the body is not a JSON object or carries
 * none of them: the body itself is never shown.
 */
export function backEndMessage(body: unknown): string | null {
  const json = parseObject(body);
  if (!json) return null;
  const { errors } = json;
  const listed = Array.isArray(errors)
    ? texts(errors)
    : typeof errors === 'object' && errors !== null
      ? texts((errors as Record<string, unknown>).full_messages)
      : [];
  if (listed.length > 0) return listed.join(' ');
  return textOrListText(json.message) ?? textOrListText(json.error);
}

/** What follows "Erreur de connexion ": the back end's message, or our own French description. */
function detailOf(failure: unknown): string {
  if (failure instanceof TransportException) return failure.description ?? '';
  const fromBackEnd =
    failure instanceof BadRequestException ||
    failure instanceof UnauthorisedException ||
    failure instanceof SessionExpiredException ||
    failure instanceof InvalidInputException ||
    failure instanceof UnexpectedStatusException;
  // A 5xx body is a framework's or a proxy's (often English), never the API's own words.
  if (failure instanceof UnexpectedStatusException && failure.status >= 500) return '';
  return fromBackEnd ? (backEndMessage((failure as AppException).messageValue) ?? '') : '';
}

/** A 422 on a POST: a taken e-mail has its own text. */
function emailTakenText(body: unknown): string {
  const errors = parseObject(body)?.errors;
  const email =
    typeof errors === 'object' && errors !== null ? (errors as Record<string, unknown>).email : undefined;
  return Array.isArray(email) && email.some((item) => item === 'has already been taken')
    ? T.emailTaken
    : T.checkFields;
}

/** A 400 on a POST: the referral of an already referred friend has its own text. */
function isAlreadyReferred(body: unknown): boolean {
  const message = parseObject(body)?.message;
  if (typeof message !== 'string') return false;
  try {
    const list: unknown = JSON.parse(message);
    return Array.isArray(list) && list.some((item) => item === 'User has already been taken');
  } catch {
    return false;
  }
}

/**
 * The French text of a failure, as the toast shows it: the one place that turns a failed request (by
 * verb) or a reply that could not be read into words for the user. Exception prefixes, reply bodies and
 * status lines stay in the logs; only the back end's own message is added to "Erreur de connexion ".
 * A failure that is not a request's (a reply that did not decode) reads as a GET's.
 */
export function failureText(failure: unknown, verb: Verb = 'get'): string {
  if (failure instanceof FetchDataException) return T.noConnection;
  if (failure instanceof StorageRefusedException) return T.storageRefused;
  if (verb === 'put') return failure instanceof InvalidInputException ? T.checkFields : T.connectionErrorPut;
  if (failure instanceof InvalidInputException)
    return verb === 'post' ? emailTakenText(failure.messageValue) : T.checkFields;
  if (verb === 'post' && failure instanceof BadRequestException && isAlreadyReferred(failure.messageValue))
    return T.alreadyReferred;
  return T.connectionErrorPrefix + detailOf(failure);
}
