/*
 * Serves a consultant's tasks over HTTP: list, create, change, complete and delete, along with
 * topics, generated tasks and email attachments. Each handler takes the consultant's id from the
 * signed-in user, not from the request's path or body, and hands it to the store or generator that
 * does the work. Bodies that create or change a task first go through `changesOf`, which turns
 * them into the store's form or throws one refusal. An undefined result from a store becomes a
 * 404, or a 409 for a topic.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { FileStore } from '../../files/stored-files';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { sendKeptJson } from '../../http/compression';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { generateExpiringContractTodos } from './expiring-contract-todos';
import { midnightUtcOf } from './todo-dates';
import { foreignLinks } from './todo-links';
import { DUE_DATE_ERROR, FIELD_ERRORS, createTodoBody, updateTodoBody } from './todos.schemas';
import { TodoTopicsStore } from './todo-topics.store';
import { DUPLICATE_TOPIC, TOPIC_NAME_ERROR, topicNameOf } from './todo-topic-name';
import { type TodoChanges, TodosStore } from './todos.store';

const TODO_NOT_FOUND = 'Aufgabe nicht gefunden';
const ATTACHMENT_NOT_FOUND = 'Anhang nicht gefunden';

/**
 * A task's path. Only 24 hexadecimal digits are an id, so the fixed paths that share the /todos prefix
 * (topics, support tickets) never reach these routes.
 */
const TODO_PATH = '/todos/:id(^[0-9a-f]{24}$)';

/** The reply envelope around the list's JSON bytes. */
const LIST_OPENING = Buffer.from('{"success":true,"data":');
const LIST_CLOSING = Buffer.from('}');

type IdParams = { Params: { id: string } };
type AttachmentParams = { Params: { todoId: string; filename: string } };
type TodoBody = Omit<TodoChanges, 'dueDate'> & { dueDate?: string | null };

export async function todosRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new TodosStore(ctx.db);
  const topics = new TodoTopicsStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'todos');
  const guard = { preHandler: requireStaff(ctx) };
  // Fastify then runs the handler even when the body fails its schema, so each route that spreads
  // this in must reach `checkBody` before it uses the body.
  const bodyError = { attachValidation: true };

  /** The body's changes with the due day as its midnight UTC, after its day and links are checked. */
  async function changesOf(request: FastifyRequest<{ Body: TodoBody }>, consultantId: string): Promise<TodoChanges> {
    // Must stay first: until it has passed, the body may not have the shape its type claims.
    checkBody(request, FIELD_ERRORS);
    const { dueDate, ...rest } = request.body;
    // Three outcomes: "2024-02-29" gives "2024-02-29T00:00:00.000Z", no day gives null, and an
    // impossible day such as "2024-02-30" gives undefined, which the next line reads as an error.
    const midnight = dueDate ? midnightUtcOf(dueDate) : null;
    // Day and link refusals are gathered together, so the client learns of all of them in one
    // reply.
    const errors = [...(midnight === undefined ? [DUE_DATE_ERROR] : []), ...(await foreignLinks(ctx.db, consultantId, rest))];
    if (errors.length > 0) throw badRequest(errors.join(', '), { errors });
    // An absent `dueDate` stays absent instead of becoming null, so the store can tell "not sent"
    // from "cleared".
    return { ...rest, ...(dueDate === undefined ? {} : { dueDate: midnight }) };
  }

  app.get('/todos', guard, async (request, reply) => {
    const list = await store.listJson(currentUser(request).id);
    // The list is already JSON, so the envelope is joined on as bytes without parsing it; the
    // callback puts off that copy until it is called for.
    return sendKeptJson(request, reply, list, () => Buffer.concat([LIST_OPENING, list, LIST_CLOSING]));
  });

  app.post<{ Body: TodoBody & { title: string } }>('/todos', { ...guard, ...bodyError, schema: { body: createTodoBody } }, async (request) => {
    const consultantId = currentUser(request).id;
    const changes = await changesOf(request, consultantId);
    return ok(await store.create(consultantId, { ...changes, title: request.body.title }), 'Aufgabe erstellt');
  });

  app.put<IdParams & { Body: TodoBody }>(TODO_PATH, { ...guard, ...bodyError, schema: { body: updateTodoBody } }, async (request) => {
    const consultantId = currentUser(request).id;
    // Asked before the body is checked, so an unknown id answers 404 even when the body is faulty
    // too.
    if (!(await store.exists(consultantId, request.params.id))) throw notFound(TODO_NOT_FOUND);
    const todo = await store.update(consultantId, request.params.id, await changesOf(request, consultantId));
    // The task may have been deleted while the body's links were being looked up.
    if (!todo) throw notFound(TODO_NOT_FOUND);
    return ok(todo, 'Aufgabe gespeichert');
  });

  app.get('/todos/topics', guard, async (request) => ok(await topics.visibleTo(currentUser(request).id)));

  app.post<{ Body: { name?: unknown } | null }>('/todos/topics', guard, async (request) => {
    // This route has no schema, so the body can be anything, null included; `topicNameOf` copes
    // with that.
    const name = topicNameOf(request.body);
    if (name === undefined) throw badRequest(TOPIC_NAME_ERROR, { errors: [TOPIC_NAME_ERROR] });
    const topic = await topics.create(currentUser(request).id, name);
    // Undefined means the name is taken by a shared default or an own topic, ignoring case:
    // "Strom" clashes with "strom".
    if (!topic) throw conflict(DUPLICATE_TOPIC);
    return ok(topic, 'Thema erstellt');
  });

  app.post('/todos/generate-expiring', guard, async (request) => {
    const { message } = await generateExpiringContractTodos(ctx.db, currentUser(request).id);
    return ok(undefined, message);
  });

  /** The file is found by the entry of that name in the task's own list; the name never reaches the file system. */
  app.get<AttachmentParams>('/todos/email-attachment/:todoId/:filename', guard, async (request, reply) => {
    const file = await store.emailAttachment(currentUser(request).id, request.params.todoId, request.params.filename);
    if (!file) throw notFound(ATTACHMENT_NOT_FOUND);
    return files.send(reply, file);
  });

  app.put<IdParams>(`${TODO_PATH}/complete`, guard, async (request) => {
    const todo = await store.update(currentUser(request).id, request.params.id, { status: 'completed' });
    if (!todo) throw notFound(TODO_NOT_FOUND);
    return ok(todo, 'Aufgabe abgeschlossen');
  });

  app.delete<IdParams>(TODO_PATH, guard, async (request) => {
    // Yields the file names of the deleted task; an empty list is truthy, so a task without files
    // still counts as deleted.
    const removed = await store.delete(currentUser(request).id, request.params.id);
    if (!removed) throw notFound(TODO_NOT_FOUND);
    // Files go only after the task is deleted, so a failed delete leaves the task with its files
    // intact.
    await Promise.all(removed.map((filename) => files.remove(filename)));
    return ok(undefined, 'Aufgabe gelöscht');
  });
}
