import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../http/errors';
import { newId } from '../security/tokens';
import { MAX_UPLOAD_BYTES, detectUploadType } from './upload-types';

export const FILE_TOO_LARGE = 'Datei zu groß. Maximum: 10MB';
const FILE_TYPE_REFUSED = 'Ungültiger Dateityp';
const HEAD_BYTES = 8192;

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
    await fs.promises.mkdir(this.dir, { recursive: true });
    const temporary = path.join(this.dir, `${newId()}.part`);
    try {
      await pipeline(part.file, fs.createWriteStream(temporary, { flags: 'wx' }));
      if (part.file.truncated) throw new HttpError(413, FILE_TOO_LARGE);
      const type = detectUploadType(part.filename, await readHead(temporary));
      if (!type) throw badRequest(FILE_TYPE_REFUSED);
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
