/*
 * Drives the contract picker through its rendered field: text is typed, entries are pressed, and
 * the names, tags and suppliers on screen are compared. No translations are loaded, so texts that
 * go through the translate service appear as their keys, such as 'COMMON.NO_RESULTS', while the
 * state labels are plain German text. The contracts are chosen so that each search rule has both a
 * hit and a near miss; changing a name or number can break tests that seem unrelated.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { renderPicker } from '../../../shared/picker-field/picker-field-testing';
import { ContractSearchComponent } from './contract-search.component';

/**
 * Without `customer` the contract carries only the customer's id as a string, which is the case of
 * a reference that was not filled in; the picker then has no name to show.
 */
const contract = (id: string, number: string, status: string, customer?: [string, string], supplier?: string): Contract => ({
  _id: id,
  contractNumber: number,
  status,
  customerId: customer ? { _id: `c-${id}`, firstName: customer[0], lastName: customer[1] } : `c-${id}`,
  meterId: `m-${id}`,
  supplierId: supplier ? { _id: `s-${id}`, name: supplier } : null,
});

/**
 * 25 contracts, five more than the list shows at once, so the limit of 20 is really tested. 'X-77'
 * has no customer name, and 'paused' is a state without a label.
 */
const CONTRACTS: Contract[] = [
  contract('a', 'V00017', 'active', ['Max', 'Muster'], 'Stadtwerke Nord'),
  contract('b', 'V00002', 'draft', ['Erika', 'Mustermann']),
  contract('c', 'X-77', 'archived', undefined, 'Südstrom'),
  contract('d', 'V00004', 'ended', ['Jonas', 'Becker'], 'Nordlicht'),
  contract('e', 'V00005', 'paused', ['Lea', 'Lang']),
  ...Array.from({ length: 20 }, (_, index) => contract(`f${index}`, `F${index}`, 'active', ['Vor', `Nach${index}`])),
];

describe('ContractSearchComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = (contracts = CONTRACTS) => {
    const probes = renderPicker(ContractSearchComponent, 'contracts', contracts);
    // One value per entry, so positions line up with `names()`. A null means the element is
    // missing altogether, since an empty element would give ''.
    const tags = () => Array.from(probes.element.querySelectorAll('.picker-entry')).map((entry) => entry.querySelector('.picker-entry-tag')?.textContent?.trim() ?? null);
    const suppliers = () => Array.from(probes.element.querySelectorAll('.picker-entry')).map((entry) => entry.querySelector('.picker-entry-address')?.textContent?.trim() ?? null);
    return { ...probes, tags, suppliers };
  };

  it('lists the first 20 on focus, and a blank query counts as empty', () => {
    const { names, type } = render();
    expect(names().length).toBe(20);
    // The third name is empty because 'X-77' has only a customer id; the entry is still listed.
    expect(names().slice(0, 3)).toEqual(['Max Muster', 'Erika Mustermann', '']);
    type('   ');
    expect(names().length).toBe(20);
  });

  // 'x-7' finds the nameless contract through its number. 'v0000' takes V00002, V00004 and V00005
  // but not V00017, which differs at the fifth character. 'nord' occurs only in supplier names and
  // 'belieferung' only as the label of 'active', so both find nothing.
  it.each([
    ['mUSTER', ['Max Muster', 'Erika Mustermann']],
    ['max muster', ['Max Muster']],
    ['x-7', ['']],
    ['v0000', ['Erika Mustermann', 'Jonas Becker', 'Lea Lang']],
    ['nord', []],
    ['belieferung', []],
  ])('query %j matches contract numbers and customer names only: %j', (query, expected) => {
    const { names, type } = render();
    type(query);
    expect(names()).toEqual(expected);
  });

  it('shows each contract by customer, supplier and the label of its state, a state without a label as it is', () => {
    const { type, names, tags, suppliers } = render();
    type('V0000');
    expect(names()).toEqual(['Erika Mustermann', 'Jonas Becker', 'Lea Lang']);
    expect(tags()).toEqual(['Entwurf', 'Beendet', 'paused']);
    expect(suppliers()).toEqual([null, 'Nordlicht', null]);
    type('x-77');
    expect(tags()).toEqual(['Gekündigt']);
    type('V00017');
    expect(tags()).toEqual(['Belieferung']);
  });

  // An empty list alone does not bring up the "no results" line; it needs a typed query as well.
  it('shows nothing on focus without contracts, and "Keine Ergebnisse gefunden" once something is typed', () => {
    const { names, emptyLine, type } = render([]);
    expect(names()).toEqual([]);
    expect(emptyLine()).toBeUndefined();
    type('a');
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
  });

  it('chooses on mouse press and shows the choice; clearing empties the field and reports it', () => {
    const { fixture, element, type } = render();
    const picker = fixture.componentInstance;
    const chosen: Contract[] = [];
    let cleared = 0;
    // Subscribed before the press, since an output does not replay what it emitted earlier.
    picker.contractSelected.subscribe((value) => chosen.push(value));
    picker.contractCleared.subscribe(() => cleared++);
    type('max');
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false. Cancelling the press keeps the browser from moving the focus out of the input.
    const press = new MouseEvent('mousedown', { cancelable: true });
    element.querySelector('.picker-entry')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(chosen.map((entry) => entry._id)).toEqual(['a']);
    expect(element.querySelector('.picker-list')).toBeNull();
    // Runs of white space are collapsed because the template's own line breaks would otherwise end
    // up in the compared text.
    expect(element.querySelector('.picker-choice-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Max Muster · Stadtwerke Nord');

    element.querySelector<HTMLButtonElement>('.picker-clear')!.click();
    expect(cleared).toBe(1);
    expect(element.querySelector<HTMLInputElement>('input')!.value).toBe('');
  });
});
