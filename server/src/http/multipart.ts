import type { Readable } from 'node:stream';
import Busboy, { type BusboyFileStream, type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';
import { BodyNotReceived, HttpError, badRequest } from './errors';

/** A body that sends nothing for this long is given up. */
export const UPLOAD_IDLE_MS = 15_000;

const FILE_TOO_LARGE = 'Datei zu groß. Maximum: 10MB';
const NO_FILE = 'Keine Datei hochgeladen';
const MALFORMED = 'Die hochgeladenen Daten sind unvollständig oder fehlerhaft. Bitte versuchen Sie es erneut.';
const STALLED = 'Die Datei kam nicht vollständig an. Bitte versuchen Sie es erneut.';
const TOO_MANY_PARTS = 'Der Upload enthält zu viele Felder.';

const LIMITS = { files: 1, fields: 20, parts: 25, headerPairs: 50, fieldSize: 64 * 1024 };

/** The one file of an upload, as it arrives. */
export interface IncomingFile {
  filename: string;
  mimetype: string;
  stream: Readable;
}

/**
 * Receives the multipart field `file` of a request, at most `maxBytes` long, and hands its stream to
 * `consume`, which reads it to its end (and removes whatever it wrote when the stream fails). Every fault
 * of the body becomes a German 400 or 413 once `consume` has settled: a body that is not multipart or has
 * no boundary, one cut short or malformed, one that stalls for `UPLOAD_IDLE_MS` (its connection is then
 * closed), one without the file, too many fields, a file beyond the limit. The body is read to its end
 * in every other case, so the connection stays usable for the next request.
 */
export function receiveFile<T>(request: FastifyRequest, maxBytes: number, consume: (file: IncomingFile) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const raw = request.raw;
    let parser: BusboyInstance;
    try {
      if (!/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) throw new Error('not multipart');
      parser = Busboy({ headers: request.headers as { 'content-type': string }, limits: { ...LIMITS, fileSize: maxBytes } });
    } catch {
      reject(badRequest(MALFORMED));
      return;
    }

    let failure: unknown;
    let file: BusboyFileStream | undefined;
    let consuming = false;
    let outcome: { value: T } | { failed: true } | undefined;
    let bodyDone = false;
    let settled = false;
    let idle: NodeJS.Timeout | undefined;

    const watchIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => fail(new BodyNotReceived(STALLED)), UPLOAD_IDLE_MS);
    };
    const onClose = () => {
      if (!raw.complete) fail(new BodyNotReceived(STALLED));
    };
    /** Settles once `consume` (when it started) has finished and the body is done or has failed. */
    const settle = () => {
      if (settled || (consuming && !outcome)) return;
      if (failure === undefined && !bodyDone) return;
      settled = true;
      clearTimeout(idle);
      raw.off('data', watchIdle);
      raw.off('close', onClose);
      if (failure !== undefined) reject(failure);
      else if (outcome && 'value' in outcome) resolve(outcome.value);
      else reject(badRequest(NO_FILE));
    };
    /** The first fault wins; the rest of the body is read and dropped, so that the connection stays usable. */
    const fail = (error: unknown) => {
      if (failure === undefined) failure = error;
      file?.destroy();
      raw.unpipe(parser);
      raw.resume();
      settle();
    };

    parser.on('file', (fieldname, stream, filename, _encoding, mimetype) => {
      if (fieldname !== 'file' || consuming || failure !== undefined) {
        stream.resume();
        return;
      }
      file = stream;
      consuming = true;
      stream.on('limit', () => fail(new HttpError(413, FILE_TOO_LARGE)));
      stream.on('error', () => fail(badRequest(MALFORMED)));
      consume({ filename, mimetype, stream }).then(
        (value) => {
          outcome = { value };
          settle();
        },
        (error: unknown) => {
          outcome = { failed: true };
          fail(error instanceof Error && isStreamFault(error) ? badRequest(MALFORMED) : error);
        },
      );
    });
    parser.on('partsLimit', () => fail(new HttpError(413, TOO_MANY_PARTS)));
    parser.on('fieldsLimit', () => fail(new HttpError(413, TOO_MANY_PARTS)));
    parser.on('error', () => fail(badRequest(MALFORMED)));
    parser.on('finish', () => {
      bodyDone = true;
      settle();
    });

    raw.on('data', watchIdle);
    raw.on('close', onClose);
    watchIdle();
    raw.pipe(parser);
  });
}

/** The errors a file stream ends with when its body breaks off. */
function isStreamFault(error: Error): boolean {
  return (error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE' || /terminated early|Unexpected end/.test(error.message);
}
