/*
 * Serves the share token with which a consultant joins a master consultant. A master reads or
 * replaces the token here; another consultant submits it, which looks up the master and stores the
 * connection, and can later end that connection. The handlers decide who may do what and in which
 * order, while the store's results tell them whether a row was really added or removed.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { badRequest, conflict, forbidden, tooManyRequests } from '../../http/errors';
import { ok } from '../../http/reply';
import { text } from '../../http/request-schemas';
import { AttemptLimiter } from '../../security/attempt-limiter';
import { MasterConnectionsStore, isMaster } from './master-connections.store';
import { CARRIES_SECRET } from '../../http/compression';

/** Connection attempts per account within the window, so that tokens cannot be guessed. */
const CONNECT_TRIES = 10;
const CONNECT_WINDOW_MS = 10 * 60 * 1000;

const MASTERS_ONLY = 'Nur Master Dovidod haben einen Token';
const INVALID_TOKEN = 'Ungültiger Token';

const connectBody = { type: 'object', properties: { token: text(200) } } as const;

/** The share token of master consultants and the connection of consultants to them. */
export async function masterConnectionsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new MasterConnectionsStore(ctx.db);
  // Created once at registration, so the counts carry over from one request to the next; a limiter
  // made inside the handler would start afresh on each call.
  const tries = new AttemptLimiter(CONNECT_TRIES, CONNECT_WINDOW_MS);
  const guard = { preHandler: requireStaff(ctx) };

  app.get('/users/share-status', { ...CARRIES_SECRET, ...guard }, async (request) => {
    const user = currentUser(request);
    const master = isMaster(user);
    return ok({
      isMasterDovidod: master,
      shareToken: master ? await store.tokenOf(user.id) : null,
      masterDovidod: await store.masterOf(user.id),
    });
  });

  app.post('/users/generate-token', { ...CARRIES_SECRET, ...guard }, async (request) => {
    const user = currentUser(request);
    if (!isMaster(user)) throw forbidden(MASTERS_ONLY);
    // The old token stops matching at once, but existing connections stay, as they refer to the
    // master and not to the token.
    return ok({ shareToken: await store.replaceToken(user.id) }, 'Token erfolgreich generiert');
  });

  /** The token is compared trimmed and in capitals, the only letters it has. */
  app.post<{ Body: { token?: string } }>(
    '/users/connect-by-token',
    { ...guard, attachValidation: true, schema: { body: connectBody } },
    async (request) => {
      const user = currentUser(request);
      if (user.role === 'superadmin') throw forbidden();
      if (isMaster(user)) throw badRequest('Als Master Dovidod können Sie sich nicht mit einem anderen Master Dovidod verbinden.');
      if (await store.masterOf(user.id)) throw conflict('Sie sind bereits mit einem Master Dovidod verbunden. Bitte trennen Sie zuerst die bestehende Verbindung.');
      // Refusals above this line cost no attempt. Every token handed in after it does, even a
      // malformed one, because attachValidation lets the handler run before the body check reports
      // the schema error.
      if (!tries.take(user.id)) throw tooManyRequests('Zu viele Versuche. Bitte versuchen Sie es in einigen Minuten erneut.');
      checkBody(request, { token: INVALID_TOKEN });
      const token = (request.body?.token ?? '').trim().toUpperCase();
      // The schema does not require the token, so a missing one arrives here as '', as does one
      // made of spaces.
      if (!token) throw badRequest('Bitte geben Sie einen Token ein');
      const master = await store.masterByToken(token);
      // An unknown token and one whose master is blocked or inactive get the same answer, so the
      // reply does not reveal which it was.
      if (!master) throw badRequest(INVALID_TOKEN);
      // Two parallel requests can both pass the earlier masterOf check. The insert does nothing on
      // a conflict, so the later one gets false and is answered as already connected.
      if (!(await store.connect(user.id, master.id))) throw conflict('Sie sind bereits mit einem Master Dovidod verbunden.');
      const masterDovidod = { firstName: master.first_name, lastName: master.last_name };
      return ok({ masterDovidod }, `Erfolgreich mit ${master.first_name} ${master.last_name} verbunden`);
    },
  );

  app.post('/users/disconnect-master', guard, async (request) => {
    // The store also removes this master's material shares for the consultant in the same
    // transaction, and returns false when there was no connection to delete.
    if (!(await store.disconnect(currentUser(request).id))) throw badRequest('Sie sind mit keinem Master Dovidod verbunden.');
    return ok(undefined, 'Verbindung erfolgreich getrennt');
  });
}
