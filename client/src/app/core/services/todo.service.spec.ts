import { firstValueFrom } from 'rxjs';
import { TodoService } from './todo.service';
import { capture, setUpClient } from '../testing/http-capture';

describe('TodoService', () => {
  let todos: TodoService;
  let backend: ReturnType<typeof setUpClient<TodoService>>['backend'];

  beforeEach(() => ({ client: todos, backend } = setUpClient(TodoService)));

  // Built once and only read by the createSupportTicket row, which expects it as ordered name and
  // value pairs, the file shown as file:a.png.
  const form = new FormData();
  form.append('title', 'Drucker');
  form.append('images', new File(['x'], 'a.png'));

  // Two rules hide in the rows: page 0 stays in the query while a null option is dropped, and an
  // id containing slashes is encoded, so '../admin/users' cannot add path segments.
  it.each<[string, (s: TodoService) => unknown, string, string, string, unknown]>([
    ['getTodos', (s) => s.getTodos(), 'GET', '/todos', '', null],
    ['getTodos passes options through', (s) => s.getTodos({ status: 'open', page: 0, x: null }), 'GET', '/todos', 'status=open&page=0', null],
    ['createTodo', (s) => s.createTodo({ _id: 'n' }), 'POST', '/todos', '', { _id: 'n' }],
    ['updateTodo', (s) => s.updateTodo('t1', { _id: 't1' }), 'PUT', '/todos/t1', '', { _id: 't1' }],
    ['deleteTodo', (s) => s.deleteTodo('t1'), 'DELETE', '/todos/t1', '', null],
    ['completeTodo', (s) => s.completeTodo('t1'), 'PUT', '/todos/t1/complete', '', {}],
    ['generateExpiringContractTodos', (s) => s.generateExpiringContractTodos(), 'POST', '/todos/generate-expiring', '', {}],
    ['getTopics', (s) => s.getTopics(), 'GET', '/todos/topics', '', null],
    ['createTopic', (s) => s.createTopic('Zähler'), 'POST', '/todos/topics', '', { name: 'Zähler' }],
    ['deleteTopic', (s) => s.deleteTopic('p1'), 'DELETE', '/todos/topics/p1', '', null],
    ['createSupportTicket', (s) => s.createSupportTicket(form), 'POST', '/todos/support-ticket', '', [['title', 'Drucker'], ['images', 'file:a.png']]],
    ['getMySupportTickets', (s) => s.getMySupportTickets(), 'GET', '/todos/my-support-tickets', '', null],
    ['getSupportTickets', (s) => s.getSupportTickets(), 'GET', '/todos/support-tickets', '', null],
    ['respondToSupportTicket', (s) => s.respondToSupportTicket('k1', '', 'completed'), 'PUT', '/todos/support-ticket/k1/respond', '', { response: '', status: 'completed' }],
    ['markSupportTicketAsReadByAdmin', (s) => s.markSupportTicketAsReadByAdmin('k1'), 'PUT', '/todos/support-ticket/k1/mark-read-by-admin', '', {}],
    ['getSupportTicketBadgeCount', (s) => s.getSupportTicketBadgeCount(), 'GET', '/todos/support-ticket-count', '', null],
    ['an identifier is one encoded segment', (s) => s.deleteTodo('../admin/users'), 'DELETE', '/todos/..%2Fadmin%2Fusers', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(todos) as never)).toEqual({ method, path, query, body });
  });

  it('reads the support count from the top level of the reply; an unsuccessful or failed reply leaves it, the failure logged', async () => {
    // The third argument is the reply to flush; its count of 4 passes through the tap into the
    // badge subject.
    capture(backend, () => todos.getSupportTicketBadgeCount(), { success: true, count: 4 });
    // The subject replays its current value to a new subscriber, so this resolves without another
    // request.
    expect(await firstValueFrom(todos.supportBadgeCount$)).toBe(4);

    // Without success the tap skips the update, so the 4 must survive both this reply and the
    // failure below.
    capture(backend, () => todos.getSupportTicketBadgeCount(), { success: false });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This method subscribes by itself, so the request is already pending for the next line.
    todos.refreshSupportBadgeCount();
    backend.expectOne('/api/todos/support-ticket-count').flush('down', { status: 500, statusText: 'Server Error' });
    expect(await firstValueFrom(todos.supportBadgeCount$)).toBe(4);
    expect(logged).toHaveBeenCalledWith('Fehler beim Laden der Support-Anzahl:', expect.objectContaining({ status: 500 }));
    // Gives console.error back, so later tests log normally.
    logged.mockRestore();
  });

  it('refreshes the support count after the user marks a ticket read, not after the operator does', async () => {
    todos.markSupportTicketAsRead('k1').subscribe();
    backend.expectOne('/api/todos/support-ticket/k1/mark-read').flush({ success: true });
    // The count request exists only once the mark-read reply above has been flushed, because the
    // refresh runs in a tap on that reply. Swapping the two lines would make expectOne fail.
    backend.expectOne('/api/todos/support-ticket-count').flush({ success: true, count: 0 });

    todos.markSupportTicketAsReadByAdmin('k1').subscribe();
    backend.expectOne('/api/todos/support-ticket/k1/mark-read-by-admin').flush({ success: true });
    // Fails if a request is still open, which proves that the operator's call triggered no count
    // request.
    backend.verify();
  });

  it('builds file addresses under the REST base without a token or query', () => {
    // Each argument is encoded on its own, so the blank in 'a b.png' becomes %20 while the
    // separating slashes stay.
    expect(todos.getSupportTicketImageUrl('k1', 'a b.png')).toBe('/api/todos/support-ticket/image/k1/a%20b.png');
    expect(todos.getEmailAttachmentUrl('t1', 'rechnung.pdf')).toBe('/api/todos/email-attachment/t1/rechnung.pdf');
  });
});
