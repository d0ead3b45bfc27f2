/*
 * Renders the real form around a supplier object and drives it through DOM events, then checks
 * that object, the visible marks and the emitted outputs. The form writes into the object it is
 * given, so each test keeps or creates its own supplier and reads the results from it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { SupplierFormComponent } from './supplier-form.component';

describe('SupplierFormComponent', () => {
  function create(supplier: Supplier) {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(SupplierFormComponent);
    // The input is required and ngOnChanges fills the form from it, so it has to be set before the
    // first detectChanges.
    fixture.componentRef.setInput('supplier', supplier);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Acts like a user leaving a field: the input event carries the value into the control, and
    // the blur marks it as touched, which the marks under the e-mail fields wait for.
    const type = (name: string, value: string) => {
      const field = element.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    return { fixture, element, type };
  }

  it('writes what is typed into the working copy, the address under its own field names', () => {
    const supplier = { address: {} } as Supplier;
    const { fixture, type } = create(supplier);
    type('name', 'Stadtwerke');
    type('country', 'Deutschland');
    type('contactEmail', 'kontakt@stadtwerke.example');
    // Calls the handler directly in place of the address widget. It spreads the address already
    // there, so the country typed before survives next to street, postcode and city.
    fixture.componentInstance.onSupplierAddressChange({ street: 'Hafen 1', zipCode: '20457', city: 'Hamburg' });
    expect(supplier).toMatchObject({
      name: 'Stadtwerke',
      contactEmail: 'kontakt@stadtwerke.example',
      address: { street: 'Hafen 1', zipCode: '20457', city: 'Hamburg', country: 'Deutschland' },
    });
  });

  it('marks a malformed address once touched, but still submits', () => {
    const { fixture, element, type } = create({ address: {} } as Supplier);
    const save = vi.fn();
    fixture.componentInstance.save.subscribe(save);
    type('contactEmail', 'kontakt@stadtwerke');
    expect(element.textContent).toContain('VALIDATION.INVALID_EMAIL');
    type('contactEmail', '');
    expect(element.textContent).not.toContain('VALIDATION.INVALID_EMAIL');
    // The name is still empty and so fails its required validator, yet save is emitted: submit
    // looks at the website control alone.
    element.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The two values with a blank fail on the blank itself, "javascript:alert(1)" on its scheme. The
  // empty value passes, as the website is optional.
  it.each([
    ['keine url', false],
    ['javascript:alert(1)', false],
    ['www.stadtwerke.example/a b', false],
    ['www.stadtwerke.example', true],
    ['http://stadtwerke.example/kontakt', true],
    ['', true],
  ])('takes the website %j only when it is an http(s) address or empty (%s), marking it and sending nothing else', (website, valid) => {
    const { fixture, element, type } = create({ address: {} } as Supplier);
    const save = vi.fn();
    fixture.componentInstance.save.subscribe(save);
    type('name', 'Stadtwerke');
    // Typed without a blur, unlike the name above, so the control is still untouched at the click.
    // The message can then appear only because submit marks the control as touched.
    const field = element.querySelector<HTMLInputElement>('[name="website"]')!;
    field.value = website;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    fixture.detectChanges();
    expect(save).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(element.textContent!.includes('VALIDATION.INVALID_WEBSITE')).toBe(!valid);
    expect(field.classList.contains('invalid')).toBe(!valid);
  });

  it('shows the reading address only while forwarding is ticked, keeping its value when unticked', () => {
    const supplier = { address: {}, autoForwardReadings: false } as Supplier;
    const { fixture, element, type } = create(supplier);
    const ticks: boolean[] = [];
    fixture.componentInstance.autoForwardReadingsChange.subscribe((ticked) => ticks.push(ticked));
    const box = element.querySelector<HTMLInputElement>('[name="autoForwardReadings"]')!;
    expect(element.querySelector('[name="meterReadingEmail"]')).toBeNull();
    box.click();
    fixture.detectChanges();
    type('meterReadingEmail', 'zaehler@stadtwerke.example');
    // Unticking takes the field off the page, but its control stays in the form group, so the
    // typed address is still written into the supplier.
    box.click();
    fixture.detectChanges();
    expect(element.querySelector('[name="meterReadingEmail"]')).toBeNull();
    expect(ticks).toEqual([true, false]);
    expect(supplier).toMatchObject({ autoForwardReadings: false, meterReadingEmail: 'zaehler@stadtwerke.example' });
  });
});
