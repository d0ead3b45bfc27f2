/*
 * Registers the routes for training material: masters create, change, delete and measure their
 * own, and connected consultants list, open and download what is shared with them. Writes run in a
 * fixed order: master check, body check, PDF to disk, then the database. The store keeps only a
 * PDF's names while its bytes lie in FileStore, so the handlers here keep the two in step. Reads
 * branch on isMaster, because masters and other consultants reach material by different rules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { PDF_BODY_LIMIT } from '../../files/pdf-data-url';
import { FileStore } from '../../files/stored-files';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { HttpError, badRequest, forbidden, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { MasterConnectionsStore, isMaster } from '../master-connections/master-connections.store';
import type { UserRow } from '../users/users.store';
import { MATERIAL_FIELD_ERRORS, type MaterialBody, type MaterialInput, materialBody, readMaterialInput } from './education.schemas';
import { EducationStore, type MaterialRow, type MaterialWrite, toApiMaterial } from './education.store';

const NOT_FOUND = 'Material nicht gefunden';
const MASTERS_ONLY = 'Nur Master Dovidod können Materialien verwalten';

type IdParams = { Params: { id: string } };

/** The master consultant a request runs for; anyone else is refused. */
function masterOf(request: FastifyRequest): UserRow {
  const user = currentUser(request);
  if (!isMaster(user)) throw forbidden(MASTERS_ONLY);
  return user;
}

