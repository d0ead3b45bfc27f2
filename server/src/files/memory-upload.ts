import type { FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from './upload-types';

/** A file of a multipart request, read into memory; `truncated` when it was longer than the limit. */
export interface MemoryUpload {
  buffer: Buffer;
  filename: string;
  truncated: boolean;
}

/** The request's one file when it came under `field`; reading stops at the upload limit. */
export async function receiveInMemory(request: FastifyRequest, field: string): Promise<MemoryUpload | undefined> {
  const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }).catch(() => undefined);
  if (!part || part.fieldname !== field) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of part.file) chunks.push(chunk as Buffer);
  return { buffer: Buffer.concat(chunks), filename: part.filename, truncated: part.file.truncated };
}
