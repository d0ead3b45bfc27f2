/*
 * Renders the contract details with a handful of German translations and checks the resulting DOM:
 * the texts of filled rows, the absence of empty ones and the buttons during a delete. `render`
 * sets up the test bed, the language and the inputs, and returns the host element that the
 * selectors search.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { ContractDetailsComponent } from './contract-details.component';

const contract = (fields: Partial<Contract>): Contract =>
  ({ _id: 'c1', contractNumber: 'V00042', status: 'active', customerId: 'k', meterId: 'm', ...fields }) as Contract;

describe('ContractDetailsComponent', () => {
  const render = (record: Contract, deleting = false) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Keys left out here are rendered as the key itself. The test for the missing consumption row
    // relies on that: if its label were shown, the raw key would appear in the text.
    translate.setTranslation('de', { COMMON: { DELETED: 'Gelöscht', EDIT: 'Bearbeiten', CREATE_TODO: 'TODO erstellen', DELETE: 'Löschen' }, CONTRACTS: { FIELDS: { COMMERCIAL: 'Gewerbe' } } });
    translate.use('de');
    const fixture = TestBed.createComponent(ContractDetailsComponent);
    // `contract` is a required input, so it must be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('contract', record);
    fixture.componentRef.setInput('deleting', deleting);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Collapses template line breaks and indentation into single spaces. `\s` also matches a
  // no-break space, so a figure formatted with one still equals the plain text expected.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    ['an empty commercial name', { isCommercial: true, commercialName: '' }, '.commercial-badge', 'Gewerbe'],
    ['a commercial name', { isCommercial: true, commercialName: 'Bäckerei' }, '.commercial-badge', 'Bäckerei'],
    ['a deleted meter', { meterId: { _id: 'm', meterNumber: 'Z-9', type: 'gas', isDeleted: true } }, '[data-testid="deleted-meter"]', 'Z-9 (Gas) Gelöscht'],
    ['a yearly cost', { yearlyCost: 1234.5 }, '[data-testid="details-cost"]', '1.234,50 €'],
    ['a yearly consumption', { yearlyConsumption: 3500 }, '[data-testid="details-consumption"]', '3.500 kWh'],
  ] as const)('shows %s', (_case, fields, selector, shown) => {
    expect(text(render(contract(fields as Partial<Contract>)).querySelector(selector))).toBe(shown);
  });

  it.each([
    ['a consumption of 0', { yearlyConsumption: 0 }],
    ['an unset consumption', {}],
  ] as const)('leaves out the consumption row for %s', (_case, fields) => {
    // Both the row and its label are checked, so a label left standing without its value fails
    // too.
    const element = render(contract(fields));
    expect(element.querySelector('[data-testid="details-consumption"]')).toBeNull();
    expect(element.textContent).not.toContain('CONTRACTS.FIELDS.YEARLY_CONSUMPTION');
  });

  it('disables its three buttons while a delete runs', () => {
    const buttons = [...render(contract({}), true).querySelectorAll<HTMLButtonElement>('.modal-footer button')];
    // Comparing the whole list fixes the number and the order of the buttons as well as their
    // disabled state.
    expect(buttons.map((button) => [text(button), button.disabled])).toEqual([
      ['Bearbeiten', true],
      ['TODO erstellen', true],
      ['Löschen', true],
    ]);
  });
});
