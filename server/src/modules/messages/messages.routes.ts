import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { FileStore } from '../../files/stored-files';
import { MAX_UPLOAD_BYTES, UPLOAD_EXTENSIONS } from '../../files/upload-types';
import { currentUser, requireAnyUser, requireStaff } from '../../http/authenticate';
import { badRequest, notFound } from '../../http/errors';
import { portalCustomerOf, requirePortalCustomer } from '../customer-portal/portal-customer';
import { CustomersStore } from '../customers/customers.store';
import { textRefusal } from './message-rules';
import { type ConversationBody, conversationBody } from './messages.schemas';
import { MessagesStore, otherParticipant } from './messages.store';

const CONVERSATION_NOT_FOUND = 'Unterhaltung nicht gefunden';
const CUSTOMER_NOT_FOUND = 'Kunde nicht gefunden';
const FILE_NOT_FOUND = 'Datei nicht gefunden';

type ConversationParams = { Params: { conversationId: string } };

/**
 * The chat between a consultant and a customer. Every conversation, message and file answers only its two
 * participants; anyone else gets 404. Replies under /messages are bare JSON, without the envelope.
 */
export async function messagesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new MessagesStore(ctx.db);
  const customers = new CustomersStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'messages');
  const signedIn = { preHandler: requireAnyUser(ctx) };

  const ownConversation = async (conversationId: string | undefined, userId: string) => {
    const conversation = conversationId ? await store.findForParticipant(conversationId, userId) : undefined;
    if (!conversation) throw notFound(CONVERSATION_NOT_FOUND);
    return conversation;
  };

  app.get('/messages/unread/count', signedIn, async (request) => ({
    count: await store.unreadCount(currentUser(request).id),
  }));

  app.get('/messages/conversations', signedIn, async (request) => store.listFor(currentUser(request).id));

  /**
   * Opens, or returns, the conversation with one of the caller's customers, named by its portal login or its
   * record id. Messages go to the login or, while it has none, to the customer record itself.
   */
  app.post<{ Body: ConversationBody }>(
    '/messages/conversations',
    { preHandler: requireStaff(ctx), schema: { body: conversationBody } },
    async (request) => {
      const consultant = currentUser(request);
      const { receiverId, customerId } = request.body;
      const customer = customerId
        ? await customers.findOfConsultant(consultant.id, customerId)
        : await customers.findOfConsultantByChatId(consultant.id, receiverId);
      // The record's own id still names a customer whose login came after the caller's list was loaded.
      if (!customer || (receiverId !== customer.id && receiverId !== customer.portal_user_id)) throw notFound(CUSTOMER_NOT_FOUND);
      const conversation = await store.openWith(consultant.id, customer);
      const [listed] = await store.listFor(consultant.id, conversation.id);
      return listed;
    },
  );

  /**
   * The signed-in customer's one conversation with their consultant, opened on the first call so that the
   * customer may write first, with every message oldest first.
   */
  app.get('/messages/customer/conversation', { onRequest: requirePortalCustomer(ctx) }, async (request) => {
    const customer = portalCustomerOf(request);
    const conversation = await store.openWith(customer.consultant_id, customer);
    const consultant = await ctx.users.findById(customer.consultant_id);
    return {
      conversation: { _id: conversation.id, dovidod: { _id: customer.consultant_id, name: `${consultant?.first_name ?? ''} ${consultant?.last_name ?? ''}`.trim() } },
      messages: await store.messagesOf(conversation.id),
    };
  });

  app.get<ConversationParams>('/messages/:conversationId', signedIn, async (request) => {
    const conversation = await ownConversation(request.params.conversationId, currentUser(request).id);
    return store.messagesOf(conversation.id);
  });

  /** Marks read what the other side sent the caller and tells the other side which messages those were. */
  app.patch<ConversationParams>('/messages/read/:conversationId', signedIn, async (request) => {
    const userId = currentUser(request).id;
    const conversation = await ownConversation(request.params.conversationId, userId);
    const readAt = new Date().toISOString();
    const messageIds = await store.markAllRead(conversation.id, userId, readAt);
    if (messageIds.length > 0) {
      ctx.realtime.toUser(otherParticipant(conversation, userId), 'messages-read', { conversationId: conversation.id, messageIds, readAt });
    }
    return { marked: messageIds.length };
  });

  /**
   * A message with text and at most one file. The sender is the signed-in account and the receiver the
   * conversation's other side, whatever the form names. A refused message leaves no file behind.
   */
  app.post('/messages', signedIn, async (request) => {
    const userId = currentUser(request).id;
    const form = await files.receiveForm(request, {
      field: 'file',
      maxFiles: 1,
      maxBytes: MAX_UPLOAD_BYTES,
      accepted: UPLOAD_EXTENSIONS,
      typeRefused: 'Ungültiger Dateityp',
    });
    const [file] = form.files;
    try {
      const conversation = await ownConversation(form.fields['conversationId'], userId);
      const text = form.fields['text'] ?? '';
      const refusal = textRefusal(text, file !== undefined);
      if (refusal) throw badRequest(refusal);
      return await ctx.messageDelivery.deliver(conversation, userId, text, file);
    } catch (error) {
      if (file) await files.remove(file.filename);
      throw error;
    }
  });

  app.get<{ Params: { messageId: string } }>('/messages/files/:messageId', signedIn, async (request, reply) => {
    const file = await store.fileFor(request.params.messageId, currentUser(request).id);
    if (!file) throw notFound(FILE_NOT_FOUND);
    return files.send(reply, file);
  });
}
