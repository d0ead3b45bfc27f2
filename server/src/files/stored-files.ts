import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http/errors';
import { type IncomingFile, receiveMultipart } from '../http/multipart';
import { newId } from '../security/tokens';
import { MAX_UPLOAD_BYTES, detectUploadType } from './upload-types';

export const FILE_TOO_LARGE = 'Datei zu groß. Maximum: 10MB';
const FILE_TYPE_REFUSED = 'Ungültiger Dateityp';
const HEAD_BYTES = 8192;
/** Ending of an upload still arriving; such files are swept at start. */
const PARTIAL = '.part';

/** The files a form may carry, all in one field. */
export interface FormFileRules {
  field: string;
  maxFiles: number;
  maxBytes: number;
  /** The extensions accepted, each checked against the file's content. */
  accepted: readonly string[];
  /** Why a file of another type is refused, after its name. */
  typeRefused: string;
}

/** A received form: its text fields and its files, already on disk. */
export interface ReceivedForm {
  fields: Record<string, string>;
  files: StoredFile[];
}

/** One received file, already on disk under a generated name. */
export interface StoredFile {
  filename: string;
  originalName: string;
  mimetype: string;
  size: number;
}

/** The name as uploaded, without any folder part or control characters, at most 255 characters. */
export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return base.slice(-255) || 'datei';
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(HEAD_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Files of one area under DATA_DIR/uploads/<area>/. Uploads are streamed to disk with the size limit
 * enforced while they arrive, then kept only when their content matches an accepted type.
 */
export class FileStore {
  readonly dir: string;

  constructor(dataDir: string, area: string) {
    this.dir = path.join(dataDir, 'uploads', area);
  }

  /** Receives the multipart field `file` of a request. */
  async receive(request: FastifyRequest): Promise<StoredFile> {
    const { files } = await receiveMultipart(request, {
      field: 'file',
      maxFiles: 1,
      maxBytes: MAX_UPLOAD_BYTES,
      tooLarge: () => new HttpError(413, FILE_TOO_LARGE),
      consume: (file) => this.store(file, () => badRequest(FILE_TYPE_REFUSED)),
      discard: (file) => this.remove(file.filename),
    });
    if (!files[0]) throw badRequest('Keine Datei hochgeladen');
    return files[0];
  }

  /**
   * Receives a multipart form whose files all come in one field: at most `maxFiles` of them, each at most
   * `maxBytes` and of an `accepted` extension matching its content. One refused file refuses the whole
   * form, naming that file, and nothing of it stays on disk. Text fields are read as they come.
   */
  receiveForm(request: FastifyRequest, rules: FormFileRules): Promise<ReceivedForm> {
    return receiveMultipart(request, {
      field: rules.field,
      maxFiles: rules.maxFiles,
      maxBytes: rules.maxBytes,
      tooLarge: (name) => new HttpError(413, `Datei "${cleanFileName(name)}" ist zu groß. Maximum: ${rules.maxBytes / 1024 / 1024}MB`),
      consume: (file) => this.store(file, () => badRequest(`Datei "${cleanFileName(file.filename)}": ${rules.typeRefused}`), rules.accepted),
      discard: (file) => this.remove(file.filename),
    });
  }

  /**
   * Streams one file to disk and keeps it under a generated name when its content is accepted. Its temporary
   * file is removed on every road, also when the stream breaks off.
   */
  private async store(file: IncomingFile, refused: () => HttpError, accepted?: readonly string[]): Promise<StoredFile> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const temporary = path.join(this.dir, `${newId()}${PARTIAL}`);
    try {
      await pipeline(file.stream, fs.createWriteStream(temporary, { flags: 'wx' }));
      const type = detectUploadType(file.filename, await readHead(temporary), accepted);
      if (!type) throw refused();
      const filename = `${newId()}.${type.extension}`;
      const { size } = await fs.promises.stat(temporary);
      await fs.promises.rename(temporary, path.join(this.dir, filename));
      return { filename, originalName: cleanFileName(file.filename), mimetype: type.mimetype, size };
    } finally {
      await fs.promises.rm(temporary, { force: true });
    }
  }

  /** Keeps content that arrived in a request body and was already checked, under a generated name; that name. */
  async write(content: Buffer, extension: string): Promise<string> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const filename = `${newId()}.${extension}`;
    await fs.promises.writeFile(path.join(this.dir, filename), content, { flag: 'wx' });
    return filename;
  }

  /** The size of a stored file, or undefined when it is not there. */
  async size(filename: string): Promise<number | undefined> {
    try {
      return (await fs.promises.stat(this.pathOf(filename))).size;
    } catch {
      return undefined;
    }
  }

  /** Sends a stored file as a download under its original name. */
  send(reply: FastifyReply, file: StoredFile): FastifyReply {
    const stream = fs.createReadStream(this.pathOf(file.filename));
    return reply
      .header('Content-Type', file.mimetype)
      .header('Content-Length', String(file.size))
      .header('Content-Disposition', contentDisposition(file.originalName))
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(stream);
  }

  /** The content of a stored file. */
  read(filename: string): Promise<Buffer> {
    return fs.promises.readFile(this.pathOf(filename));
  }

  async remove(filename: string): Promise<void> {
    await fs.promises.rm(this.pathOf(filename), { force: true });
  }

  /** Only names this store generated resolve; anything else could leave the folder. */
  private pathOf(filename: string): string {
    if (!/^[0-9a-f]{24}\.[a-z0-9]+$/.test(filename)) throw new Error('unexpected stored file name');
    return path.join(this.dir, filename);
  }
}

/** `attachment` with an ASCII fallback name and the exact name encoded after RFC 5987. */
function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/** Removes the temporary files of uploads that a stop of the server cut off, in every upload area. */
export async function sweepPartialUploads(dataDir: string): Promise<void> {
  const root = path.join(dataDir, 'uploads');
  const areas = await fs.promises.readdir(root, { withFileTypes: true }).catch(() => []);
  for (const area of areas.filter((entry) => entry.isDirectory())) {
    const dir = path.join(root, area.name);
    for (const name of await fs.promises.readdir(dir)) {
      if (name.endsWith(PARTIAL)) await fs.promises.rm(path.join(dir, name), { force: true });
    }
  }
}
