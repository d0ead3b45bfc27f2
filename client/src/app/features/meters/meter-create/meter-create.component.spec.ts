/*
 * Drives the meter form through its rendered DOM and checks what ends up in the plain meter object
 * it was given. Each test builds a meter literal, passes it to `open`, acts through native events
 * and clicks, then reads the same literal back. `fixture` and `saved` are shared, so `enter` works
 * only after `open` has run.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter } from '../../../core/models/meter.model';
import { MeterCreateComponent } from './meter-create.component';

describe('MeterCreateComponent', () => {
  let fixture: ComponentFixture<MeterCreateComponent>;
  let saved: number;

  // No translations are loaded, so the translate pipe renders the keys themselves, and the tests
  // look for texts such as COMMON.CREATE. The testing provider has to follow provideHttpClient to
  // replace its backend.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] }));

  function open(meter: Meter, isEditMode = false) {
    fixture = TestBed.createComponent(MeterCreateComponent);
    fixture.componentRef.setInput('meter', meter);
    fixture.componentRef.setInput('isEditMode', isEditMode);
    saved = 0;
    fixture.componentInstance.save.subscribe(() => saved++);
    // The first change detection runs ngOnChanges, which loads the meter into the form. The
    // required `meter` input must be set by then, as reading it unset throws.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const submitButton = (form: HTMLElement) => form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const enter = (form: HTMLElement, selector: string, value: string) => {
    const field = form.querySelector<HTMLInputElement | HTMLSelectElement>(selector)!;
    field.value = value;
    // Setting `value` from code fires no event, so the form control would miss it; Angular listens
    // for "change" on a select and "input" on text fields.
    field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? 'change' : 'input'));
    fixture.detectChanges();
  };

  it('keeps "Erstellen" disabled until number and type are given, and writes every change into the meter it was given', () => {
    const meter = { meterNumber: '', type: '', isTwoTariff: false, notes: '' } as Meter;
    const form = open(meter);
    expect(meter.location).toEqual({ street: '', zip: '', city: '' });
    expect(submitButton(form).textContent).toContain('COMMON.CREATE');
    expect([...form.querySelectorAll('#meter-type option')].map((option) => option.textContent!.trim())).toEqual([
      'METERS.PLEASE_SELECT', 'Strom', 'Gas', 'Wasser', 'Wärmepumpe', 'Nachtspeicher',
    ]);
    // Three blanks satisfy Validators.required, so from here only the empty type keeps the button
    // disabled.
    enter(form, '#meter-number', '   ');
    expect(submitButton(form).disabled).toBe(true);
    enter(form, '#meter-type', 'heatpump');
    expect(submitButton(form).disabled).toBe(false);
    enter(form, '#meter-malo-id', 'DE123');
    const twoTariff = form.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    twoTariff.click();
    // Calls the handler directly, past the address widget; the draft's `zipCode` must arrive as
    // `zip`.
    fixture.componentInstance.onAddressChange({ street: 'Lindenallee 17', zipCode: '04109', city: 'Leipzig' });
    expect(meter).toMatchObject({ meterNumber: '   ', type: 'heatpump', maloId: 'DE123', isTwoTariff: true, location: { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' } });

    form.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(saved).toBe(1);
    fixture.componentRef.setInput('saving', true);
    fixture.detectChanges();
    expect(submitButton(form).disabled).toBe(true);
  });

  it('keeps a stored filter type it offers no option for, and saves with it', () => {
    const meter = { _id: 'm', meterNumber: 'W-1', type: 'heat', location: { street: '', zip: '', city: '' } } as Meter;
    const form = open(meter, true);
    // No option matches "heat", so nothing is selected, yet the control still holds the value and
    // passes `required`.
    expect(form.querySelector<HTMLSelectElement>('#meter-type')!.selectedIndex).toBe(-1);
    expect(submitButton(form).disabled).toBe(false);
    expect(submitButton(form).textContent).toContain('COMMON.SAVE');
    enter(form, '#meter-notes', 'Keller');
    // An edit of the notes writes all form values back, so the type survives only because the
    // control kept "heat".
    expect([meter.type, meter.notes]).toEqual(['heat', 'Keller']);
  });

  it('leaves an empty list when every custom field row is removed', () => {
    const meter = { meterNumber: 'Z', type: 'gas', customFields: [{ key: 'Etage', value: '2' }] } as Meter;
    const form = open(meter);
    form.querySelector<HTMLButtonElement>('.btn-remove-field')!.click();
    expect(meter.customFields).toEqual([]);
  });
});
