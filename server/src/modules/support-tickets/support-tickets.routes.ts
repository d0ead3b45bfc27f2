/*
 * Registers the support ticket endpoints: a badge count, the lists, creating a ticket with
 * pictures, replying, marking replies as read and serving a picture. Handlers that work on one
 * existing ticket first fetch it through visibleTicket, which settles who may see it, and then
 * apply their own narrower rules. The store keeps tickets and threads in the database, while the
 * file store receives, sends and removes the picture files. Creating a ticket touches both, so its
 * handler cleans up the files when it fails.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { FileStore, type ReceivedForm } from '../../files/stored-files';
import { IMAGE_EXTENSIONS } from '../../files/upload-types';
import { checkBody } from '../../http/body-errors';
import { currentUser, requireRole, requireStaff, requireSuperadmin } from '../../http/authenticate';
import { HttpError, badRequest, forbidden, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import type { UserRow } from '../users/users.store';
import { MAX_PICTURES, MAX_PICTURE_BYTES, MAX_TEXT_LENGTH, MAX_TITLE_LENGTH, RESPOND_FIELD_ERRORS, respondBody } from './support-tickets.schemas';
import { type NewTicket, SupportTicketsStore, TICKET_PRIORITIES, type TicketPriority, type TicketStatus } from './support-tickets.store';

const TICKET_NOT_FOUND = 'Ticket nicht gefunden';

type IdParams = { Params: { id: string } };

/** The title, description and priority of a new ticket's form, or the German reason it is refused. */
function newTicketOf({ fields }: ReceivedForm): NewTicket {
  // A missing title or description becomes '' and is reported below as required. A missing
  // priority becomes 'medium', but one sent as an empty string keeps its value and is refused.
  const { title = '', description = '', priority = 'medium' } = fields;
  // The checks all run before anything is thrown, so the reply names every problem at once.
  // Lengths are measured on the text as sent, surrounding spaces included, because it is also
  // stored that way.
  const errors = [
    ...(title.trim() ? [] : ['Titel ist erforderlich']),
    ...(title.length > MAX_TITLE_LENGTH ? [`Der Titel darf höchstens ${MAX_TITLE_LENGTH} Zeichen lang sein`] : []),
    ...(description.trim() ? [] : ['Beschreibung ist erforderlich']),
    ...(description.length > MAX_TEXT_LENGTH ? [`Die Beschreibung darf höchstens ${MAX_TEXT_LENGTH} Zeichen lang sein`] : []),
    ...((TICKET_PRIORITIES as readonly string[]).includes(priority) ? [] : ['Ungültige Priorität']),
  ];
  if (errors.length > 0) throw new HttpError(400, errors.join(', '), { errors });
  return { title, description, priority: priority as TicketPriority };
}

/**
 * Tickets of consultants to the platform operator. A consultant sees and answers only their own (another
 * one's answers 404) and no longer once it is completed; the operator sees and answers every ticket.
 */
