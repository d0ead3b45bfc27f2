/*
 * Checks the requests of `MessagesService` and the shape in which its replies arrive. A table of
 * calls goes through `capture` for method, path and body, and a separate test answers two requests
 * by hand to show that callers get the server's JSON unchanged. Client and backend are created
 * anew before each test.
 */
import { MessagesService } from './messages.service';
import { capture, setUpClient } from '../testing/http-capture';

describe('MessagesService', () => {
  let messages: MessagesService;
  // The type is derived from what `setUpClient` returns for this service, so it follows that
  // helper if its backend type changes.
  let backend: ReturnType<typeof setUpClient<MessagesService>>['backend'];

  beforeEach(() => ({ client: messages, backend } = setUpClient(MessagesService)));

  // Multipart bodies are compared as ordered name and value pairs, so the order of the `append`
  // calls in `sendMessage` matters here. An empty text still produces a `text` field, while `file`
  // appears only when one is passed.
  it.each<[string, (s: MessagesService) => unknown, string, string, unknown]>([
    ['getConversations', (s) => s.getConversations(), 'GET', '/messages/conversations', null],
    ['getMessages', (s) => s.getMessages('c1'), 'GET', '/messages/c1', null],
    ['createConversation', (s) => s.createConversation('u1', 'k1'), 'POST', '/messages/conversations', { receiverId: 'u1', customerId: 'k1' }],
    ['sendMessage without a file', (s) => s.sendMessage('c1', 'u1', 'Hallo'), 'POST', '/messages', [['conversationId', 'c1'], ['receiverId', 'u1'], ['text', 'Hallo']]],
    [
      'sendMessage with a file',
      (s) => s.sendMessage('c1', 'u1', '', new File(['x'], 'zaehler.jpg')),
      'POST',
      '/messages',
      [['conversationId', 'c1'], ['receiverId', 'u1'], ['text', ''], ['file', 'file:zaehler.jpg']],
    ],
    ['markAsRead', (s) => s.markAsRead('c1'), 'PATCH', '/messages/read/c1', {}],
    ['getUnreadCount', (s) => s.getUnreadCount(), 'GET', '/messages/unread/count', null],
    ['getCustomerConversation', (s) => s.getCustomerConversation(), 'GET', '/messages/customer/conversation', null],
  ])('%s', (_name, call, method, path, body) => {
    // The rows have no query column because none of these calls may add a query string.
    expect(capture(backend, () => call(messages) as never)).toEqual({ method, path, query: '', body });
  });

  it('hands on the bare replies without an envelope', () => {
    const seen: unknown[] = [];
    // Reading `count` straight from the reply fails if the service ever starts to expect a `data`
    // wrapper.
    messages.getUnreadCount().subscribe((reply) => seen.push(reply.count));
    messages.getConversations().subscribe((list) => seen.push(list.map((entry) => entry.otherUserId)));
    backend.expectOne('/api/messages/unread/count').flush({ count: 7 });
    backend.expectOne('/api/messages/conversations').flush([{ _id: 'c1', otherUserId: 'u9' }]);
    // `flush` delivers synchronously, so both values are present without waiting, in the order of
    // the flushes.
    expect(seen).toEqual([7, ['u9']]);
  });
});
