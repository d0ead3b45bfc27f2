/*
 * Drives the dialogs of the contracts page by calling the component's methods directly and reading
 * its signals, without touching the template. Before each test the four list requests are stubbed
 * so that they never answer, and a test then stubs the one request it is about. The stubs have to
 * be in place before the component is created, because creating it already asks for the list. The
 * two toast spies are shared by the tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { customerFormModel } from '../../customers/shared/customer-form-model';
import { ContractsComponent } from './contracts.component';

/**
 * Both tariff values and the single value start as null, so a case names only the field it is
 * about. The spread comes last and therefore wins over the defaults.
 */
const reading = (fields: Partial<MeterReading>): MeterReading =>
  ({ readingValue: null, readingValueHT: null, readingValueNT: null, readingDate: '2026-01-01', readingType: 'regular', notes: '', ...fields }) as MeterReading;

describe('ContractsComponent dialogs', () => {
  let fixture: ComponentFixture<ContractsComponent>;
  let page: ContractsComponent;
  let warning: ReturnType<typeof vi.fn>;
  let success: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // One subject serves path and query alike; it replays the empty map to whoever subscribes, so
    // the page opens with neither an id nor a filter.
    const params = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      imports: [ContractsComponent],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) }, paramMap: params, queryParamMap: params } },
      ],
    });
    await TestBed.compileComponents();
    // NEVER neither emits nor completes, so no late list reply can overwrite what a test puts into
    // the signals.
    vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockReturnValue(NEVER);
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomers').mockReturnValue(NEVER);
    vi.spyOn(TestBed.inject(MeterService), 'getMeters').mockReturnValue(NEVER);
    vi.spyOn(TestBed.inject(SupplierService), 'getSuppliers').mockReturnValue(NEVER);
    const toast = TestBed.inject(ToastService);
    warning = vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never;
    success = vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never;
    fixture = TestBed.createComponent(ContractsComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // The last column says whether the reading may go out. A value of 0 counts as entered, only null
  // does not. With two tariffs the HT value decides: NT 5 without HT is held back, HT 12 without
  // NT is posted.
  it.each([
    ['an empty value of a single-tariff meter', false, { readingValue: null }, false],
    ['a value of 0', false, { readingValue: 0 }, true],
    ['an empty HT of a two-tariff meter', true, { readingValueNT: 5 }, false],
    ['an HT without NT', true, { readingValueHT: 12 }, true],
  ] as const)('a reading with %s is posted: %s', (_case, isTwoTariff, values, posted) => {
    const create = vi.spyOn(TestBed.inject(MeterReadingService), 'createReading').mockReturnValue(NEVER);
    page.showAddReadingModal({ _id: 'm1', meterNumber: 'Z-1', isTwoTariff } as Meter);
    page.saveReading(reading(values));
    expect(create).toHaveBeenCalledTimes(posted ? 1 : 0);
    if (posted) expect(create).toHaveBeenCalledWith('m1', reading(values));
    expect(warning).toHaveBeenCalledTimes(posted ? 0 : 1);
    // Open in all four cases: a rejected reading can still be corrected, and a posted one has had
    // no reply yet.
    expect(page.showReadingModal()).toBe(true);
  });

  it('refreshes the meter card after a saved reading and leaves the list alone', () => {
    const meters = TestBed.inject(MeterService);
    const fresh = { _id: 'm1', meterNumber: 'Z-1', currentReading: 42 } as Meter;
    // The first reply serves the opening of the card, the second the refresh after saving. They
    // are different objects, so the identity check below proves that the second one is shown.
    vi.spyOn(meters, 'getMeter').mockReturnValueOnce(of({ success: true, data: { _id: 'm1', meterNumber: 'Z-1' } as Meter })).mockReturnValueOnce(of({ success: true, data: fresh }));
    vi.spyOn(TestBed.inject(MeterReadingService), 'createReading').mockReturnValue(of({ success: true, data: reading({ readingValue: 42 }) }));
    const lists = TestBed.inject(ContractService).getContracts as ReturnType<typeof vi.fn>;
    // The page asked for its list when it was created, so the test compares counts instead of
    // expecting zero.
    const before = lists.mock.calls.length;
    page.showMeterDetails('m1');
    // Works without waiting because the stubbed meter request answers synchronously.
    page.showAddReadingModal(page.selectedMeterDetails()!);
    page.saveReading(reading({ readingValue: 42 }));
    expect(page.showReadingModal()).toBe(false);
    expect(page.selectedMeterDetails()).toBe(fresh);
    expect(success).toHaveBeenCalledWith('TOAST.SUCCESS.READING_SAVED');
    expect(lists.mock.calls.length).toBe(before);
  });

  it('posts a new customer without custom fields, adds it to the list and shows no toast', () => {
    const created = { _id: 'k9', firstName: 'Neu', lastName: 'Kunde' } as Customer;
    const post = vi.spyOn(TestBed.inject(CustomerService), 'createCustomer').mockReturnValue(of({ success: true, data: created }));
    page.openCustomerCreationModal();
    // A custom field is put in on purpose, so that the check on the posted body has something to
    // miss.
    page.saveNewCustomer({ ...customerFormModel({ firstName: 'Neu', lastName: 'Kunde' }), customFields: [{ key: 'x', value: 'y' }] });
    expect(post.mock.calls[0][0]).not.toHaveProperty('customFields');
    expect(page.customers()).toContain(created);
    expect(page.showCustomerCreationModal()).toBe(false);
    expect(success).not.toHaveBeenCalled();
  });

  it('keeps the loaded customer and list when the edit is cancelled', () => {
    const customer = { _id: 'k1', firstName: 'Karla', lastName: 'Kunde', email: 'k@x.de' } as Customer;
    // List and card share this one object, so a form that edited it in place would alter both.
    page.customers.set([customer]);
    page.customerCard.customer.set(customer);
    page.openCustomerEditModal(customer);
    page.editingCustomer().firstName = 'Geändert';
    page.closeCustomerEditModal();
    // Written out in full, because a comparison with the customer constant would pass even if the
    // edit had changed that very object.
    expect(page.customers()).toEqual([{ _id: 'k1', firstName: 'Karla', lastName: 'Kunde', email: 'k@x.de' }]);
    expect(page.customerCard.customer()).toEqual(customer);
  });
  it('opens the customer dialog on the customer\'s reply and fills its contracts when they arrive', () => {
    // Two subjects let the test release the replies by hand, the customer first and its contracts
    // later.
    const contracts = new Subject<ApiResponse<Contract[]>>();
    const list = TestBed.inject(ContractService).getContracts as ReturnType<typeof vi.fn>;
    // Applies to the next list call only, which has to be the one for this customer's contracts;
    // later calls fall back to NEVER.
    list.mockReturnValueOnce(contracts);
    const customer = new Subject<ApiResponse<Customer>>();
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomer').mockReturnValue(customer);
    page.showCustomerDetails('k1');
    expect(page.customerCard.shown()).toBe(false);
    expect(list).not.toHaveBeenCalledWith({ customerId: 'k1' });
    customer.next({ success: true, data: { _id: 'k1', firstName: 'Karla' } as Customer });
    // The dialog does not wait for the contracts: it is shown with an empty list as soon as the
    // customer is there.
    expect([page.customerCard.shown(), page.customerCard.contracts()]).toEqual([true, []]);
    expect(list).toHaveBeenLastCalledWith({ customerId: 'k1' });
    const rows = [{ _id: 'c1' }, { _id: 'c2' }] as Contract[];
    contracts.next({ success: true, data: rows });
    expect(page.customerCard.contracts()).toEqual(rows);
  });

  it('asks for no contracts of a customer whose record could not be read, and opens no dialog', () => {
    const list = TestBed.inject(ContractService).getContracts as ReturnType<typeof vi.fn>;
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomer').mockReturnValue(throwError(() => new Error('offline')));
    const error = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    // Silences the console for the failure this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.showCustomerDetails('k1');
    expect(error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_CUSTOMER');
    expect(page.customerCard.shown()).toBe(false);
    expect(list).not.toHaveBeenCalledWith({ customerId: 'k1' });
  });

  it('closes the customer dialog for a clicked contract and shows that contract fetched anew', () => {
    // The clicked row says draft and the fetched contract active, so the last check can tell a
    // fresh copy from the row that was passed in.
    const fresh = { _id: 'c1', contractNumber: 'V1', status: 'active' } as Contract;
    const getContract = vi.spyOn(TestBed.inject(ContractService), 'getContract').mockReturnValue(of({ success: true, data: fresh }));
    page.customerCard.customer.set({ _id: 'k1' } as Customer);
    page.customerCard.isOpen.set(true);
    page.onContractClick({ _id: 'c1', status: 'draft' } as Contract);
    expect(getContract).toHaveBeenCalledWith('c1');
    expect([page.customerCard.isOpen(), page.customerCard.customer()]).toEqual([false, null]);
    expect([page.showContractDetailsModal(), page.selectedContractDetails()]).toEqual([true, fresh]);
  });
});