export async function educationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new EducationStore(ctx.db);
  const connections = new MasterConnectionsStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'education');
  const guard = { preHandler: requireStaff(ctx) };
  // With attachValidation Fastify runs the handler even when the body fails its schema. That lets
  // masterOf refuse other users first, and leaves it to inputOf to report the failure through
  // checkBody.
  const writeOptions = { ...guard, attachValidation: true, bodyLimit: PDF_BODY_LIMIT, schema: { body: materialBody } };

  /** The checked input of a write, refused when it names consultants the master is not connected to. */
  async function inputOf(request: FastifyRequest<{ Body: MaterialBody }>, master: UserRow, stored?: MaterialRow): Promise<MaterialInput> {
    // Must come before readMaterialInput, which calls trim on the title and url and so relies on
    // the shapes the schema demands.
    checkBody(request, MATERIAL_FIELD_ERRORS);
    const input = readMaterialInput(request.body, !!stored?.pdf_file);
    if ('errors' in input) throw new HttpError(400, input.errors.join(', '), { errors: input.errors });
    // Skipped when sharedWith is absent: an update then leaves the shares alone, and a create
    // stores none.
    if (input.sharedWith && (await connections.notConnected(master.id, input.sharedWith)).length > 0) {
      throw badRequest('Materialien können nur mit Dovidod geteilt werden, die mit Ihnen verbunden sind.');
    }
    return input;
  }

  /** Keeps a newly sent PDF on disk; a kind other than PDF drops the stored one. */
  async function writeOf(input: MaterialInput): Promise<MaterialWrite> {
    // Three outcomes: an object stores the new file, undefined keeps the stored one, null clears
    // both PDF columns. Renaming a PDF material without sending a file gives undefined; turning it
    // into a link gives null.
    const pdf = input.pdf ? { name: input.pdf.name, file: await files.write(input.pdf.bytes, 'pdf') } : input.fields.type === 'pdf' ? undefined : null;
    return { fields: input.fields, sharedWith: input.sharedWith, pdf };
  }

  /** What the user reaches as a consultant: a master sees their own material only, whatever connection they still have. */
  const findReachable = (id: string, user: UserRow) => (isMaster(user) ? Promise.resolve(undefined) : store.findReachable(id, user.id));

  app.get('/education/unread-count', guard, async (request) => {
    const user = currentUser(request);
    // Masters reach nothing through a share, so their count is 0 without a query.
    return ok({ unreadCount: isMaster(user) ? 0 : await store.unreadCount(user.id) });
  });

  app.get('/education', guard, async (request) => {
    const user = currentUser(request);
    return ok(isMaster(user) ? await store.listOwn(user.id) : await store.listReachable(user));
  });

  app.get('/education/stats', guard, async (request) => ok(await store.stats(masterOf(request).id)));

  app.get('/education/dovidod/list', guard, async (request) => ok(await connections.connectedTo(masterOf(request).id)));

  app.post<{ Body: MaterialBody }>('/education', writeOptions, async (request) => {
    const master = masterOf(request);
    // inputOf finishes before writeOf starts, so refused input leaves no file on disk.
    const write = await writeOf(await inputOf(request, master));
    const row = await store.create(master.id, write);
    // The write holds only consultant ids; the shares are read back to give the reply names and
    // email addresses.
    return ok(toApiMaterial(row, await store.sharedWith(row.id)), 'Material erfolgreich erstellt');
  });

  app.put<{ Body: MaterialBody } & IdParams>('/education/:id', writeOptions, async (request) => {
    const master = masterOf(request);
    // Another master's material gives the same 404 as an unknown id. The row also tells inputOf
    // whether a PDF is already there, in which case none need be sent.
    const stored = await store.findOwn(request.params.id, master.id);
    if (!stored) throw notFound(NOT_FOUND);
    const write = await writeOf(await inputOf(request, master, stored));
    const updated = await store.update(stored.id, master.id, write);
    // The row can vanish between findOwn and the update; the file just written then belongs to no
    // row and is removed.
    if (!updated) {
      if (write.pdf) await files.remove(write.pdf.file);
      throw notFound(NOT_FOUND);
    }
    // The old file goes only after the update has succeeded, and only if the row no longer names
    // it. An edit that keeps the PDF has equal names and removes nothing.
    if (updated.before.pdf_file && updated.before.pdf_file !== updated.after.pdf_file) await files.remove(updated.before.pdf_file);
    return ok(toApiMaterial(updated.after, await store.sharedWith(stored.id)), 'Material erfolgreich aktualisiert');
  });

  app.delete<IdParams>('/education/:id', guard, async (request) => {
    // masterOf runs while the arguments are evaluated, so a refused user never gets as far as the
    // delete. The returned row is what still names the file to remove.
    const removed = await store.delete(request.params.id, masterOf(request).id);
    if (!removed) throw notFound(NOT_FOUND);
    if (removed.pdf_file) await files.remove(removed.pdf_file);
    return ok(undefined, 'Material erfolgreich gelöscht');
  });

  /** Only consultants the material is shared with count; the owner's own openings do not. */
  app.post<IdParams>('/education/:id/view', guard, async (request) => {
    const user = currentUser(request);
    const material = await findReachable(request.params.id, user);
    if (!material) {
      // A master always lands here, since findReachable gives them nothing: 403 for their own
      // material, 404 for the rest.
      if (await store.findOwn(request.params.id, user.id)) throw forbidden('Eigene Materialien zählen keine Aufrufe');
      throw notFound(NOT_FOUND);
    }
    // Repeat openings count too: three by one consultant add 3 to views but leave a single
    // education_views row.
    return ok({ views: await store.registerView(material.id, user.id) });
  });

  app.get<IdParams>('/education/pdf/:id', guard, async (request, reply) => {
    const user = currentUser(request);
    // Ownership is tried first so that masters can open their own PDFs, which findReachable would
    // not return.
    const material = (await store.findOwn(request.params.id, user.id)) ?? (await findReachable(request.params.id, user));
    const size = material?.pdf_file ? await files.size(material.pdf_file) : undefined;
    if (!material?.pdf_file || size === undefined) throw notFound(NOT_FOUND);
    return files.send(reply, { filename: material.pdf_file, originalName: material.pdf_name ?? 'dokument.pdf', mimetype: 'application/pdf', size });
  });
}
