/*
 * Lists the customer's files and sends single ones, both through the same document lookup, so a
 * file can be fetched only if it would also be listed. The customer comes from the guarded
 * request; the path merely picks among that customer's own entries.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { toApiAttachment } from '../../files/attachments';
import { PortalDocuments } from './portal-documents';
import { portalCustomerOf } from './portal-customer';

type DocumentParams = { Params: { source: string; parentId: string; attachmentId: string } };

/** The files of the signed-in customer's records: the list and each file's bytes. */
export async function portalDocumentsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const documents = new PortalDocuments(ctx.db, ctx.config.dataDir);

  app.get('/customer-portal/documents', async (request) => {
    const entries = await documents.candidates(portalCustomerOf(request), undefined);
    // Each source sets just its own parent id, so an entry carries one of the three, which the
    // download path needs as its parent.
    return ok(
      entries.map(({ attachment, source, sourceLabel, customerId, contractId, meterId }) => ({
        ...toApiAttachment(attachment),
        source,
        sourceLabel,
        ...(customerId ? { customerId } : {}),
        ...(contractId ? { contractId } : {}),
        ...(meterId ? { meterId } : {}),
      })),
    );
  });

  app.get<DocumentParams>('/customer-portal/documents/:source/:parentId/:attachmentId', async (request, reply) => {
    const { source, parentId, attachmentId } = request.params;
    const entry = await documents.find(portalCustomerOf(request), source, parentId, attachmentId);
    const size = entry ? await entry.files.size(entry.attachment.filename) : undefined;
    // An unknown document and a listed one whose stored file has no size get the same 404.
    if (!entry || size === undefined) throw notFound('Datei nicht gefunden');
    const { filename, original_name: originalName, mimetype } = entry.attachment;
    return entry.files.send(reply, { filename, originalName, mimetype, size });
  });
}
