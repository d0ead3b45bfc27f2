/*
 * Drives the offer form with its contract and meter requests replaced by subjects that each test
 * answers by hand. Choosing a customer opens three requests: contracts, own meters and free
 * meters. The helpers answer them, so a test decides the order, leaves some open or lets one fail.
 * A Subject does not replay, so a reply counts only once the form has subscribed, that is after
 * the choice. The tests then set controls and read control values, signals and the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterListOptions } from '../../../core/models/meter.model';
import { Offer } from '../../../core/models/offer.model';
import { Supplier } from '../../../core/models/supplier.model';
import { ContractService } from '../../../core/services/contract.service';
import { MeterService } from '../../../core/services/meter.service';
import { ESTIMATE_CASES } from '../../../../../../shared/offers/offer-estimate.cases';
import { OfferDraft, OfferFormComponent } from './offer-form.component';

const customer = (id: string) => ({ _id: id, firstName: 'Erika', lastName: id, email: `${id}@example.test` }) as Customer;
const supplier = { _id: 's1', name: 'Stadtwerke Süd' } as Supplier;
/**
 * The defaults carry a cost and a consumption, so linking such a contract fills an empty
 * consumption and yields savings; tests override either with null to switch that off.
 */
const contract = (id: string, fields: Partial<Contract> = {}) =>
  ({ _id: id, contractNumber: `V-${id}`, supplierId: { _id: 's1', name: 'Stadtwerke Süd' }, yearlyCost: 1400, yearlyConsumption: 3333, ...fields }) as Contract;
const meter = (id: string, type: string, fields: Partial<Meter> = {}) => ({ _id: id, meterNumber: `Z-${id}`, type, ...fields }) as Meter;

