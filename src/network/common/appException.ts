/** The failures of a request to the back end, of the session check and of reading a reply. */
export abstract class AppException extends Error {
  protected constructor(
    readonly messageValue: unknown,
    readonly prefix: string,
  ) {
    super(`${prefix}${messageValue === undefined || messageValue === null ? 'null' : String(messageValue)}`);
    this.name = new.target.name;
  }

  /** The prefix immediately followed by the message; an absent message reads "null". */
  override toString(): string {
    return this.message;
  }
}

/** The connection to the back end failed: no network, unknown or unreachable host, refused connection. */
export class FetchDataException extends AppException {
  constructor(message: unknown = 'Pas de connexion internet.') {
    super(message, 'Error During Communication: ');
  }
}

/** Status 400. */
export class BadRequestException extends AppException {
  constructor(message?: unknown) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 401 outside the sign-in paths: the stored sign-in is no longer valid. */
export class SessionExpiredException extends AppException {
  constructor(message?: unknown) {
    super(message, 'SessionExpired: ');
  }
}

/** Status 403: the back end refuses access; the app signs the user out. */
export class UnauthorisedException extends AppException {
  constructor(message?: unknown) {
    super(message, 'Unauthorised: ');
  }
}

/** Status 422: the back end refused the values sent. */
export class InvalidInputException extends AppException {
  constructor(message?: unknown) {
    super(message, 'Invalid Input: ');
  }
}

/** Status 429: the back end refuses more attempts for now (too many failed sign-ins). */
export class TooManyAttemptsException extends AppException {
  constructor(message?: unknown) {
    super(message, 'Too Many Attempts: ');
  }
}

/** The fetched user has not finished the onboarding; the step to resume is in `lastContainer`. */
export class RegisterIncompleteException extends AppException {
  constructor() {
    super(undefined, 'Invalid Input: ');
  }
}

/** A reply that is not JSON or not of the expected shape; the message names the field. */
export class DecodingException extends AppException {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`${field}: ${detail}`, 'Invalid Data: ');
  }
}

/** A status outside the client's table (500, 201...): the message is the reply body. */
export class UnexpectedStatusException extends AppException {
  constructor(
    readonly status: number,
    body?: unknown,
  ) {
    super(body, `error server ${status}: `);
  }
}

/**
 * The send failed for a reason other than the connection (time-out, malformed address, broken reply).
 * The description is French, for the toast; null when there is nothing useful to tell the user.
 */
export class TransportException extends AppException {
  constructor(readonly description: string | null) {
    super(description, 'Transport: ');
  }
}

/**
 * What a wrapping failure's own message says of its cause: the kind of failure alone, never its message,
 * which may hold a reply body (personal data, tokens) that must stay out of the logs.
 */
function summaryOf(cause: unknown): string {
  if (typeof cause === 'string') return cause;
  if (cause instanceof Error) return cause.name;
  return 'no response';
}

/**
 * The request did not give the caller a reply. `cause` is what went wrong (a status failure, a time-out,
 * a refusal on a sign-in path, a reply dropped because its session has ended); `alreadySaid` is true when
 * the client has told the user (its toast) or when there is nothing to tell them (a reply of an ended
 * session): the caller must not say it again.
 */
export class RequestFailed extends AppException {
  constructor(
    override readonly cause: unknown = undefined,
    readonly alreadySaid = true,
  ) {
    super(summaryOf(cause), 'No Response: ');
  }
}

/**
 * An upload the back end did not take: its request failed (the client has said why) or its reply is not
 * the upload's. `cause` is that failure.
 */
export class UploadNotTaken extends AppException {
  constructor(override readonly cause: unknown) {
    super(summaryOf(cause), 'Upload Not Taken: ');
  }
}

/** The phone's storage refused to keep the sign-in (full, or locked): nothing of it was kept. */
export class StorageRefusedException extends AppException {
  constructor(readonly cause?: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), 'Storage: ');
  }
}
