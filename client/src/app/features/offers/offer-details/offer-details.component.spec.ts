/*
 * Renders the offer details from a complete sample offer with single fields replaced, then
 * compares buttons, amounts and rows in the DOM. No service is involved: render sets the input,
 * runs change detection once and returns the element with a helper that reads trimmed texts by
 * selector. Translation keys appear as they are because no translations are loaded.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Offer, OfferStatus } from '../../../core/models/offer.model';
import { OfferDetailsComponent } from './offer-details.component';

/**
 * The figures agree with each other: 1400 for the contract less 1159.5 for the offer is the 240.5
 * of savings. Notes, timeline and validity are absent, so a test that needs them passes them to
 * render.
 */
const base: Offer = {
  _id: 'o1',
  offerNumber: 'AN-00001',
  status: 'draft',
  tariffName: 'Strom Comfort 24',
  energyType: 'strom',
  workingPrice: 31.17,
  basePrice: 10.05,
  estimatedYearlyCost: 1159.5,
  estimatedYearlySavings: 240.5,
  customerId: { _id: 'c1', firstName: 'Erika', lastName: 'Mustermann', email: 'erika@example.test' },
  supplierId: { _id: 's1', name: 'Stadtwerke Süd' },
  contractId: { _id: 'k1', contractNumber: 'V-4711', yearlyCost: 1400 },
};

describe('OfferDetailsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  function render(fields: Partial<Offer> = {}) {
    const fixture = TestBed.createComponent(OfferDetailsComponent);
    fixture.componentRef.setInput('offer', { ...base, ...fields });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    return { element, texts };
  }

  // The lists are compared whole and in order, so an extra button fails as well. The signing row
  // keeps its button with an empty customer e-mail, and the expired row has none despite an
  // address.
  it.each<[OfferStatus, boolean, string[]]>([
    ['draft', true, ['COMMON.EDIT', 'OFFERS.PUBLISH', 'COMMON.DELETE']],
    ['sent', true, ['OFFERS.NOTIFY_EMAIL']],
    ['seen', false, []],
    ['accepted', true, ['OFFERS.SEND_SIGNATURE']],
    ['signing', false, ['OFFERS.SEND_SIGNATURE']],
    ['rejected', true, ['COMMON.EDIT']],
    ['expired', true, []],
  ])('offers for a %s offer (customer e-mail: %s) the buttons %j', (status, email, buttons) => {
    const customerId = { _id: 'c1', firstName: 'Erika', lastName: 'Mustermann', email: email ? 'erika@example.test' : '' };
    expect(render({ status, customerId }).texts('.details-actions button')).toEqual(buttons);
  });

  it('compares with an embedded contract and shows the savings line once', () => {
    const { texts } = render();
    expect(texts('.comparison h3')).toEqual(['OFFERS.COST_COMPARISON V-4711']);
    expect(texts('.comparison .amount')).toEqual(['1.400,00 €', '1.159,50 €']);
    expect(texts('.comparison-savings')).toHaveLength(1);
    expect(texts('.savings-card strong')).toEqual(['240,50 €']);
  });

  it.each([
    ['a contract given as its identifier', { contractId: 'k1' }, '—'],
    ['savings of 0', { estimatedYearlySavings: 0 }, 'V-4711'],
    ['no cost', { estimatedYearlyCost: 0 }, 'V-4711'],
  ])('leaves out what does not apply with %s', (_name, fields, contractRow) => {
    const { texts, element } = render(fields);
    // Derives the expectation from which field the case replaces: a bare contract identifier or a
    // cost of 0 removes the whole comparison, while savings of 0 remove only its savings line.
    const full = !('contractId' in fields) && !('estimatedYearlyCost' in fields);
    expect(element.querySelector('.comparison') !== null).toBe(full);
    expect(element.querySelector('.comparison-savings') !== null).toBe(full && !('estimatedYearlySavings' in fields));
    expect(texts('.info-rows .mono')).toEqual([contractRow]);
  });

  it('draws the timeline with the colour and label of each action, an unknown action by its key, and notes as text', () => {
    const { element, texts } = render({
      notes: '<b>fett</b>\nZeile 2',
      timeline: [
        { action: 'expired', createdAt: '2030-06-10T08:05:00.000Z', note: 'abgelaufen' },
        { action: 'archived' as never, createdAt: '2030-06-11T08:05:00.000Z' },
      ],
    });
    const dots = [...element.querySelectorAll<HTMLElement>('.timeline .dot')].map((dot) => dot.style.background);
    // The DOM reports hex colours as rgb: #fbbf24 for expired, and the fallback #cbd5e1 for
    // 'archived', which the colour table lacks.
    expect(dots).toEqual(['rgb(251, 191, 36)', 'rgb(203, 213, 225)']);
    expect(texts('.timeline .action')).toEqual(['OFFERS.TIMELINE_EXPIRED', 'OFFERS.TIMELINE_ARCHIVED']);
    expect(texts('.timeline .note')).toEqual(['abgelaufen']);
    expect(element.querySelector('.notes p')!.textContent).toBe('<b>fett</b>\nZeile 2');
    // No b element may exist: the tags in the notes have to arrive as characters, not as markup.
    expect(element.querySelector('.notes b')).toBeNull();
  });
});
