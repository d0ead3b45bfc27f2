/*
 * Checks the HTTP request behind each SupplierService method. Every table row pairs a call with
 * the method, path, query and body it must produce, and one shared test body compares them with
 * what capture reports. A new client and mock backend are set up before each row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { capture, setUpClient } from '../testing/http-capture';
import { SupplierService } from './supplier.service';

describe('SupplierService', () => {
  let suppliers: SupplierService;
  let backend: HttpTestingController;

  // The outer parentheses make the braces a destructuring assignment to the two outer variables
  // instead of a function block.
  beforeEach(() => ({ client: suppliers, backend } = setUpClient(SupplierService)));

  // Rows receive the service as a parameter because the table is evaluated during collection,
  // before beforeEach has assigned it.
  it.each<[string, (s: SupplierService) => unknown, string, string, string, unknown]>([
    ['getSuppliers sends an empty search, no null isActive', (s) => s.getSuppliers({ isActive: null, search: '', page: 1, limit: 20 }), 'GET', '/suppliers', 'search=&page=1&limit=20', null],
    ['getSuppliers without options', (s) => s.getSuppliers(), 'GET', '/suppliers', '', null],
    ['getSupplier', (s) => s.getSupplier('s1'), 'GET', '/suppliers/s1', '', null],
    ['createSupplier', (s) => s.createSupplier({ name: 'Stadtwerke' }), 'POST', '/suppliers', '', { name: 'Stadtwerke' }],
    ['updateSupplier', (s) => s.updateSupplier('s1', { name: 'SW' }), 'PUT', '/suppliers/s1', '', { name: 'SW' }],
    ['deleteSupplier', (s) => s.deleteSupplier('s1'), 'DELETE', '/suppliers/s1', '', null],
  ])('%s', (_name, call, method, path, query, body) => {
    expect(capture(backend, () => call(suppliers) as never)).toEqual({ method, path, query, body });
  });
});
