/*
 * Checks the customer client on a mocked backend with a clock the tests move by hand. The table
 * covers outgoing requests; the remaining tests cover when the customers list is shared, served
 * from the cache, filtered, patched or loaded again. A list counts as cached when a call is
 * answered without a new request, so expectOne and expectNone carry much of the proof.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CACHE_DURATION, CacheService } from '../cache/cache.service';
import { Customer } from '../models/customer.model';
import { capture, setUpClient } from '../testing/http-capture';
import { CustomerService } from './customer.service';

/**
 * Active unless stated otherwise; the fixed last name makes a later replacement visible.
 */
const customer = (id: string, isActive = true) => ({ _id: id, firstName: id, lastName: 'M', isActive }) as Customer;
/**
 * The limit of 50 differs from the limit in answers built from the cache, which equals the number
 * of entries. That tells the two kinds of reply apart.
 */
const listOf = (...data: Customer[]) => ({ success: true, data, pagination: { page: 1, limit: 50, total: data.length, pages: 1 } });

describe('CustomerService', () => {
  let customers: CustomerService;
  let backend: HttpTestingController;
  let now: number;

  beforeEach(() => {
    now = 1_700_000_000_000;
    // The mock reads the variable at each call, so adding to it moves the time. Timers are not
    // affected.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    ({ client: customers, backend } = setUpClient(CustomerService));
  });

  afterEach(() => vi.restoreAllMocks());

  const file = new File(['x'], 'vertrag.pdf');

  // Page 0 and an empty search are dropped, but isActive false is sent although it is falsy too.
  // The identifier row shows the encoding: the percent sign becomes %25, so the id stays a single
  // path segment.
  it.each<[string, (s: CustomerService) => unknown, string, string, string, unknown]>([
    ['getCustomers pages', (s) => s.getCustomers({ isActive: true, search: 'Max', page: 2, limit: 50 }), 'GET', '/customers', 'isActive=true&search=Max&page=2&limit=50', null],
    ['page 0 and empty search are not sent', (s) => s.getCustomers({ page: 0, search: '', limit: 20 }), 'GET', '/customers', 'limit=20', null],
    ['isActive false is sent, forceRefresh never', (s) => s.getCustomers({ isActive: false, forceRefresh: true }), 'GET', '/customers', 'isActive=false', null],
    ['getCustomer', (s) => s.getCustomer('c1'), 'GET', '/customers/c1', '', null],
    ['getCustomer encodes the identifier', (s) => s.getCustomer('..%2Fadmin'), 'GET', '/customers/..%252Fadmin', '', null],
    ['createCustomer', (s) => s.createCustomer({ firstName: 'Max' }), 'POST', '/customers', '', { firstName: 'Max' }],
    ['updateCustomer', (s) => s.updateCustomer('c1', { phone: '1' }), 'PUT', '/customers/c1', '', { phone: '1' }],
    ['deleteCustomer', (s) => s.deleteCustomer('c1'), 'DELETE', '/customers/c1', '', null],
    ['uploadAttachment', (s) => s.uploadAttachment('c1', file), 'POST', '/customers/c1/attachments', '', [['file', 'file:vertrag.pdf']]],
    ['deleteAttachment', (s) => s.deleteAttachment('c1', 'f1'), 'DELETE', '/customers/c1/attachments/f1', '', null],
    ['downloadAttachment', (s) => s.downloadAttachment('c1', 'f1'), 'GET', '/customers/c1/attachments/f1', '', null],
    ['getReferralStats', (s) => s.getReferralStats(), 'GET', '/customers/referral-stats', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(customers) as never)).toEqual({ method, path, query, body });
  });

  it('sends nothing until subscribed, and once per subscription', () => {
    const call = customers.getCustomer('c1');
    backend.expectNone('/api/customers/c1');
    call.subscribe();
    call.subscribe();
    // Single customers are neither cached nor shared, so two subscriptions to the same observable
    // mean two requests.
    expect(backend.match('/api/customers/c1')).toHaveLength(2);
  });

  it('lets concurrent cacheable callers share one request and answers the second only after the reply', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    customers.getCustomers().subscribe((reply) => first.push(reply));
    // Page 0 and an empty search are falsy and count as not given, so this call can join the load
    // already under way.
    customers.getCustomers({ page: 0, search: '' }).subscribe((reply) => second.push(reply));
    // Compares the bare url, which excludes query parameters; that leaves the next line to prove
    // there are none.
    const load = backend.expectOne((request) => request.url === '/api/customers');
    expect(load.request.params.keys()).toEqual([]);
    expect(second).toEqual([]);

    const reply = listOf(customer('a'), customer('b'));
    load.flush(reply);
    expect(first).toEqual([reply]);
    // The first caller gets the server's reply itself, the second one built from the stored
    // entries: limit and total are both 2 instead of the 50 and 2 the server sent.
    expect(second).toEqual([{ success: true, data: reply.data, pagination: { page: 1, limit: 2, total: 2, pages: 1 } }]);
  });

  it('serves the list for 300 s and loads it again at exactly 300,000 ms', async () => {
    const load = firstValueFrom(customers.getCustomers());
    backend.expectOne('/api/customers').flush(listOf(customer('a')));
    // Lets the load finish before the clock moves.
    await load;

    // At an age of 299,999 ms the list is still served; the further millisecond below makes it
    // 300,000, which already counts as expired.
    now += CACHE_DURATION - 1;
    expect((await firstValueFrom(customers.getCustomers())).data).toEqual([customer('a')]);
    backend.expectNone('/api/customers');

    now += 1;
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers');
  });

  it('filters a cached list by isActive, and without one sends isActive and stores nothing', async () => {
    customers.getCustomers({ isActive: true }).subscribe();
    const filtered = backend.expectOne('/api/customers?isActive=true');
    filtered.flush(listOf(customer('a')));

    // Had the filtered reply been stored, this call would be answered with it and the next line
    // would find no request.
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers').flush(listOf(customer('a'), customer('b', false), customer('c')));

    const active = await firstValueFrom(customers.getCustomers({ isActive: true }));
    expect(active.data?.map((entry) => entry._id)).toEqual(['a', 'c']);
    // The total counts the two entries left after filtering, not the three in the cache.
    expect(active.pagination?.total).toBe(2);
    // The same cached list answers the opposite filter, again without a request.
    const inactive = await firstValueFrom(customers.getCustomers({ isActive: false }));
    expect(inactive.data?.map((entry) => entry._id)).toEqual(['b']);
  });

  it('patches the cached list after its own successful writes, not after failed ones', async () => {
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers').flush(listOf(customer('a'), customer('b')));
    // Reads through the client itself. The list is cached, so no request is sent; if one were, the
    // await would never end.
    const ids = async () => (await firstValueFrom(customers.getCustomers())).data?.map((entry) => `${entry._id}${entry.lastName}`);

    customers.createCustomer({ firstName: 'n' }).subscribe();
    backend.expectOne({ method: 'POST' }).flush({ success: true, data: customer('n') });
    customers.updateCustomer('a', { lastName: 'X' }).subscribe();
    backend.expectOne({ method: 'PUT' }).flush({ success: true, data: { ...customer('a'), lastName: 'X' } });
    customers.deleteCustomer('b').subscribe();
    backend.expectOne({ method: 'DELETE' }).flush({ success: true });
    // Traced from a and b: the create appends n, the update turns aM into aX in its place, and the
    // delete removes b.
    expect(await ids()).toEqual(['aX', 'nM']);

    // The empty error handler is needed because RxJS would otherwise rethrow the failure as an
    // unhandled error.
    customers.deleteCustomer('a').subscribe({ error: () => undefined });
    backend.expectOne({ method: 'DELETE' }).flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    customers.updateCustomer('n', { lastName: 'Y' }).subscribe();
    // The HTTP status is 200 here, so it is the success flag that must keep Y out of the list.
    backend.expectOne({ method: 'PUT' }).flush({ success: false, data: { ...customer('n'), lastName: 'Y' } });
    expect(await ids()).toEqual(['aX', 'nM']);
  });

  it('loads the list again after invalidation, as after a lead conversion', () => {
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers').flush(listOf(customer('a')));
    customers.invalidateCache();
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers');
  });

  it('is emptied by the logout', () => {
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers').flush(listOf(customer('a')));
    // Injects the same cache instance the client holds, so emptying it reaches the customers list.
    TestBed.inject(CacheService).invalidateAllCaches();
    customers.getCustomers().subscribe();
    backend.expectOne('/api/customers');
  });
});
