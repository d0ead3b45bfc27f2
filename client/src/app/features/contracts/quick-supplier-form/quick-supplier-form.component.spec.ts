/*
 * Renders the quick supplier form and checks when it can be submitted, when its e-mail error
 * appears and which supplier it emits. Each test builds a fresh fixture through one helper, drives
 * the form model and the component's methods directly instead of typing into fields, and reads the
 * result from the DOM or the output. No dictionary is loaded, so translated texts appear as their
 * keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { QuickSupplierFormComponent } from './quick-supplier-form.component';

describe('QuickSupplierFormComponent', () => {
  const create = () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(QuickSupplierFormComponent);
    fixture.detectChanges();
    return fixture;
  };

  // Validators.required lets three spaces through, since it only turns down a length of zero; the
  // /\S/ pattern is what rejects the blank name. Validators.pattern skips an empty value, which
  // keeps the e-mail optional.
  it.each([
    { case: 'an empty name', name: '', contactEmail: '', valid: false },
    { case: 'a blank name', name: '   ', contactEmail: '', valid: false },
    { case: 'a name alone', name: 'Stadtwerke', contactEmail: '', valid: true },
    { case: 'a valid e-mail', name: 'Stadtwerke', contactEmail: 'info@stadtwerke.de', valid: true },
    { case: 'an e-mail without a domain', name: 'Stadtwerke', contactEmail: 'info@stadtwerke', valid: false },
    { case: 'an e-mail with text after it', name: 'Stadtwerke', contactEmail: 'info@stadtwerke.de x', valid: false },
  ])('"Erstellen" with $case is enabled: $valid', ({ name, contactEmail, valid }) => {
    const fixture = create();
    fixture.componentInstance.form.patchValue({ name, contactEmail });
    fixture.detectChanges();
    const submit = fixture.nativeElement.querySelector('[data-testid="quick-supplier-submit"]') as HTMLButtonElement;
    expect(submit.disabled).toBe(!valid);
  });

  it('shows the e-mail error once the malformed field was touched', () => {
    const fixture = create();
    const email = fixture.componentInstance.form.controls.contactEmail;
    email.setValue('kaputt');
    fixture.detectChanges();
    // The value is already invalid here, but emailInvalid also demands a touched control, so the
    // message has to wait for markAsTouched.
    expect(fixture.nativeElement.textContent).not.toContain('VALIDATION.INVALID_EMAIL');
    email.markAsTouched();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('VALIDATION.INVALID_EMAIL');
  });

  it('emits the supplier with the address entered, the country "Deutschland" and no forwarding fields', () => {
    const fixture = create();
    const sent: Partial<Supplier>[] = [];
    fixture.componentInstance.save.subscribe((supplier) => sent.push(supplier));
    fixture.componentInstance.form.patchValue({ name: 'Stadtwerke', contactPhone: '+49 40 1' });
    // The suggestion carries no country; submit spreads it over the empty model's address, so
    // "Deutschland" survives.
    fixture.componentInstance.onAddressChange({ street: 'Hafenweg 1', zipCode: '20095', city: 'Hamburg' });
    fixture.componentInstance.submit();
    expect(sent).toEqual([
      {
        name: 'Stadtwerke',
        contactEmail: '',
        contactPhone: '+49 40 1',
        website: '',
        notes: '',
        address: { street: 'Hafenweg 1', zipCode: '20095', city: 'Hamburg', country: 'Deutschland' },
      },
    ]);
    // toEqual ignores keys whose value is undefined, so only these two checks prove that the keys
    // are absent altogether.
    expect(sent[0]).not.toHaveProperty('autoForwardReadings');
    expect(sent[0]).not.toHaveProperty('meterReadingEmail');
  });
});