export async function supportTicketsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new SupportTicketsStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'support-tickets');
  const staff = { preHandler: requireStaff(ctx) };
  const operator = { preHandler: requireSuperadmin(ctx) };

  /** The path's ticket when the caller created it or is the operator, else 404. */
  async function visibleTicket(request: FastifyRequest<IdParams>, user: UserRow) {
    const ticket = await store.find(request.params.id);
    // A foreign ticket gets the same 404 as a missing one, so the reply does not reveal that the
    // id exists.
    if (!ticket || (ticket.user_id !== user.id && user.role !== 'superadmin')) throw notFound(TICKET_NOT_FOUND);
    return ticket;
  }

  /** The count stands at the top level of the reply, not in `data`. */
  app.get('/todos/support-ticket-count', staff, async (request) => ({
    success: true,
    count: await store.badgeCount(currentUser(request)),
  }));

  // Passing the user's id limits the list to their own tickets; `false` leaves the creator as a
  // plain id, since the caller is the creator.
  app.get('/todos/my-support-tickets', staff, async (request) => ok(await store.toApi(await store.list(currentUser(request).id), false)));

  app.get('/todos/support-tickets', operator, async () => ok(await store.toApi(await store.list(), true)));

  app.post('/todos/support-ticket', { preHandler: requireRole(ctx, 'dovidod', 'admin') }, async (request) => {
    const form = await files.receiveForm(request, {
      field: 'images',
      maxFiles: MAX_PICTURES,
      maxBytes: MAX_PICTURE_BYTES,
      accepted: IMAGE_EXTENSIONS,
      typeRefused: 'nur JPEG-, PNG-, GIF- oder WebP-Bilder erlaubt',
    });
    // The pictures are already stored when the form's fields are checked. If the title is refused
    // or the insert fails, they would remain as files without a ticket, so they are removed before
    // the error is passed on.
    const removePictures = () => Promise.all(form.files.map((file) => files.remove(file.filename)));
    try {
      const row = await store.create(currentUser(request), newTicketOf(form), form.files);
      const [ticket] = await store.toApi([row], false);
      return ok(ticket, 'Support-Ticket erstellt');
    } catch (error) {
      await removePictures();
      throw error;
    }
  });

  app.put<IdParams & { Body: { response?: string; status?: TicketStatus } }>(
    '/todos/support-ticket/:id/respond',
    { ...staff, attachValidation: true, schema: { body: respondBody } },
    async (request) => {
      const user = currentUser(request);
      const ticket = await visibleTicket(request, user);
      // Must follow visibleTicket, so that a foreign ticket answers 404 before any word on the
      // body, and precede the use of the body, since attachValidation lets an invalid one through
      // to here.
      checkBody(request, RESPOND_FIELD_ERRORS);
      // The side follows from the role alone: visibleTicket has let through only the operator or
      // the ticket's creator, so whoever is not 'superadmin' here is the creator.
      const side = user.role === 'superadmin' ? 'admin' : 'dovidod';
      if (side === 'dovidod' && ticket.status === 'completed') throw forbidden('Ein abgeschlossenes Ticket kann nur der Support wieder öffnen');
      // The body may be absent altogether. The schema does not list `status` as required, so a
      // reply without one is refused by hand in the next line.
      const { response = '', status } = request.body ?? {};
      if (!status) throw badRequest(RESPOND_FIELD_ERRORS.status!);
      // Text of only spaces counts as no reply; any other text keeps its spaces and line breaks as
      // typed.
      const text = response.trim() ? response : '';
      // Without text the request has to change the status: on an 'open' ticket, 'open' alone is
      // refused, while 'in_progress' alone is accepted.
      if (!text && status === ticket.status) throw badRequest('Bitte eine Antwort eingeben oder den Status ändern');
      const row = await store.respond(ticket, { side, author: user, text, status });
      const [updated] = await store.toApi([row], side === 'admin');
      return ok(updated, 'Antwort gespeichert');
    },
  );

  app.put<IdParams>('/todos/support-ticket/:id/mark-read', staff, async (request) => {
    const user = currentUser(request);
    const ticket = await visibleTicket(request, user);
    // visibleTicket also admits the operator, but this flag belongs to the creator. Without the
    // check, the operator could clear the mark of an answer the creator has not read yet.
    if (ticket.user_id !== user.id) throw forbidden();
    await store.markRead(ticket.id, 'dovidod');
    return ok();
  });

  app.put<IdParams>('/todos/support-ticket/:id/mark-read-by-admin', operator, async (request) => {
    const ticket = await visibleTicket(request, currentUser(request));
    await store.markRead(ticket.id, 'admin');
    return ok();
  });

  /** The name is looked up among the ticket's own pictures; it never reaches the file system. */
  app.get<{ Params: { id: string; filename: string } }>('/todos/support-ticket/image/:id/:filename', staff, async (request, reply) => {
    const ticket = await visibleTicket(request, currentUser(request));
    const picture = (await store.images.list(ticket.id)).find((image) => image.filename === request.params.filename);
    if (!picture) throw notFound('Bild nicht gefunden');
    return files.send(reply, { ...picture, originalName: picture.original_name });
  });
}
