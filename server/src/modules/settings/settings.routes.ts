/*
 * Reads and saves the signed-in user's preferences. Both routes start from the stored record
 * completed with defaults, so the client gets every field even if nothing was saved yet.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { type SettingsUpdate, merge, readSettings, settingsErrors } from './user-settings';

export async function settingsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/auth/settings', { preHandler: requireStaff(ctx) }, async (request) => ok(readSettings(currentUser(request).settings)));

  /** Stores the given fields over the stored record; a rejected update stores nothing. */
  app.put<{ Body: { settings?: unknown } }>(
    '/auth/settings',
    { preHandler: requireStaff(ctx), schema: { body: { type: 'object', required: ['settings'] } } },
    async (request) => {
      const errors = settingsErrors(request.body.settings);
      // The first error becomes the message, while the full list goes along for the client.
      if (errors.length > 0) throw badRequest(errors[0]!, { errors });
      const user = currentUser(request);
      // The cast holds because the checks above found no error. The whole merged record is
      // written, not just the fields sent.
      const settings = merge(readSettings(user.settings), request.body.settings as SettingsUpdate);
      await ctx.users.update(user.id, { settings: JSON.stringify(settings) });
      return ok(settings, 'Einstellungen gespeichert');
    },
  );
}
