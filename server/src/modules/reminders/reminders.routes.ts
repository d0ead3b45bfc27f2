/*
 * Lets a signed-in staff member list, read and close reminders over HTTP, and ties the sweep to
 * contract changes. The routes run behind the same guard and hand the user's own id to the store,
 * so a reminder of another consultant answers as not found. Registering the routes also subscribes
 * to contract changes, which start a sweep of the one contract concerned.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { berlinToday } from '../../time/calendar-day';
import { REMINDER_STATUSES, type ReminderStatus, RemindersStore } from './reminders.store';

const NOT_FOUND = 'Erinnerung nicht gefunden';
const STATUS_ERROR = 'Ungültiger Status (erlaubt: open, done, cancelled).';

const isStatus = (value: unknown): value is ReminderStatus => REMINDER_STATUSES.includes(value as ReminderStatus);

type IdParams = { Params: { id: string } };

/** The consultant's reminders of ending contracts: read, and closed as done or cancelled. The server makes them. */
export async function remindersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new RemindersStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };
  // A changed contract's reminders follow at once, after the reply: the request never waits for them.
  ctx.contractChanges.listen((change) => {
    // The id comes from the state after the change, or from the one before where there is no
    // after. The `catch` logs a failed sweep, which would otherwise be an unhandled rejection,
    // since nothing awaits it.
    ctx.reminders.sweepContract((change.after ?? change.before)!.id).catch((error: unknown) => console.error('Erinnerungen eines Vertrags konnten nicht geprüft werden', error));
  });

  app.get<{ Querystring: { status?: string } }>('/reminders', guard, async (request) => {
    const { status } = request.query;
    // An empty `status` counts as no filter: it passes here and `status || undefined` drops it
    // below.
    if (status !== undefined && status !== '' && !isStatus(status)) throw badRequest(STATUS_ERROR);
    return ok(await store.list(currentUser(request).id, berlinToday(), status || undefined));
  });

  app.get<IdParams>('/reminders/:id', guard, async (request) => {
    const reminder = await store.get(currentUser(request).id, request.params.id);
    if (!reminder) throw notFound(NOT_FOUND);
    return ok(reminder);
  });

  app.patch<IdParams & { Body: unknown }>('/reminders/:id/status', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const status = (request.body as { status?: unknown } | null)?.status;
    if (status !== 'done' && status !== 'cancelled') throw badRequest('Der Status muss "done" oder "cancelled" sein.');
    const reminder = await store.get(consultantId, request.params.id);
    if (!reminder) throw notFound(NOT_FOUND);
    // The read above tells a missing reminder from a closed one. Whether it is still open is
    // decided by the update itself, so of two requests closing it at once one gets the conflict.
    if (!(await store.close(consultantId, reminder._id, status, new Date()))) throw conflict('Diese Erinnerung ist nicht mehr offen.');
    return ok(await store.get(consultantId, reminder._id), status === 'done' ? 'Erinnerung erledigt' : 'Erinnerung abgebrochen');
  });
}
