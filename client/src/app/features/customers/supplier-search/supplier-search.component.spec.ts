/*
 * Renders the supplier search through the shared picker helper with two fixed suppliers and drives
 * it through the DOM: typing a query, pressing the mouse on an entry, clicking the clear button.
 * The checks read the rendered entries and what the component emits. No translations are set up,
 * so texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { renderPicker } from '../../../shared/picker-field/picker-field-testing';
import { SupplierSearchComponent } from './supplier-search.component';

/**
 * The second supplier has a street but no city. That separates the two address rules: as a
 * suggestion it shows no address, as the choice it shows its street.
 */
const SUPPLIERS: Supplier[] = [
  { _id: 's1', name: 'Stadtwerke Nord', address: { street: 'Hafenweg 1', zipCode: '20095', city: 'Hamburg' } },
  { _id: 's2', name: 'Ohne Ort Energie', address: { street: 'Nur Straße 2' } },
];

describe('SupplierSearchComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = () => renderPicker(SupplierSearchComponent, 'suppliers', SUPPLIERS);
  // A missing address element becomes null, so an absent line differs from an empty one.
  const entries = (element: HTMLElement) =>
    Array.from(element.querySelectorAll('.picker-entry')).map((entry) => ({
      name: entry.querySelector('.picker-entry-name')!.textContent!.trim(),
      address: entry.querySelector('.picker-entry-address')?.textContent?.trim() ?? null,
    }));

  it('finds by name or city and shows an address line only for a supplier with a city', () => {
    const { type, names, emptyLine, element } = render();
    expect(entries(element)).toEqual([
      { name: 'Stadtwerke Nord', address: 'Hafenweg 1, 20095 Hamburg' },
      { name: 'Ohne Ort Energie', address: null },
    ]);
    type('hamburg');
    expect(names()).toEqual(['Stadtwerke Nord']);
    type('xyz');
    expect(names()).toEqual([]);
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
  });

  it('shows the chosen supplier with whatever address it has, and clears it again', () => {
    const { fixture, element } = render();
    const picked: string[] = [];
    let cleared = 0;
    fixture.componentInstance.supplierSelected.subscribe((supplier) => picked.push(supplier._id));
    fixture.componentInstance.supplierCleared.subscribe(() => cleared++);
    // The entry is picked on mousedown, and the event has to be cancelable, otherwise
    // defaultPrevented would stay false whatever the handler does.
    const down = new MouseEvent('mousedown', { cancelable: true });
    element.querySelectorAll('.picker-entry')[1]!.dispatchEvent(down);
    fixture.detectChanges();
    expect(down.defaultPrevented).toBe(true);
    expect(picked).toEqual(['s2']);
    // Runs of whitespace from the template are collapsed before the comparison.
    expect(element.querySelector('.picker-choice-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Ohne Ort Energie · Nur Straße 2');
    element.querySelector<HTMLButtonElement>('.picker-clear')!.click();
    fixture.detectChanges();
    expect(cleared).toBe(1);
    expect(element.querySelector('input')).not.toBeNull();
  });
});
