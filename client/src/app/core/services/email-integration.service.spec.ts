/*
 * Checks the request behind each method of the mail client and the rules by which statistics
 * replies change the review count. The table sends every call through the capture helper and
 * compares method, path, query and body. The count test instead plays several replies in a row
 * against one client, because its rule depends on the value left by the reply before.
 */
import { firstValueFrom } from 'rxjs';
import { EmailIntegrationService } from './email-integration.service';
import { capture, setUpClient } from '../testing/http-capture';

describe('EmailIntegrationService', () => {
  let mail: EmailIntegrationService;
  let backend: ReturnType<typeof setUpClient<EmailIntegrationService>>['backend'];

  beforeEach(() => ({ client: mail, backend } = setUpClient(EmailIntegrationService)));

  const category = { name: 'Rechnung', aiDescription: 'Rechnungen von Anbietern', icon: 'fa-envelope' };

  // Compared with a plain endpoint list, the rows also pin three conversions: an undefined filter
  // is dropped from the query, an address is encoded as a path segment, and a category is cut down
  // to its editable fields. The last is shown by `createCategory`, which is given an extra `_id`
  // that must not appear in the body.
  it.each<[string, (s: EmailIntegrationService) => unknown, string, string, string, unknown]>([
    ['getIntegration', (s) => s.getIntegration(), 'GET', '/email-integration', '', null],
    ['getStats', (s) => s.getStats(), 'GET', '/email-integration/stats', '', null],
    ['activate', (s) => s.activate(), 'POST', '/email-integration/activate', '', { consent: true }],
    ['deactivate', (s) => s.deactivate(), 'POST', '/email-integration/deactivate', '', {}],
    ['syncNow', (s) => s.syncNow(), 'POST', '/email-integration/sync', '', {}],
    ['getEmailLogs', (s) => s.getEmailLogs({ status: 'needs_review', page: 1, limit: 20 }), 'GET', '/email-integration/logs', 'status=needs_review&page=1&limit=20', null],
    ['getEmailLogs without a filter', (s) => s.getEmailLogs({ status: undefined, page: 2 }), 'GET', '/email-integration/logs', 'page=2', null],
    [
      'reviewEmailLog',
      (s) => s.reviewEmailLog('l1', { status: 'ignored', createTodo: false, saveMeterReading: false }),
      'PUT',
      '/email-integration/logs/l1/review',
      '',
      { status: 'ignored', createTodo: false, saveMeterReading: false },
    ],
    ['getIgnoredSenders', (s) => s.getIgnoredSenders(), 'GET', '/email-integration/ignored-senders', '', null],
    ['addIgnoredSender', (s) => s.addIgnoredSender('a@b.de'), 'POST', '/email-integration/ignored-senders', '', { email: 'a@b.de' }],
    ['removeIgnoredSender encodes @ and +', (s) => s.removeIgnoredSender('max+news@b.de'), 'DELETE', '/email-integration/ignored-senders/max%2Bnews%40b.de', '', null],
    ['getCategories', (s) => s.getCategories(), 'GET', '/email-integration/categories', '', null],
    ['createCategory', (s) => s.createCategory({ ...category, _id: 'x' } as never), 'POST', '/email-integration/categories', '', category],
    ['updateCategory', (s) => s.updateCategory('g1', category), 'PUT', '/email-integration/categories/g1', '', category],
    ['deleteCategory', (s) => s.deleteCategory('g1'), 'DELETE', '/email-integration/categories/g1', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(mail) as never)).toEqual({ method, path, query, body });
  });

  // The order of the steps matters. The first sets 6, so the next two can prove that a reply
  // without data and a failed request leave it alone; the last then has data without a count and
  // must bring it to 0.
  it('takes the review count from every reply with data, 0 when absent, and keeps it otherwise', async () => {
    // A null reply stands for a request the server answers with status 500.
    const steps: [object | null, number][] = [
      [{ success: true, data: { needsReview: 6 } }, 6],
      [{ success: true }, 6],
      [null, 6],
      [{ success: true, data: {} }, 0],
    ];
    for (const [reply, count] of steps) {
      // The count changes only while someone is subscribed, and the empty error handler keeps the
      // failing step from surfacing as an unhandled error.
      mail.getStats().subscribe({ error: () => undefined });
      const request = backend.expectOne('/api/email-integration/stats');
      if (reply) request.flush(reply);
      else request.flush('down', { status: 500, statusText: 'Server Error' });
      // The subject replays its current value, so this resolves even when the step emitted nothing
      // new.
      expect(await firstValueFrom(mail.needsReviewCount$)).toBe(count);
    }
  });
});
