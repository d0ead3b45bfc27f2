import type { FastifyRequest } from 'fastify';
import type { HttpError } from '../http/errors';
import { receiveMultipart } from '../http/multipart';
import { MAX_UPLOAD_BYTES } from './upload-types';

/** A file of a multipart request, read into memory. */
export interface MemoryUpload {
  buffer: Buffer;
  filename: string;
}

/** The request's one file when it came under `field`; a file beyond the upload limit is refused with `tooLarge`. */
export async function receiveInMemory(request: FastifyRequest, field: string, tooLarge: HttpError): Promise<MemoryUpload | undefined> {
  const { files } = await receiveMultipart(request, {
    field,
    maxFiles: 1,
    maxBytes: MAX_UPLOAD_BYTES,
    tooLarge: () => tooLarge,
    consume: async (file) => {
      const chunks: Buffer[] = [];
      for await (const chunk of file.stream) chunks.push(chunk as Buffer);
      return { buffer: Buffer.concat(chunks), filename: file.filename };
    },
    discard: async () => undefined,
  });
  return files[0];
}
