/*
 * Checks the HTTP request that each listed `LeadService` call sends. A table pairs a call with its
 * expected method, path, query and body; one shared test body runs the call through `capture` and
 * compares the four parts. A fresh client and backend are set up before each test, so no request
 * carries over from one row to the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { capture, setUpClient } from '../testing/http-capture';
import { LeadService } from './lead.service';

describe('LeadService', () => {
  let leads: LeadService;
  let backend: HttpTestingController;

  // The parentheses are needed: without them the brace after the arrow would open a function body
  // instead of a destructuring assignment.
  beforeEach(() => ({ client: leads, backend } = setUpClient(LeadService)));

  const file = new File(['x'], 'notiz.txt');

  // An empty `status` must vanish from the query, so `{ status: '', limit: 200 }` gives just
  // `limit=200`.
  it.each<[string, (s: LeadService) => unknown, string, string, string, unknown]>([
    ['getLeads', (s) => s.getLeads({ status: 'new', search: 'Max', page: 1, limit: 20 }), 'GET', '/leads', 'status=new&search=Max&page=1&limit=20', null],
    ['getLeads with an empty status', (s) => s.getLeads({ status: '', limit: 200 }), 'GET', '/leads', 'limit=200', null],
    ['getLead', (s) => s.getLead('l1'), 'GET', '/leads/l1', '', null],
    ['createLead', (s) => s.createLead({ firstName: 'Max', source: 'Messe' }), 'POST', '/leads', '', { firstName: 'Max', source: 'Messe' }],
    ['updateLead with a status alone', (s) => s.updateLead('l1', { status: 'lost' }), 'PUT', '/leads/l1', '', { status: 'lost' }],
    ['deleteLead', (s) => s.deleteLead('l1'), 'DELETE', '/leads/l1', '', null],
    ['convertToCustomer', (s) => s.convertToCustomer('l1'), 'POST', '/leads/l1/convert', '', {}],
    ['uploadAttachment', (s) => s.uploadAttachment('l1', file), 'POST', '/leads/l1/attachments', '', [['file', 'file:notiz.txt']]],
    ['deleteAttachment', (s) => s.deleteAttachment('l1', 'f1'), 'DELETE', '/leads/l1/attachments/f1', '', null],
    ['downloadAttachment', (s) => s.downloadAttachment('l1', 'f1'), 'GET', '/leads/l1/attachments/f1', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    // The table types the call's result as `unknown`; `as never` lets it pass as whatever
    // `capture` expects.
    expect(capture(backend, () => call(leads) as never)).toEqual({ method, path, query, body });
  });
});
