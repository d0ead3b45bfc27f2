import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;
/**
 * Replies up to this size are compressed in one go on the event loop (well under a millisecond), larger ones as a
 * stream on the thread pool: handing a reply of a few kB to the pool costs it more time than compressing it.
 */
const COMPRESSED_AT_ONCE_BYTES = 64 * 1024;
/** The encodings offered, the first preferred when a request accepts both. */
const ENCODINGS = ['br', 'gzip'] as const;
type Encoding = (typeof ENCODINGS)[number];
/**
 * Levels a few per cent short of the default ratios on JSON at half the time or less; pictures inlined as text,
 * which hardly shrink at any level, take the least time.
 */
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } };
const GZIP_OPTIONS = { level: 4 };
/**
 * Output chunk of a reply compressed as a stream: every chunk is one trip to the thread pool and one socket write,
 * so zlib's default of 16 kB made a tutorial of 9 MB (its pictures inlined) 420 of each and tripled its time on
 * the wire. Replies compressed at once keep the default, so that a small kept form holds no large buffer.
 */
const STREAMED_CHUNK_BYTES = 256 * 1024;
/** zlib as the compression plugin is to use it: its streams with the larger chunks, its one-go calls as they are. */
const PLUGIN_ZLIB = {
  createBrotliCompress: (options: zlib.BrotliOptions) => zlib.createBrotliCompress({ ...options, chunkSize: STREAMED_CHUNK_BYTES }),
  createGzip: (options: zlib.ZlibOptions) => zlib.createGzip({ ...options, chunkSize: STREAMED_CHUNK_BYTES }),
  brotliCompressSync: zlib.brotliCompressSync,
  gzipSync: zlib.gzipSync,
};
const COMPRESS: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, BROTLI_OPTIONS),
  gzip: (body) => zlib.gzipSync(body, GZIP_OPTIONS),
};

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
    encodings: [...ENCODINGS],
    threshold: MIN_COMPRESSED_BYTES,
    syncThreshold: COMPRESSED_AT_ONCE_BYTES,
    brotliOptions: BROTLI_OPTIONS,
    zlibOptions: GZIP_OPTIONS,
    zlib: PLUGIN_ZLIB,
    customTypes: /^application\/json(;|$)/,
    globalDecompression: false,
  });
}

/** The compressed forms of kept replies, each living as long as the reply it was made of. */
const compressedForms = new WeakMap<object, Partial<Record<Encoding, Buffer>>>();

/**
 * Sends a JSON reply that is sent again unchanged for as long as `kept` lives (a list held in a cache), compressed
 * once for each encoding asked for rather than at every request. `body` makes the reply's bytes.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, kept: object, body: () => Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const encoding = negotiate(request.headers['accept-encoding']?.toLowerCase() ?? 'identity', [...ENCODINGS]);
  const forms = compressedForms.get(kept) ?? {};
  let compressed = encoding && forms[encoding];
  if (!compressed) {
    const bytes = body();
    if (!encoding || bytes.length < MIN_COMPRESSED_BYTES) return reply.send(bytes);
    compressed = forms[encoding] = COMPRESS[encoding](bytes);
    compressedForms.set(kept, forms);
  }
  return reply.header('Vary', 'Accept-Encoding').header('Content-Encoding', encoding).send(compressed);
}
