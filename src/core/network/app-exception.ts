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

/** A reply that is not JSON or does not match the model it must be read into. */
export class ModelError extends Error {
  constructor(what: string, detail: string) {
    super(`پاسخ سرور قابل خواندن نیست (${what}: ${detail})`);
    this.name = 'ModelError';
  }
}

/** The text a caller shows for any failure of a request. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
