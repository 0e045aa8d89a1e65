import { debugLog } from '../debug-log';

/**
 * The network layer's failures. A status failure's text is its prefix followed directly by the
 * message; the other failures (time-out, transport, unreadable reply, missing session) are
 * their own classes so the layer never disguises them as a status.
 */
export class AppException extends Error {
  readonly prefix: string;
  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'خطا : ');
  }
}

export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** The 20-second wait ran out. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('پاسخی از سرور دریافت نشد؛ دوباره تلاش کنید');
    this.name = 'RequestTimeoutError';
  }
}

/** An upload sent nothing and heard nothing for a whole stall window; it was cancelled. */
export class UploadStalledError extends RequestTimeoutError {
  constructor() {
    super();
    this.message = 'بارگذاری فایل پیش نرفت؛ دوباره بفرستید';
    this.name = 'UploadStalledError';
  }
}

/** The request never reached the server (no network, refused connection, certificate failure). */
export class TransportError extends Error {
  constructor(cause?: unknown) {
    super('ارتباط با سرور برقرار نشد؛ اتصال اینترنت را بررسی کنید', { cause });
    this.name = 'TransportError';
  }
}

/** A call that needs the session token was made while none is stored. */
export class MissingTokenError extends Error {
  constructor() {
    super('نشست کاربری یافت نشد؛ دوباره وارد شوید');
    this.name = 'MissingTokenError';
  }
}

/** The one sentence a user sees for a reply the app cannot read; what was wrong stays in `detail`. */
export const UNREADABLE_REPLY_TEXT = 'پاسخ سرور قابل خواندن نیست';

/** A reply that is not JSON or does not match the model it must be read into. */
export class ModelError extends Error {
  /** Which model and key failed, for the debug log only: users see the sentence alone. */
  readonly detail: string;
  constructor(what: string, detail: string) {
    super(UNREADABLE_REPLY_TEXT);
    this.name = 'ModelError';
    this.detail = `${what}: ${detail}`;
    debugLog('unreadable reply', this.detail);
  }
}

/** Shown for a failure that is none of the network layer's own. */
export const UNKNOWN_FAILURE_TEXT = 'خطایی رخ داد؛ دوباره تلاش کنید';

const PERSIAN_FAILURES = [RequestTimeoutError, TransportError, MissingTokenError, ModelError];

/**
 * The text a caller shows for any failure of a request: a status failure's prefix and message,
 * the Persian sentence of the layer's other failures, and for anything else a Persian sentence
 * too; an unexpected error's own text (often English, sometimes internals) goes to the debug log.
 */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (PERSIAN_FAILURES.some((kind) => error instanceof kind)) return (error as Error).message;
  debugLog('unexpected failure', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return UNKNOWN_FAILURE_TEXT;
}

/**
 * The text a screen shows for a failed request where no text of its own is given: as
 * `errorText`, but a status the server gave no message for (its text is the transport's English
 * status line) reads as the app's Persian sentence; the status line stays in the debug log.
 */
export function failureText(error: unknown): string {
  if (error instanceof FetchDataException) {
    debugLog('failed status', error.toString());
    return UNKNOWN_FAILURE_TEXT;
  }
  return errorText(error);
}
