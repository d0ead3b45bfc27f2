/*
 * Changes the interface language of the account behind the request, which is taken from the
 * request and never from the body. The new value is stored before the reply repeats it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireAnyUser } from '../../http/authenticate';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { INTERFACE_LANGUAGES, languageBody } from './users.schemas';

export async function usersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.put<{ Body: { language: string } }>(
    '/users/language',
    { schema: { body: languageBody }, preHandler: requireAnyUser(ctx) },
    async (request) => {
      const { language } = request.body;
      // The body schema only bounds the length, so `fr` passes it and is refused here.
      if (!INTERFACE_LANGUAGES.includes(language)) {
        throw badRequest(`Nicht unterstützte Sprache. Erlaubt sind: ${INTERFACE_LANGUAGES.join(', ')}`);
      }
      await ctx.users.update(currentUser(request).id, { language });
      return ok({ language }, 'Sprache gespeichert');
    },
  );
}
