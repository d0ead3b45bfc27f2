/*
 * Lets staff list, read, publish and delete announcements. The handlers pass the signed-in user to
 * the store, whose queries decide what that user may see or delete, and keep PDFs in a file store
 * beside the rows. Publishing runs in a fixed order: rights, shape, size, audience, content, then
 * file, row and notice.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { PDF_BODY_LIMIT } from '../../files/pdf-data-url';
import { FileStore } from '../../files/stored-files';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { HttpError, forbidden, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { AnnouncementNotices } from './announcement-notices';
import {
  CONTENT_TOO_LARGE,
  type CreateAnnouncementBody,
  FIELD_ERRORS,
  MAX_CONTENT_CHARACTERS,
  createAnnouncementBody,
  readAnnouncementInput,
  requestedTarget,
} from './announcements.schemas';
import { AnnouncementsStore, mayPublish, mayPublishAny, toApiAnnouncement } from './announcements.store';

/**
 * Used alike for an announcement that does not exist and one the user may not reach, so the answer
 * does not tell them apart.
 */
const NOT_FOUND = 'Ankündigung nicht gefunden';
const NO_AUDIENCE_RIGHT = 'Keine Berechtigung für diese Zielgruppe';

type IdParams = { Params: { id: string } };

export async function announcementsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new AnnouncementsStore(ctx.db);
  const notices = new AnnouncementNotices(store, ctx.realtime);
  const files = new FileStore(ctx.config.dataDir, 'announcements');
  const guard = { preHandler: requireStaff(ctx) };

  app.get('/announcements/unread-count', guard, async (request) => ok({ unreadCount: await store.unreadCount(currentUser(request)) }));

  app.get('/announcements', guard, async (request) => ok((await store.listFor(currentUser(request))).map(toApiAnnouncement)));

  /** Stored and then announced to its audience; the author's later real-time notice adds nothing. */
  app.post<{ Body: CreateAnnouncementBody }>(
    '/announcements',
    { ...guard, attachValidation: true, bodyLimit: PDF_BODY_LIMIT, schema: { body: createAnnouncementBody } },
    async (request) => {
      // `attachValidation` lets the handler run despite a schema failure, so an account without
      // any publishing right is refused before its body is judged.
      const author = currentUser(request);
      if (!mayPublishAny(author)) throw forbidden();
      checkBody(request, FIELD_ERRORS);
      if ((request.body.content?.length ?? 0) > MAX_CONTENT_CHARACTERS) throw new HttpError(413, CONTENT_TOO_LARGE);
      // An omitted target counts as "my_beraters", so an administrator who is not a master
      // consultant must name one.
      if (!mayPublish(author, requestedTarget(request.body))) throw forbidden(NO_AUDIENCE_RIGHT);
      const input = readAnnouncementInput(request.body);
      if ('errors' in input) throw new HttpError(400, input.errors.join(', '), { errors: input.errors });
      // The file comes before the row, which stores the name it was given; a refused request
      // writes neither.
      const pdfFile = input.pdf ? await files.write(input.pdf, 'pdf') : null;
      const row = await store.create(author.id, { ...input.fields, pdf_file: pdfFile });
      await notices.announce(row);
      // The inserted row lacks the author's names and the read flag; authors count as having read
      // their own, as in the list.
      const listed = { ...row, author_first_name: author.first_name, author_last_name: author.last_name, is_read: true };
      return ok(toApiAnnouncement(listed), 'Ankündigung erfolgreich erstellt');
    },
  );

  app.post<IdParams>('/announcements/:id/read', guard, async (request) => {
    const marked = await store.markRead(request.params.id, currentUser(request));
    // Compared with undefined because false is a success too: the announcement had already been
    // read.
    if (marked === undefined) throw notFound(NOT_FOUND);
    return ok({ marked });
  });

  app.get<IdParams>('/announcements/pdf/:id', guard, async (request, reply) => {
    const row = await store.findVisible(request.params.id, currentUser(request));
    // The file name comes from the row, not from the request.
    if (!row?.pdf_file) throw notFound(NOT_FOUND);
    const size = await files.size(row.pdf_file);
    if (size === undefined) throw notFound(NOT_FOUND);
    return files.send(reply, { filename: row.pdf_file, originalName: row.pdf_name ?? 'dokument.pdf', mimetype: 'application/pdf', size });
  });

  app.delete<IdParams>('/announcements/:id', guard, async (request) => {
    const removed = await store.delete(request.params.id, currentUser(request).id);
    if (!removed) throw notFound(NOT_FOUND);
    // The deleted row still carries the file's name, so the file goes only after the author's
    // right was confirmed.
    if (removed.pdf_file) await files.remove(removed.pdf_file);
    return ok(undefined, 'Ankündigung erfolgreich gelöscht');
  });
}
