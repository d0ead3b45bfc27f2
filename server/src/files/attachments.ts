/*
 * Ties the files on disk to the table rows that describe them and serves both over HTTP. Each
 * handler first resolves the owning record through `owner` and passes that id to the table, so an
 * attachment id belonging to another record finds nothing. File and row are linked only by the
 * generated `filename`.
 */
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { notFound } from '../http/errors';
import { ok } from '../http/reply';
import type { AttachmentTable } from './attachment-table';
import type { FileStore } from './stored-files';

/** The stored columns of a file attached to a record, whatever the record. */
export interface AttachmentRow {
  id: string;
  filename: string;
  original_name: string;
  mimetype: string;
  size: number;
  uploaded_at: string;
}

export interface ApiAttachment {
  _id: string;
  filename: string;
  originalName: string;
  mimetype: string;
  size: number;
  uploadedAt: string;
}

export function toApiAttachment(row: AttachmentRow): ApiAttachment {
  return {
    _id: row.id,
    filename: row.filename,
    originalName: row.original_name,
    mimetype: row.mimetype,
    size: row.size,
    uploadedAt: row.uploaded_at,
  };
}

type IdParams = { Params: { id: string } };
type AttachmentParams = { Params: { id: string; attachmentId: string } };

const ATTACHMENT_NOT_FOUND = 'Datei nicht gefunden';

export interface AttachmentRouteOptions {
  /** The records' path, e.g. "/customers"; the files live under `<base>/:id/attachments`. */
  base: string;
  guard: RouteShorthandOptions;
  files: FileStore;
  store: AttachmentTable;
  /** The id of the path's record, after checking it is the caller's (throwing its 404 otherwise). */
  owner: (request: FastifyRequest<IdParams>) => Promise<string>;
}

/** Upload, download and delete of the files of one kind of record. */
export function attachmentRoutes(app: FastifyInstance, { base, guard, files, store, owner }: AttachmentRouteOptions): void {
  app.post<IdParams>(`${base}/:id/attachments`, guard, async (request) => {
    // Comes before the upload is received, so a request refused here writes nothing to disk.
    const ownerId = await owner(request);
    const file = await files.receive(request);
    // The file is already on disk at this point; when the insert fails it is removed again, since
    // no row would name it and the delete route could never reach it.
    const row = await store.add(ownerId, file).catch(async (error) => {
      await files.remove(file.filename);
      throw error;
    });
    return ok(toApiAttachment(row), 'Datei hochgeladen');
  });

  app.get<AttachmentParams>(`${base}/:id/attachments/:attachmentId`, guard, async (request, reply) => {
    const ownerId = await owner(request);
    const attachment = await store.find(ownerId, request.params.attachmentId);
    if (!attachment) throw notFound(ATTACHMENT_NOT_FOUND);
    // `send` takes the download name from `originalName`, which the row holds as `original_name`;
    // its other fields match already.
    return files.send(reply, { ...attachment, originalName: attachment.original_name });
  });

  app.delete<AttachmentParams>(`${base}/:id/attachments/:attachmentId`, guard, async (request) => {
    const ownerId = await owner(request);
    const attachment = await store.find(ownerId, request.params.attachmentId);
    if (!attachment) throw notFound(ATTACHMENT_NOT_FOUND);
    // The row goes first: if removing the file then fails, an unlisted file stays behind, not a
    // listed attachment that cannot be downloaded.
    await store.delete(ownerId, attachment.id);
    await files.remove(attachment.filename);
    return ok(undefined, 'Datei gelöscht');
  });
}
