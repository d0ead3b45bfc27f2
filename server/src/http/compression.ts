import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;
/**
 * Replies up to this size are compressed in one go on the event loop (well under a millisecond), larger ones as a
 * stream on the thread pool: handing a reply of a few kB to the pool costs it more time than compressing it.
 */
const COMPRESSED_AT_ONCE_BYTES = 64 * 1024;

/**
 * Route options of a reply that carries a token or a secret: it is never compressed, so that its size on the
 * wire tells nothing about the secret beside text an attacker could have reflected into it (BREACH).
 */
export const CARRIES_SECRET = { compress: false } as const;

/**
 * Compresses the JSON replies of the routes registered after it in this scope, with Brotli or gzip as the
 * request accepts (Brotli first), from 1 kB on. Request bodies are taken only as sent, never inflated.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESSED_BYTES,
    syncThreshold: COMPRESSED_AT_ONCE_BYTES,
    customTypes: /^application\/json(;|$)/,
    globalDecompression: false,
  });
}