describe('OfferFormComponent', () => {
  let fixture: ComponentFixture<OfferFormComponent>;
  let form: OfferFormComponent;
  let contractReplies: Map<string, Subject<ApiResponse<Contract[]>>>;
  let meterReplies: Map<string, Subject<ApiResponse<Meter[]>>>;

  beforeEach(() => {
    contractReplies = new Map();
    meterReplies = new Map();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    // Stores a new subject under the key, replacing one of the same key. take(1) completes the
    // stream after its reply as an HTTP call would; without that, the forkJoin over the two meter
    // requests would never emit.
    const pending = <T>(replies: Map<string, Subject<T>>, key: string) => {
      const reply = new Subject<T>();
      replies.set(key, reply);
      return reply.pipe(take(1));
    };
    vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockImplementation((options = {}) => pending(contractReplies, String(options.customerId)));
    // A request for free meters names no customer, so the current map size goes into its key and
    // keeps the requests of successive choices apart: "free:1" after the first customer, "free:3"
    // after a second one.
    vi.spyOn(TestBed.inject(MeterService), 'getMeters').mockImplementation((options: MeterListOptions = {}) =>
      pending(meterReplies, options.isFree ? `free:${meterReplies.size}` : `own:${options.customerId}`),
    );
    fixture = TestBed.createComponent(OfferFormComponent);
    // No offer is set, so ngOnChanges does not load one and the form starts with the initial
    // values of its controls.
    fixture.componentRef.setInput('customers', [customer('c1'), customer('c2')]);
    fixture.componentRef.setInput('suppliers', [supplier]);
    fixture.detectChanges();
    form = fixture.componentInstance;
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const controls = () => form.form.controls;
  // setValue fires the control's valueChanges just as typing does, so a price or consumption set
  // here reruns the estimate.
  const typeNumber = (name: 'workingPrice' | 'basePrice' | 'yearlyConsumption' | 'durationMonths', value: number | null) => controls()[name].setValue(value);

  /** Chooses the customer and answers its contract request; the meter requests stay open unless answered. */
  function chooseCustomer(id: string, contracts: Contract[] = []) {
    // The order matters: the choice creates the subject that the next line looks up and answers.
    form.onCustomerSelected(customer(id));
    contractReplies.get(id)!.next({ success: true, data: contracts });
    fixture.detectChanges();
  }

  function answerMeters(id: string, own: Meter[], free: Meter[]) {
    meterReplies.get(`own:${id}`)!.next({ success: true, data: own });
    // Map keys keep their insertion order, so the last "free:" entry belongs to the latest choice.
    // Both replies are needed, as the form joins them before it shows any meter.
    [...meterReplies.entries()].filter(([key]) => key.startsWith('free:')).at(-1)![1].next({ success: true, data: free });
    fixture.detectChanges();
  }

  it.each(ESTIMATE_CASES)('estimates $name as the server does', (item) => {
    // The contract has no consumption of its own, so it cannot fill in the one the case leaves
    // empty. A case without a contract cost runs with no contract linked.
    const linked = item.contractYearlyCost === undefined ? [] : [contract('k', { yearlyCost: item.contractYearlyCost, yearlyConsumption: null })];
    chooseCustomer('c1', linked);
    typeNumber('workingPrice', item.workingPrice);
    typeNumber('basePrice', item.basePrice);
    typeNumber('yearlyConsumption', item.yearlyConsumption);
    // Linked last, when prices and consumption are already in place, so the savings come from the
    // estimate that selecting a contract starts.
    if (linked.length) controls().contractId.setValue('k');
    expect([controls().estimatedYearlyCost.value, controls().estimatedYearlySavings.value]).toEqual([item.cost, item.savings]);
  });

  it('shows the contract entries and the hint with the savings only when they are above 0', () => {
    // Contract b lacks a supplier and c lacks a cost: each missing part must disappear from the
    // entry together with its separator.
    chooseCustomer('c1', [contract('a'), contract('b', { supplierId: null, yearlyCost: 1100 }), contract('c', { yearlyCost: null })]);
    const options = () => [...element().querySelectorAll<HTMLOptionElement>('#offer-contract option')].map((option) => option.textContent!.trim());
    expect(options()).toEqual(['— OFFERS.NO_CONTRACT —', 'V-a · Stadtwerke Süd · 1.400 €/Jahr', 'V-b · 1.100 €/Jahr', 'V-c · Stadtwerke Süd']);
    typeNumber('workingPrice', 31.17);
    typeNumber('basePrice', 10.05);
    typeNumber('yearlyConsumption', 3333);
    controls().contractId.setValue('a');
    fixture.detectChanges();
    // The cost matches 3333 × 31.17 / 100 + 12 × 10.05 = 1159.4961, rounded to 1159.50, and 1400
    // less that leaves 240.50.
    expect(form.contractHint()).toBe(' Aktuelle Jahreskosten: 1.400,00 € → Ersparnis: 240,50 €');
    controls().contractId.setValue('b');
    fixture.detectChanges();
    // 1100 - 1159.5 = -59.5 stays in the field, but the hint drops the savings part because it is
    // not above 0.
    expect([controls().estimatedYearlySavings.value, form.contractHint()]).toEqual([-59.5, ' Aktuelle Jahreskosten: 1.100,00 €']);
  });

  it('empties the savings when the contract is unlinked or the customer changes, keeping the cost', () => {
    chooseCustomer('c1', [contract('a')]);
    typeNumber('workingPrice', 31.17);
    typeNumber('basePrice', 10.05);
    // The consumption is still empty, so the contract lends its 3333 before the estimate runs.
    controls().contractId.setValue('a');
    expect([controls().yearlyConsumption.value, controls().estimatedYearlyCost.value, controls().estimatedYearlySavings.value]).toEqual([3333, 1159.5, 240.5]);
    // Unlinking empties the savings and returns before the estimate, so the cost keeps its value.
    controls().contractId.setValue(null);
    expect([controls().estimatedYearlyCost.value, controls().estimatedYearlySavings.value]).toEqual([1159.5, null]);

    controls().contractId.setValue('a');
    // Savings entered by hand are not recomputed, so 300 stands until the change of customer
    // empties it along with both links.
    controls().estimatedYearlySavings.setValue(300);
    chooseCustomer('c2');
    expect([controls().contractId.value, controls().meterId.value, controls().estimatedYearlyCost.value, controls().estimatedYearlySavings.value]).toEqual([null, null, 1159.5, null]);
    expect(element().textContent).toContain('OFFERS.NO_ACTIVE_CONTRACTS');
  });

  it('keeps a consumption already entered and leaves cost and savings when a price is 0', () => {
    chooseCustomer('c1', [contract('a')]);
    // Entered before the contract is linked; its 3333 may only fill an empty field.
    typeNumber('yearlyConsumption', 2000);
    controls().contractId.setValue('a');
    expect(controls().yearlyConsumption.value).toBe(2000);
    // A cost entered by hand. With a working price of 0 the estimate gives no result, and
    // calculateYearlyCost then leaves both fields as they are.
    controls().estimatedYearlyCost.setValue(800);
    typeNumber('workingPrice', 0);
    typeNumber('basePrice', 10);
    expect(controls().estimatedYearlyCost.value).toBe(800);
  });

  it('drops the replies for a customer chosen earlier', () => {
    form.onCustomerSelected(customer('c1'));
    form.onCustomerSelected(customer('c2'));
    // The form left this subject when c2 was chosen, because switchMap unsubscribes from the
    // earlier request, so the reply reaches nobody.
    contractReplies.get('c1')!.next({ success: true, data: [contract('old')] });
    contractReplies.get('c2')!.next({ success: true, data: [contract('new')] });
    expect(form.customerContracts().map((item) => item._id)).toEqual(['new']);
  });

  it("lists the customer's meters first, a free one that is also the customer's once, filtered by the energy", () => {
    chooseCustomer('c1');
    const own = [meter('e1', 'electricity', { location: { street: 'Hauptstr. 1', zip: '', city: '' }, maloId: 'DE1' }), meter('g1', 'gas'), meter('both', 'electricity')];
    // 'both' arrives in the two lists and must stay only among the customer's own. g1 and w1 drop
    // out because the form starts with the energy 'strom'.
    answerMeters('c1', own, [meter('both', 'electricity'), meter('f1', 'electricity'), meter('w1', 'water')]);
    expect(form.meterOptions()).toEqual({
      own: [
        { id: 'e1', label: 'Z-e1 · Hauptstr. 1 · MaLo: DE1' },
        { id: 'both', label: 'Z-both' },
      ],
      free: [{ id: 'f1', label: 'Z-f1' }],
      any: true,
    });
    controls().meterId.setValue('e1');
    controls().energyType.setValue('gas');
    expect(form.meterOptions().own.map((option) => option.id)).toEqual(['g1']);
    expect(form.meterOptions().free).toEqual([]);
    // Changing the energy narrows the lists only; the meter already chosen stays in the control
    // although it is no longer offered.
    expect(controls().meterId.value).toBe('e1');
  });

  it('shows no meters when one of the two meter requests fails', () => {
    chooseCustomer('c1');
    meterReplies.get('own:c1')!.next({ success: true, data: [meter('e1', 'electricity')] });
    // The customer's own meters have already arrived, yet the error ends the joined request and
    // its fallback is the empty choice, so e1 is not shown either.
    [...meterReplies.entries()].find(([key]) => key.startsWith('free:'))![1].error(new Error('offline'));
    fixture.detectChanges();
    expect(form.meterOptions().any).toBe(false);
    expect(element().textContent).toContain('OFFERS.NO_MATCHING_METERS');
  });

  // Each row spoils or varies one field of an otherwise complete form. The duration must lie
  // within 1 to 120, but min and max skip an empty value. The blank tariff satisfies the required
  // check and fails on the pattern that wants a visible character.
  it.each([
    ['a duration of 0', { durationMonths: 0 }, false],
    ['a duration of 121', { durationMonths: 121 }, false],
    ['an empty duration', { durationMonths: null }, true],
    ['a duration of 120', { durationMonths: 120 }, true],
    ['a script link', { signatureLink: 'javascript:alert(1)' }, false],
    ['a negative base price', { basePrice: -1 }, false],
    ['a blank tariff', { tariffName: '   ' }, false],
    ['no working price', { workingPrice: null }, false],
  ])('enables "Erstellen" with %s: %s', (_name, fields, enabled) => {
    chooseCustomer('c1');
    form.onSupplierSelected(supplier);
    form.form.patchValue({ tariffName: 'Strom Comfort 24', workingPrice: 31.17, basePrice: 10.05, ...fields });
    fixture.detectChanges();
    expect(form.canSubmit()).toBe(enabled);
    expect(element().querySelector<HTMLButtonElement>('button[type="submit"]')!.disabled).toBe(!enabled);
  });

  it('needs a customer and a supplier, and sends the ids and a trimmed link', () => {
    // The link has spaces around it: the validator accepts it so, and onSubmit trims it before the
    // draft is emitted.
    form.form.patchValue({ tariffName: 'Strom Comfort 24', workingPrice: 31.17, basePrice: 10.05, signatureLink: ' https://sign.example.test ' });
    expect(form.canSubmit()).toBe(false);
    chooseCustomer('c1');
    expect(form.canSubmit()).toBe(false);
    form.onSupplierSelected(supplier);
    expect(form.canSubmit()).toBe(true);
    const sent: OfferDraft[] = [];
    form.save.subscribe((draft) => sent.push(draft));
    form.onSubmit();
    expect(sent[0]).toMatchObject({ customerId: 'c1', supplierId: 's1', signatureLink: 'https://sign.example.test', energyType: 'strom', validUntil: '' });
    // A running save alone blocks submitting, with the form still valid and both parties chosen.
    fixture.componentRef.setInput('saving', true);
    expect(form.canSubmit()).toBe(false);
  });

  it('fills an edited offer with its ids, its UTC day and its stored estimate, and loads its contracts', () => {
    // The links come in mixed shapes: customer, supplier and contract embedded, the meter as a
    // bare identifier. The validity is 22:00 UTC on 31 March, already 1 April in Germany, but the
    // form takes the UTC day.
    const stored = {
      _id: 'o1',
      offerNumber: 'AN-00001',
      status: 'rejected',
      customerId: { _id: 'c2', firstName: 'Erika', lastName: 'c2', email: '' },
      supplierId: { _id: 's1', name: 'Stadtwerke Süd' },
      contractId: { _id: 'k', contractNumber: 'V-k' },
      meterId: 'm1',
      tariffName: 'Gas Flex',
      energyType: 'gas',
      workingPrice: 10,
      basePrice: 9,
      estimatedYearlyCost: 1000,
      estimatedYearlySavings: 50,
      validUntil: '2025-03-31T22:00:00.000Z',
    } as Offer;
    // The page creates the form with the offer already given.
    fixture.destroy();
    // A new form is needed because the one from beforeEach has already run its first change
    // detection without an offer. Here the load happens in that first run and relies on the
    // subscriptions made in the constructor.
    fixture = TestBed.createComponent(OfferFormComponent);
    form = fixture.componentInstance;
    // Customer c2 is not in the list, so the form has to fall back on the record embedded in the
    // offer.
    fixture.componentRef.setInput('customers', [customer('c1')]);
    fixture.componentRef.setInput('offer', stored);
    fixture.detectChanges();
    // The stored 1000 and 50 survive because load resets the controls without events, so no
    // estimate runs over them.
    expect(form.form.getRawValue()).toMatchObject({ contractId: 'k', meterId: 'm1', validUntil: '2025-03-31', estimatedYearlyCost: 1000, estimatedYearlySavings: 50 });
    expect(form.selectedCustomer()?._id).toBe('c2');
    contractReplies.get('c2')!.next({ success: true, data: [contract('k')] });
    // The arriving contracts fill only the choices. The contract control does not change, so its
    // handler, which would empty the savings, does not run.
    expect([controls().contractId.value, controls().estimatedYearlySavings.value]).toEqual(['k', 50]);
    expect(form.isEditMode()).toBe(true);
  });

  it('keeps the offer given for a new one apart from the one edited before', () => {
    fixture.componentRef.setInput('offer', { _id: 'o1', tariffName: 'Alt', energyType: 'gas', customerId: 'c1' } as Offer);
    fixture.detectChanges();
    // Going back to null loads again and resets each control to its default, so nothing of 'Alt'
    // or 'gas' is carried into the new offer.
    fixture.componentRef.setInput('offer', null);
    fixture.detectChanges();
    expect([controls().tariffName.value, controls().energyType.value, form.selectedCustomer(), form.isEditMode()]).toEqual(['', 'strom', null, false]);
  });
});
