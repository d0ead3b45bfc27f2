/*
 * Lets staff list and read tutorials and the superadmin create, change and delete them. A create
 * or update passes the account check, the scope's own JSON parser and the schema, and then
 * `inputOf`, which gives the store a complete input or throws a 400. An id the store does not find
 * is answered with 404.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { requireStaff, requireSuperadmin } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { HttpError, badRequest, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import {
  BODY_TOO_LARGE,
  MAX_BODY_CHARACTERS,
  TUTORIAL_BODY_LIMIT,
  TUTORIAL_CATEGORIES,
  TUTORIAL_FIELD_ERRORS,
  type TutorialBody,
  type TutorialInput,
  readTutorialInput,
  tutorialBody,
} from './tutorials.schemas';
import { TutorialsStore } from './tutorials.store';

const NOT_FOUND = 'Tutorial nicht gefunden';

type IdParams = { Params: { id: string } };
type ListQuery = { Querystring: { category?: string; search?: string } };

function inputOf(request: FastifyRequest<{ Body: TutorialBody }>): TutorialInput {
  checkBody(request, TUTORIAL_FIELD_ERRORS);
  // An empty request text is parsed to undefined; if that gets this far it is read as an empty
  // body and refused for its missing title.
  const input = readTutorialInput(request.body ?? {});
  // The result is either an input or an object with `error`; the presence of that key tells them
  // apart.
  if ('error' in input) throw new HttpError(400, input.error, { errors: [input.error] });
  return input;
}

/**
 * Tutorials: every staff account reads them, the superadmin alone writes them. Writes carry their pictures
 * inside the steps, so their JSON may be 10,485,760 characters long; the routes live in a scope of their
 * own whose JSON parser counts those characters.
 */
export async function tutorialsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (scope) => {
    const store = new TutorialsStore(ctx.db);
    const readers = { preHandler: requireStaff(ctx) };
    // Checked when the request arrives, so that nobody else's body is read at all.
    const writers = { onRequest: requireSuperadmin(ctx) };
    // The byte limit must leave room for the longest permitted text: 10,485,760 characters at
    // three bytes each are 31,457,280 bytes, below the limit of 33,554,432.
    const writeOptions = { ...writers, attachValidation: true, bodyLimit: TUTORIAL_BODY_LIMIT, schema: { body: tutorialBody } };

    // Fastify keeps parser changes within the scope, so routes registered outside it are parsed as
    // before.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      const json = text as string;
      // Counts UTF-16 units, not bytes: "ä" is one here but two bytes in UTF-8. Exactly 10,485,760
      // still passes.
      if (json.length > MAX_BODY_CHARACTERS) return done(new HttpError(413, BODY_TOO_LARGE));
      try {
        // `JSON.parse` throws on an empty text, so that case is passed on as no body instead of as
        // invalid JSON.
        done(null, json === '' ? undefined : JSON.parse(json));
      } catch {
        done(badRequest('Ungültiges JSON'));
      }
    });
    // A body over the byte limit is refused by the framework before the parser; it gets the same message.
    scope.setErrorHandler((error: FastifyError, _request, _reply) => {
      // Throwing again hands the error to the error handler outside this scope, so refusals keep
      // the same form as elsewhere.
      throw error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? new HttpError(413, BODY_TOO_LARGE) : error;
    });

    scope.get<ListQuery>('/tutorials', readers, async (request) => {
      const { category, search } = request.query;
      // An unknown category gives an empty list without asking the store, while an empty one means
      // no filter.
      if (category && !(TUTORIAL_CATEGORIES as readonly string[]).includes(category)) return ok([]);
      const tutorials = await store.list(category || undefined);
      if (!search) return ok(tutorials);
      const term = search.toLowerCase();
      // Matches title or description, ignoring case, within the chosen category; the texts of the
      // steps are not searched.
      return ok(tutorials.filter((tutorial) => tutorial.title.toLowerCase().includes(term) || tutorial.description.toLowerCase().includes(term)));
    });

    scope.get<IdParams>('/tutorials/:id', readers, async (request, reply) => {
      // The store receives both halves of the reply envelope and returns finished JSON, which is
      // why `ok` is not used and the content type is set by hand.
      const json = await store.findJson(request.params.id, '{"success":true,"data":', '}');
      if (!json) throw notFound(NOT_FOUND);
      return reply.type('application/json; charset=utf-8').send(json);
    });

    scope.post<{ Body: TutorialBody }>('/tutorials', writeOptions, async (request) => ok(await store.create(inputOf(request)), 'Tutorial erfolgreich erstellt'));

    scope.put<{ Body: TutorialBody } & IdParams>('/tutorials/:id', writeOptions, async (request) => {
      // `inputOf` runs before the store is called, so a faulty body answers 400 even for an
      // unknown id.
      const tutorial = await store.update(request.params.id, inputOf(request));
      if (!tutorial) throw notFound(NOT_FOUND);
      return ok(tutorial, 'Tutorial erfolgreich aktualisiert');
    });

    scope.delete<IdParams>('/tutorials/:id', writers, async (request) => {
      if (!(await store.delete(request.params.id))) throw notFound(NOT_FOUND);
      return ok(undefined, 'Tutorial erfolgreich gelöscht');
    });
  });
}
