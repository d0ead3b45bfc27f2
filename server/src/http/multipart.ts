import type { Readable } from 'node:stream';
import Busboy, { type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';
import { BodyNotReceived, HttpError, badRequest } from './errors';

/** A body that sends nothing for this long is given up. */
export const UPLOAD_IDLE_MS = 15_000;

const MALFORMED = 'Die hochgeladenen Daten sind unvollständig oder fehlerhaft. Bitte versuchen Sie es erneut.';
const STALLED = 'Die Datei kam nicht vollständig an. Bitte versuchen Sie es erneut.';
const TOO_MANY_PARTS = 'Der Upload enthält zu viele Felder.';

const LIMITS = { fields: 20, headerPairs: 50, fieldSize: 64 * 1024 };

/** One file of an upload, as it arrives. */
export interface IncomingFile {
  filename: string;
  mimetype: string;
  stream: Readable;
}

/** What a multipart body may carry, and what becomes of each of its files. */
export interface MultipartRules<T> {
  /** The field that carries the files; a file in any other field refuses the body. */
  field: string;
  maxFiles: number;
  maxBytes: number;
  /** The refusal of a file longer than `maxBytes`, by the name it came with. */
  tooLarge: (filename: string) => HttpError;
  /** Reads one file to its end and keeps it; an HttpError it throws refuses the body. */
  consume: (file: IncomingFile) => Promise<T>;
  /** Undoes what `consume` kept, when the body is refused after that. */
  discard: (kept: T) => Promise<unknown>;
}

/** A received multipart body: its text fields and what `consume` made of its files, in their order. */
export interface ReceivedParts<T> {
  fields: Record<string, string>;
  files: T[];
}

/**
 * Reads a multipart body: its text fields, and each file of `rules.field` handed to `rules.consume` as it
 * arrives. Every fault refuses the body with a German 400 or 413, once every `consume` that started has
 * settled and what they kept is discarded: a body that is not multipart or has no boundary, one cut short
 * or malformed, one that stalls for `UPLOAD_IDLE_MS` (its connection is then closed), a file in another
 * field or beyond `maxFiles` or `maxBytes`, too many fields, or a refusal of `consume` (the first fault
 * wins). Otherwise the body is read to its end, so that the connection serves the next request.
 */
export function receiveMultipart<T>(request: FastifyRequest, rules: MultipartRules<T>): Promise<ReceivedParts<T>> {
  return new Promise((resolve, reject) => {
    const raw = request.raw;
    let parser: BusboyInstance;
    try {
      if (!/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) throw new Error('not multipart');
      parser = Busboy({ headers: request.headers as { 'content-type': string }, limits: { ...LIMITS, fileSize: rules.maxBytes } });
    } catch {
      reject(badRequest(MALFORMED));
      return;
    }

    const fields: Record<string, string> = {};
    /** What `consume` kept of each file, by the file's place in the body. */
    const kept: { value: T }[] = [];
    const running = new Set<Promise<unknown>>();
    const streams = new Set<Readable>();
    let files = 0;
    let failure: unknown;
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
    /** Settles once no `consume` runs any more and the body is done or has failed. */
    const settle = () => {
      if (settled || running.size > 0 || (failure === undefined && !bodyDone)) return;
      settled = true;
      clearTimeout(idle);
      raw.off('data', watchIdle);
      raw.off('close', onClose);
      const values = kept.filter(Boolean).map((slot) => slot.value);
      if (failure === undefined) resolve({ fields, files: values });
      else void Promise.allSettled(values.map((value) => rules.discard(value))).then(() => reject(failure));
    };
    /** The first fault wins; the rest of the body is read and dropped, so that the connection stays usable. */
    const fail = (error: unknown) => {
      if (failure === undefined) failure = error;
      // Destroyed with an error, so that a reader attaching only now learns of it (a plain destroy of a
      // file stream that already ended would leave it waiting).
      for (const stream of streams) stream.destroy(new Error('upload refused'));
      raw.unpipe(parser);
      raw.resume();
      settle();
    };

    parser.on('field', (name, value) => {
      fields[name] = value;
    });
    parser.on('file', (fieldname, stream, filename, _encoding, mimetype) => {
      if (failure !== undefined) return void stream.resume();
      if (fieldname !== rules.field) return void (stream.resume(), fail(badRequest(`Unerwartetes Dateifeld "${fieldname}"`)));
      const place = files++;
      if (files > rules.maxFiles) return void (stream.resume(), fail(badRequest(`Höchstens ${rules.maxFiles} Dateien erlaubt`)));
      streams.add(stream);
      stream.on('limit', () => fail(rules.tooLarge(filename)));
      stream.on('error', () => fail(badRequest(MALFORMED)));
      const consumed = rules.consume({ filename, mimetype, stream }).then(
        (value) => {
          kept[place] = { value };
        },
        (error: unknown) => fail(error instanceof Error && isStreamFault(error) ? badRequest(MALFORMED) : error),
      );
      running.add(consumed);
      void consumed.finally(() => {
        running.delete(consumed);
        streams.delete(stream);
        settle();
      });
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
