/*
 * Checks the contract client on a mocked backend: first the request sent by each call in the
 * table, then how the cached list behaves after failed loads and after an import. The later tests
 * flush replies by hand and tell a cached answer from a fresh one by whether another request is
 * waiting. Requests start on subscription, so even a bare subscribe() matters.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { Contract, ContractStatus } from '../models/contract.model';
import { capture, setUpClient } from '../testing/http-capture';
import { ContractService } from './contract.service';

const contract = (id: string) => ({ _id: id, status: ContractStatus.ACTIVE, customerId: 'k', meterId: 'm' }) as Contract;

describe('ContractService', () => {
  let contracts: ContractService;
  let backend: HttpTestingController;

  beforeEach(() => ({ client: contracts, backend } = setUpClient(ContractService)));

  // Serves both the attachment and the import rows; capture shows the form as pairs, with the file
  // given by its name.
  const file = new File(['x'], 'vertraege.xlsx');

  // The first row fixes which options reach the query: an empty search is sent as "search=", while
  // a null customerId is left out. The second shows that forceRefresh stays on the client. ENDET
  // travels as 'ended'.
  it.each<[string, (s: ContractService) => unknown, string, string, string, unknown]>([
    ['getContracts sends every given member', (s) => s.getContracts({ noReadings: true, page: 1, search: '', customerId: null }), 'GET', '/contracts', 'noReadings=true&page=1&search=', null],
    ['getContracts sorted', (s) => s.getContracts({ sortBy: 'endDate', sortOrder: 'asc', daysRemaining: 90, forceRefresh: true }), 'GET', '/contracts', 'sortBy=endDate&sortOrder=asc&daysRemaining=90', null],
    ['getContract', (s) => s.getContract('v1'), 'GET', '/contracts/v1', '', null],
    ['createContract', (s) => s.createContract({ status: 'draft' }), 'POST', '/contracts', '', { status: 'draft' }],
    ['updateContract with a status alone', (s) => s.updateContract('v1', { status: ContractStatus.ENDET }), 'PUT', '/contracts/v1', '', { status: 'ended' }],
    ['deleteContract', (s) => s.deleteContract('v1'), 'DELETE', '/contracts/v1', '', null],
    ['uploadAttachment', (s) => s.uploadAttachment('v1', file), 'POST', '/contracts/v1/attachments', '', [['file', 'file:vertraege.xlsx']]],
    ['deleteAttachment', (s) => s.deleteAttachment('v1', 'f1'), 'DELETE', '/contracts/v1/attachments/f1', '', null],
    ['downloadAttachment', (s) => s.downloadAttachment('v1', 'f1'), 'GET', '/contracts/v1/attachments/f1', '', null],
    ['getMinStartDateForMeter', (s) => s.getMinStartDateForMeter('m1'), 'GET', '/contracts/meter/m1/min-start-date', '', null],
    ['importFromExcel', (s) => s.importFromExcel(file), 'POST', '/import/contracts', '', [['file', 'file:vertraege.xlsx']]],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(contracts) as never)).toEqual({ method, path, query, body });
  });

  it('reads the earliest start date from the top level of the reply', async () => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here instead of
    // after the flush would wait forever.
    const reply = firstValueFrom(contracts.getMinStartDateForMeter('m1'));
    backend.expectOne('/api/contracts/meter/m1/min-start-date').flush({ minStartDate: '2026-02-01' });
    expect((await reply).minStartDate).toBe('2026-02-01');
  });

  it('hands a failed load to every waiting caller, leaves nothing behind and loads again on the next call', () => {
    const failures: number[] = [];
    const record = (error: { status: number }) => failures.push(error.status);
    contracts.getContracts().subscribe({ error: record });
    contracts.getContracts().subscribe({ error: record });
    // expectOne throws unless exactly one request matches, so this also proves that both callers
    // share a single load.
    backend.expectOne('/api/contracts').flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    expect(failures).toEqual([500, 500]);

    const replies: unknown[] = [];
    contracts.getContracts().subscribe((reply) => replies.push(reply));
    // A refusal with HTTP status 200 reaches the caller as a value, not as an error.
    backend.expectOne('/api/contracts').flush({ success: false, message: 'Nein' });
    expect(replies).toEqual([{ success: false, message: 'Nein' }]);

    contracts.getContracts().subscribe();
    // A further request shows that the refused reply was not stored as the list.
    backend.expectOne('/api/contracts');
  });

  // An import leaves the contracts list cached, unlike a change made through create, update or
  // delete, which patches it.
  it('keeps the cached list through a contracts import', () => {
    contracts.getContracts().subscribe();
    backend.expectOne('/api/contracts').flush({ success: true, data: [contract('a')] });
    contracts.importFromExcel(file).subscribe();
    backend.expectOne('/api/import/contracts').flush({ success: true, data: { success: 1, failed: 0, errors: [] } });
    contracts.getContracts().subscribe();
    // The subscription above was served from the cache, so no list request may be open.
    backend.expectNone('/api/contracts');
  });
});
