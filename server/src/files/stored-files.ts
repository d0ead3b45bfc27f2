import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http/errors';
import { newId } from '../security/tokens';
import { MAX_UPLOAD_BYTES, detectUploadType } from './upload-types';

export const FILE_TOO_LARGE = 'Datei zu groß. Maximum: 10MB';
const FILE_TYPE_REFUSED = 'Ungültiger Dateityp';
const HEAD_BYTES = 8192;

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
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
    if (!part || part.fieldname !== 'file') throw badRequest('Keine Datei hochgeladen');
    return this.store(part, () => new HttpError(413, FILE_TOO_LARGE), () => badRequest(FILE_TYPE_REFUSED));
  }

  /**
   * Receives a multipart form whose files all come in one field: at most `maxFiles` of them, each at most
   * `maxBytes` and of an `accepted` extension matching its content. One refused file refuses the whole
   * form, naming that file, and nothing of it stays on disk. Text fields are read as they come.
   */
  async receiveForm(request: FastifyRequest, rules: FormFileRules): Promise<ReceivedForm> {
    const fields: Record<string, string> = {};
    const files: StoredFile[] = [];
    let refusal: HttpError | undefined;
    // A file over the limit arrives cut short and is refused here, with its name, rather than by the parser.
    const options = { limits: { fileSize: rules.maxBytes, files: rules.maxFiles + 1, fields: 20 }, throwFileSizeLimit: false };
    try {
      for await (const part of request.parts(options)) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          continue;
        }
        if (!refusal && part.fieldname !== rules.field) refusal = badRequest(`Unerwartetes Dateifeld "${part.fieldname}"`);
        if (!refusal && files.length === rules.maxFiles) refusal = badRequest(`Höchstens ${rules.maxFiles} Dateien erlaubt`);
        if (refusal) {
          // The rest of the request is read and dropped, so that the refusal reaches the sender whole.
          part.file.resume();
          continue;
        }
        const name = cleanFileName(part.filename);
        try {
          files.push(
            await this.store(
              part,
              () => new HttpError(413, `Datei "${name}" ist zu groß. Maximum: ${rules.maxBytes / 1024 / 1024}MB`),
              () => badRequest(`Datei "${name}": ${rules.typeRefused}`),
              rules.accepted,
            ),
          );
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          refusal = error;
        }
      }
      if (refusal) throw refusal;
    } catch (error) {
      await Promise.all(files.map((file) => this.remove(file.filename)));
      // A limit the parser reports after a refusal stands behind the refusal.
      throw refusal ?? error;
    }
    return { fields, files };
  }

  /** Streams one file part to disk and keeps it under a generated name when its content is accepted. */
  private async store(part: MultipartFile, tooLarge: () => HttpError, refused: () => HttpError, accepted?: readonly string[]): Promise<StoredFile> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const temporary = path.join(this.dir, `${newId()}.part`);
    try {
      await pipeline(part.file, fs.createWriteStream(temporary, { flags: 'wx' }));
      if (part.file.truncated) throw tooLarge();
      const type = detectUploadType(part.filename, await readHead(temporary), accepted);
      if (!type) throw refused();
      const filename = `${newId()}.${type.extension}`;
      const { size } = await fs.promises.stat(temporary);
      await fs.promises.rename(temporary, path.join(this.dir, filename));
      return { filename, originalName: cleanFileName(part.filename), mimetype: type.mimetype, size };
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
