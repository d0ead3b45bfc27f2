/*
 * Drives the customer form through its DOM and its public handlers, and checks which input enables
 * submit, what record `save` emits and how uploads behave. `render` builds the component, collects
 * emitted records in `saved` and offers `type` to fill a field as a user would. Upload replies are
 * Subjects held by the test, so it decides when and in which order they arrive. Without
 * dictionaries, translated texts show up as their keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Attachment, Customer } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerFormModel } from '../shared/customer-form-model';
import { CustomerFormComponent } from './customer-form.component';

/**
 * A stored record with values a save could lose or must drop: `isActive` is false, so a default of
 * true would be noticed, and the address has a country that the emitted record may not carry.
 */
const STORED = {
  _id: 'c1',
  anrede: 'Frau',
  firstName: 'Clara',
  lastName: 'Land',
  email: 'clara@example.test',
  address: { street: 'Weg 1', zip: '1010', city: 'Wien', country: 'Österreich' },
  isActive: false,
  customFields: [{ key: 'Tarif', value: 'Öko' }],
  attachments: [],
} as unknown as Customer;

describe('CustomerFormComponent', () => {
  // The inputs are set before the first change detection, so `ngOnChanges` fills the form from
  // `customer` before anything is typed.
  function render(customer: Partial<Customer> = {}, editMode = false) {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    const fixture = TestBed.createComponent(CustomerFormComponent);
    fixture.componentRef.setInput('customer', customer);
    fixture.componentRef.setInput('isEditMode', editMode);
    fixture.componentRef.setInput('showAddressToggle', true);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const saved: CustomerFormModel[] = [];
    fixture.componentInstance.save.subscribe((record) => saved.push(record));
    const input = (id: string) => element.querySelector<HTMLInputElement>(`#${id}`)!;
    // The input event moves the text into the form control and the blur marks it as touched;
    // without the blur `emailInvalid` stays false and no error would be drawn.
    const type = (id: string, text: string) => {
      input(id).value = text;
      input(id).dispatchEvent(new Event('input'));
      input(id).dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    const submit = element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    return { fixture, element, saved, type, submit, component: fixture.componentInstance };
  }

  // `Validators.required` rejects an empty string but not one of blanks, hence the second case. An
  // empty e-mail passes, because a pattern validator skips empty values.
  it.each([
    ['both names given, no e-mail', { first: 'Max', last: 'Muster', email: '' }, true],
    ['names of blanks count as given', { first: '  ', last: ' ', email: '' }, true],
    ['a first name missing', { first: '', last: 'Muster', email: '' }, false],
    ['a valid e-mail', { first: 'Max', last: 'M', email: 'max.m+x@beispiel-firma.de' }, true],
    ['an e-mail without a top-level domain of two letters', { first: 'Max', last: 'M', email: 'max@beispiel.d' }, false],
    ['an e-mail with an umlaut', { first: 'Max', last: 'M', email: 'mäx@beispiel.de' }, false],
    ['an e-mail ending in a digit', { first: 'Max', last: 'M', email: 'max@beispiel.d3' }, false],
  ])('%s: submit enabled is %s', (_name, values, enabled) => {
    const { type, submit, element } = render();
    type('customer-first-name', values.first);
    type('customer-last-name', values.last);
    type('customer-email', values.email);
    expect(submit.disabled).toBe(!enabled);
    const emailError = element.querySelector('.error-text') !== null;
    // The error belongs to the e-mail alone: the case with a missing first name disables submit
    // but must not show it.
    expect(emailError).toBe(values.email !== '' && !enabled);
  });

  // Of the three custom fields, the one whose key is just blanks is dropped, while "Leer" stays
  // although its value is empty: the key decides, not the value.
  it('emits the edited record without blank-key fields and without the country, carrying state and id', () => {
    const { component, saved, submit, type, fixture } = render(STORED, true);
    type('customer-last-name', 'Land-Neu');
    component.onCustomFieldsChange([{ key: 'Tarif', value: 'Öko' }, { key: '   ', value: 'weg' }, { key: 'Leer', value: '' }]);
    fixture.detectChanges();
    submit.click();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      _id: 'c1',
      anrede: 'Frau',
      lastName: 'Land-Neu',
      isActive: false,
      address: { street: 'Weg 1', zip: '1010', city: 'Wien' },
      customFields: [{ key: 'Tarif', value: 'Öko' }, { key: 'Leer', value: '' }],
    });
    // `toMatchObject` ignores surplus properties, so the missing country needs its own check.
    expect('country' in saved[0].address).toBe(false);
  });

  // The tick controls whether the address fields are drawn, not whether the address is saved.
  // Whoever changes the toggle must keep the typed address in the model.
  it('keeps an address typed before the tick was removed', () => {
    const { component, element, saved, submit, type, fixture } = render();
    type('customer-first-name', 'A');
    type('customer-last-name', 'B');
    const tick = element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect(tick.checked).toBe(false);
    tick.click();
    fixture.detectChanges();
    // Stands in for the address widget's event; its `zipCode` comes back as `zip` in the saved
    // record.
    component.onAddressChange({ street: 'Hauptstr. 1', zipCode: '10115', city: 'Berlin' });
    tick.click();
    fixture.detectChanges();
    expect(element.querySelector('app-address-autocomplete')).toBeNull();
    submit.click();
    expect(saved[0].address).toEqual({ street: 'Hauptstr. 1', zip: '10115', city: 'Berlin' });
  });

  // Each render breaks or meets one condition: edit mode without an id, an id without edit mode,
  // then both. The testing module is reset in between because it cannot be configured again once a
  // component has been created.
  it('offers attachments only for a stored customer in edit mode', () => {
    expect(render({}, true).element.querySelector('.drop-zone')).toBeNull();
    TestBed.resetTestingModule();
    expect(render(STORED, false).element.querySelector('.drop-zone')).toBeNull();
    TestBed.resetTestingModule();
    expect(render(STORED, true).element.querySelector('.drop-zone')).not.toBeNull();
  });

  it('refuses files before sending and stays busy until the last of several uploads has answered', () => {
    const { component, element, fixture } = render(STORED, true);
    const replies: Subject<ApiResponse<Attachment>>[] = [];
    // One Subject per call keeps both uploads open until the test answers them one by one.
    const upload = vi.spyOn(TestBed.inject(CustomerService), 'uploadAttachment').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Attachment>>();
      replies.push(reply);
      return reply;
    });
    const errors = vi.spyOn(TestBed.inject(ToastService), 'error');
    // Overrides `size` on a one-byte file, so the limit can be tested without allocating 10 MB.
    const file = (name: string, size: number, type: string) => {
      const value = new File(['x'], name, { type });
      Object.defineProperty(value, 'size', { value: size });
      return value;
    };
    // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes is accepted and one byte more is
    // refused.
    component.uploadFile(file('gross.pdf', 10 * 1024 * 1024 + 1, 'application/pdf'));
    component.uploadFile(file('prog.exe', 10, 'application/x-msdownload'));
    component.uploadFile(file('ohne-typ.pdf', 10, ''));
    component.uploadFile(file('genau.pdf', 10 * 1024 * 1024, 'application/pdf'));
    component.uploadFile(file('bild.png', 10, 'image/png'));
    // The third refusal shows that the reported MIME type counts: a name ending in ".pdf" does not
    // help a file with an empty type. Five files minus three refusals leaves the two uploads
    // expected next.
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['Datei zu groß. Maximum: 10MB', 'Ungültiger Dateityp', 'Ungültiger Dateityp']);
    expect(upload).toHaveBeenCalledTimes(2);

    fixture.detectChanges();
    const zone = () => element.querySelector('.drop-zone span')!.textContent!;
    expect(zone()).toContain('COMMON.LOADING');
    // The first answer takes the running count from 2 to 1, so the zone must still show that it is
    // loading.
    replies[0].next({ success: true, data: { _id: 'a1', originalName: 'genau.pdf', mimetype: 'application/pdf', size: 10, filename: 'x.pdf', uploadedAt: '' } });
    fixture.detectChanges();
    expect(zone()).toContain('COMMON.LOADING');
    // A failure also counts as an answer: the count reaches 0 and the zone is free again, while
    // the failed file does not enter the list.
    replies[1].error(new Error('offline'));
    fixture.detectChanges();
    expect(zone()).toContain('CONTRACTS.DRAG_DROP_FILES');
    expect(Array.from(element.querySelectorAll('.attachment-name')).map((name) => name.textContent)).toEqual(['genau.pdf']);
    // A plain Error does not surface its own message "offline"; the fallback text is shown.
    expect(errors).toHaveBeenLastCalledWith('Fehler beim Hochladen');
  });
});
