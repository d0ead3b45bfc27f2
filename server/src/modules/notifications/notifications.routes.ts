/*
 * Lets a signed-in user add or remove the push token of a device. Both routes run the user check
 * and validate the body before the handler passes it to the devices store. The user id comes from
 * the request's session user, not from the body, so a caller can change registrations for their
 * own account only.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireAnyUser } from '../../http/authenticate';
import { ok } from '../../http/reply';
import type { DeviceRegistration } from './devices.store';

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

const registerBody = {
  type: 'object',
  required: ['token', 'platform', 'deviceId'],
  properties: { token: text(4096), platform: { type: 'string', enum: ['android', 'ios', 'web'] }, deviceId: text(100) },
} as const;

const unregisterBody = {
  type: 'object',
  required: ['token'],
  properties: { token: text(4096), deviceId: { type: 'string', maxLength: 100 } },
} as const;

export async function notificationsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: DeviceRegistration }>(
    '/notifications/register-device',
    { preHandler: requireAnyUser(ctx), schema: { body: registerBody } },
    async (request) => {
      await ctx.devices.register(currentUser(request).id, request.body);
      return ok(undefined, 'Gerät registriert');
    },
  );

  app.post<{ Body: { token: string; deviceId?: string } }>(
    '/notifications/unregister-device',
    { preHandler: requireAnyUser(ctx), schema: { body: unregisterBody } },
    async (request) => {
      // Removal goes by token and user; deviceId plays no part. A token that matches nothing gets
      // the same reply.
      await ctx.devices.unregister(currentUser(request).id, request.body.token);
      return ok(undefined, 'Gerät abgemeldet');
    },
  );
}
