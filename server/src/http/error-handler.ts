import type { FastifyError, FastifyInstance } from 'fastify';
import { BodyNotReceived, HttpError } from './errors';
import { type SchemaIssue, issueText } from './field-labels';

/**
 * Every failure leaves as the envelope with a German message; never a stack trace. A body that is still
 * arriving is read to its end and dropped, so the next request on the connection is answered; one that
 * will not arrive in full closes its connection.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof BodyNotReceived) reply.header('connection', 'close');
    else if (!request.raw.complete) request.raw.resume();
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ success: false, message: error.message, ...error.extra });
    }
    if (error.validation) {
      const errors = [...new Set(error.validation.map((issue) => issueText(issue as SchemaIssue)))];
      return reply.status(400).send({ success: false, message: 'Ungültige Eingabe', errors });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) {
      return reply.status(429).send({ success: false, message: 'Zu viele Anfragen. Bitte versuchen Sie es später erneut.' });
    }
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_FILES_LIMIT') {
      return reply.status(413).send({ success: false, message: 'Die Datei ist zu groß.' });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ success: false, message: 'Ungültige Anfrage' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ success: false, message: 'Interner Serverfehler' });
  });
}
