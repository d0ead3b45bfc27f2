/** An error that becomes a reply with its status, a German `message` and optional extra fields. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A request body that will not arrive in full: answered 400, after which its connection is closed. */
export class BodyNotReceived extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) => new HttpError(400, message, extra);
export const unauthorized = (message = 'Nicht angemeldet') => new HttpError(401, message);
export const forbidden = (message = 'Keine Berechtigung', extra?: Record<string, unknown>) => new HttpError(403, message, extra);
export const notFound = (message = 'Nicht gefunden') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
/** A service the request needs, such as the mail server, did not do its part. */
export const badGateway = (message: string) => new HttpError(502, message);
export const tooManyRequests = (message = 'Zu viele Anfragen. Bitte versuchen Sie es später erneut.') => new HttpError(429, message);
