/*
 * Serves a consultant's categories over HTTP: reading the list, creating, changing and deleting. A
 * body passes through one shared check that also trims it before the store sees it, and the owner
 * handed to the store comes from the current user, not from path or body. The store answers with
 * nothing when the id has no live category of that user, and the routes turn this into the 404.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireRole } from '../../http/authenticate';
import { badRequest, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { EmailCategoriesStore } from './email-categories.store';
import { type EmailCategoryInput, FALLBACK_CATEGORY_SLUG, categoryErrors, cleanCategory } from './email-category';

const NOT_FOUND = 'Kategorie nicht gefunden';

/** The consultant's AI categories; another consultant's category answers 404. */
export async function emailCategoriesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new EmailCategoriesStore(ctx.db);
  const guard = { preHandler: requireRole(ctx, 'dovidod', 'admin') };
  // Only demands an object; the fields themselves are checked in `validBody`, which can answer
  // with German reasons.
  const bodySchema = { body: { type: 'object' } };

  const validBody = (body: unknown): EmailCategoryInput => {
    // The cast below is sound only after this check. The first reason becomes the error's message,
    // and the full list travels with it.
    const errors = categoryErrors(body);
    if (errors.length > 0) throw badRequest(errors[0]!, { errors });
    return cleanCategory(body as EmailCategoryInput);
  };

  app.get('/email-integration/categories', guard, async (request) => ok(await store.list(currentUser(request).id)));

  app.post<{ Body: unknown }>('/email-integration/categories', { ...guard, schema: bodySchema }, async (request) =>
    ok(await store.create(currentUser(request).id, validBody(request.body)), 'Kategorie erstellt'),
  );

  app.put<{ Params: { id: string }; Body: unknown }>('/email-integration/categories/:id', { ...guard, schema: bodySchema }, async (request) => {
    const input = validBody(request.body);
    const category = await store.update(currentUser(request).id, request.params.id, input);
    if (!category) throw notFound(NOT_FOUND);
    return ok(category, 'Kategorie gespeichert');
  });

  app.delete<{ Params: { id: string } }>('/email-integration/categories/:id', guard, async (request) => {
    const userId = currentUser(request).id;
    // Read before deleting, because the slug is needed for the next check and the store's `delete`
    // does not report whether a row matched.
    const category = await store.find(userId, request.params.id);
    if (!category) throw notFound(NOT_FOUND);
    // Compared by slug, since a rename leaves the slug alone: "Sonstiges" renamed to "Rest" still
    // has "sonstiges" and stays undeletable.
    if (category.slug === FALLBACK_CATEGORY_SLUG) throw badRequest('Die Kategorie „Sonstiges“ kann nicht gelöscht werden.');
    await store.delete(userId, category._id);
    return ok(undefined, 'Kategorie gelöscht');
  });
}
