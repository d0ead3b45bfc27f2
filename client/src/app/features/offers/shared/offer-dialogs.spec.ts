/*
 * Renders the publish and signature dialogs through TestBed and checks what a user would see in
 * the DOM. One table of customers runs through both dialogs, because the same customer reference
 * can preset their e-mail ticks differently. A separate test follows the signature dialog's link
 * from the input field to the emitted choice, including the states that block confirming.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Offer } from '../../../core/models/offer.model';
import { OfferPublishDialogComponent } from '../offer-publish-dialog/offer-publish-dialog.component';
import { OfferSignatureDialogComponent, SignatureChoice } from '../offer-signature-dialog/offer-signature-dialog.component';

/**
 * The extra fields are spread last, so a test can add to or override any default, as the link test
 * does with signatureLink.
 */
const offerFor = (customerId: Offer['customerId'], fields: Partial<Offer> = {}) =>
  ({ _id: 'o1', offerNumber: 'AN-1', status: 'accepted', tariffName: 'T', energyType: 'strom', workingPrice: 1, basePrice: 1, customerId, ...fields }) as Offer;

/**
 * The ticks differ where the address is unknown: a bare identifier presets publishing to on but
 * the signature mail to off. Only an embedded, empty address turns both off.
 */
const CUSTOMERS: [string, Offer['customerId'], boolean, boolean][] = [
  // name, customer, publish tick, signature tick (and its box enabled)
  ['a customer embedded with an address', { _id: 'c', firstName: 'Erika', lastName: 'M', email: 'erika@example.test' }, true, true],
  ['a customer embedded with an empty address', { _id: 'c', firstName: 'Erika', lastName: 'M', email: '' }, false, false],
  ['a customer embedded without the field', { _id: 'c', firstName: 'Erika', lastName: 'M' }, true, false],
  ['a bare identifier', 'c', true, false],
];

describe('offer dialogs', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  function render<T>(component: Type<T>, offer: Offer) {
    const fixture = TestBed.createComponent(component);
    // The offer is set before the first detectChanges, so the first render already has it.
    fixture.componentRef.setInput('offer', offer);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, box: () => element.querySelector<HTMLInputElement>('input[type="checkbox"]')! };
  }

  it.each(CUSTOMERS)('presets the ticks for %s', (_name, customer, publishTick, signatureTick) => {
    const publish = render(OfferPublishDialogComponent, offerFor(customer));
    expect(publish.box().checked).toBe(publishTick);
    expect(publish.box().disabled).toBe(false);
    // No translations are loaded, so the page shows the keys themselves. The hint follows the
    // signature column: a bare identifier shows it although the publish box is ticked.
    expect(publish.element.textContent!.includes('OFFERS.NO_EMAIL_SET')).toBe(!signatureTick);

    const signature = render(OfferSignatureDialogComponent, offerFor(customer));
    expect([signature.box().checked, signature.box().disabled]).toEqual([signatureTick, !signatureTick]);
  });

  it('fills the stored link, keeps the confirm button disabled while the field is empty or a request runs, and sends the link as typed', () => {
    const { fixture, element } = render(OfferSignatureDialogComponent, offerFor('c', { signatureLink: 'https://sign.example.test/alt' }));
    const input = element.querySelector<HTMLInputElement>('input[type="url"]')!;
    const confirm = element.querySelectorAll<HTMLButtonElement>('.form-actions button')[1]!;
    expect(input.value).toBe('https://sign.example.test/alt');
    const sent: SignatureChoice[] = [];
    fixture.componentInstance.confirm.subscribe((choice) => sent.push(choice));

    // Assigning the value from code fires no event, so the input event has to be dispatched for
    // the component to notice it.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(confirm.disabled).toBe(true);
    input.value = ' https://sign.example.test/neu ';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(confirm.disabled).toBe(false);
    fixture.componentRef.setInput('busy', true);
    fixture.detectChanges();
    expect(confirm.disabled).toBe(true);
    // Calling submit directly goes past the disabled button. The single entry expected at the end
    // shows that nothing is emitted while busy.
    fixture.componentInstance.submit();
    fixture.componentRef.setInput('busy', false);
    fixture.detectChanges();
    confirm.click();
    // A URL field drops the blanks around its value itself.
    expect(sent).toEqual([{ signatureLink: 'https://sign.example.test/neu', sendEmail: false }]);
  });
});
