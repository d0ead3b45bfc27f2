/*
 * Serves one Android package from the data directory under a fixed address. The file is looked up
 * on disk for each request, so one that is added or replaced is picked up without a restart. When
 * there is no such file, notAvailable decides from the Accept header how the 404 is delivered.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';

const APK_NAME = 'app-release.apk';
const NOT_AVAILABLE = 'Die Android-App steht derzeit nicht zum Download bereit. Bitte versuchen Sie es später erneut.';

/** The Android package an operator puts into DATA_DIR/downloads/. */
export async function downloadsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const apkPath = path.join(ctx.config.dataDir, 'downloads', APK_NAME);

  app.get(`/downloads/${APK_NAME}`, async (request, reply) => {
    // A failed stat of whatever cause becomes null and ends in the 404, as does a directory of
    // that name, which isFile turns down.
    const stat = await fs.promises.stat(apkPath).catch(() => null);
    if (!stat?.isFile()) return notAvailable(request, reply);
    // With no-cache a browser may keep its copy but must revalidate it before reuse, which matters
    // because the name stays the same when the package changes.
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${APK_NAME}"`)
      .header('Content-Length', stat.size)
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(apkPath));
  });
}

/** The link is opened in a browser window, which gets a readable page; other callers get the envelope. */
function notAvailable(request: FastifyRequest, reply: FastifyReply) {
  if (!request.headers.accept?.includes('text/html')) throw notFound(NOT_AVAILABLE);
  const page = `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>App nicht verfügbar</title></head><body style="font-family:system-ui,sans-serif;max-width:36rem;margin:4rem auto;padding:0 1rem;line-height:1.6"><h1 style="font-size:1.4rem">App nicht verfügbar</h1><p>${NOT_AVAILABLE}</p><p><a href="/download">Zurück</a></p></body></html>`;
  return reply.status(404).type('text/html; charset=utf-8').send(page);
}
