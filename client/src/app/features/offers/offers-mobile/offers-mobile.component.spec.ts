/*
 * Renders the mobile offers list through TestBed and checks its cards, its loading and empty
 * states, and what taps report. Each test passes inputs to render and then queries the stored
 * element; the last one also records outputs as strings in one array, so their order across
 * different outputs is checked too. Labels appear as translation keys because no translations are
 * loaded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Offer, OfferStatus } from '../../../core/models/offer.model';
import { textsOf } from '../../../core/testing/texts';
import { OffersMobileComponent } from './offers-mobile.component';

/**
 * The status has to be named in each call, as it decides a card's icon and menu. Validity is
 * absent by default, and fields override everything before them.
 */
const offer = (id: string, status: OfferStatus, fields: Partial<Offer> = {}): Offer => ({
  _id: id,
  offerNumber: `AN-${id}`,
  status,
  customerId: { _id: `c-${id}`, firstName: 'Erika', lastName: id },
  supplierId: { _id: 's1', name: 'Stadtwerke' },
  tariffName: `Tarif ${id}`,
  energyType: 'strom',
  workingPrice: 31.17,
  basePrice: 10.05,
  estimatedYearlyCost: 1159.5,
  ...fields,
});

describe('OffersMobileComponent', () => {
  let fixture: ComponentFixture<OffersMobileComponent>;
  let element: HTMLElement;

  // Sets the inputs before the first change detection, with an empty offers list unless the test
  // brings one. One call per test, since TestBed can't be configured again once a component
  // exists.
  function render(inputs: Partial<Record<keyof OffersMobileComponent, unknown>>) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(OffersMobileComponent);
    for (const [name, value] of Object.entries({ offers: [], ...inputs })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    element = fixture.nativeElement;
    return fixture.componentInstance;
  }

  it('draws a card per offer with its state icon, a pen for an offer awaiting its signature, and no offer number', () => {
    // The order matters: the expected icons below are matched to these states by position, and the
    // index becomes the offer's id.
    const states: OfferStatus[] = ['draft', 'sent', 'seen', 'accepted', 'signing', 'rejected', 'expired'];
    render({ offers: states.map((status, index) => offer(String(index), status)) });
    const cards = [...element.querySelectorAll('[data-testid="offer-card"]')];
    expect(cards.map((card) => [...card.querySelector('.status-icon i')!.classList].find((name) => name.startsWith('fa-') && name !== 'fas'))).toEqual([
      'fa-pencil-alt', 'fa-paper-plane', 'fa-eye', 'fa-check-circle', 'fa-pen-nib', 'fa-times-circle', 'fa-clock',
    ]);
    // The factory does give this offer the number AN-0, so its absence shows that the card leaves
    // it out.
    expect(textsOf(cards[0])).not.toContain('AN-0');
    expect(textsOf(cards[0].querySelector('.card-header'))).toBe('Erika 0 Entwurf');
    expect(textsOf(cards[0].querySelector('.card-line'))).toBe('OFFERS.ENERGY_STROM 1.159,50 €/Jahr');
  });

  it('leaves out a cost of 0 and a missing validity, and marks an offer ending soon', () => {
    // Fixes today at 10 June 2030 (month 5 is June) before drawing, so an offer valid until 12
    // June has two days left and gets the warning mark.
    vi.useFakeTimers({ now: Date.UTC(2030, 5, 10, 8) });
    try {
      render({
        offers: [
          offer('1', 'sent', { estimatedYearlyCost: 0, validUntil: '2030-06-12T00:00:00.000Z', energyType: 'gas' }),
          offer('2', 'draft', { validUntil: '' }),
        ],
      });
    } finally {
      // Restores the clock even if drawing fails; the checks after it need no further rendering.
      vi.useRealTimers();
    }
    const [ending, draft] = [...element.querySelectorAll('[data-testid="offer-card"]')];
    // A cost of 0 removes the element altogether, instead of showing a zero amount.
    expect(ending.querySelector('.card-cost')).toBeNull();
    expect(textsOf(ending.querySelector('.card-validity'))).toBe('12.06.2030');
    expect(ending.querySelector('.card-validity.expiring .fa-exclamation-triangle')).not.toBeNull();
    expect(draft.querySelector('.card-validity')).toBeNull();
  });

  it('shows only a spinner while loading, and the empty state when there is nothing', () => {
    render({ isLoading: true });
    expect(element.querySelector('.loading')).not.toBeNull();
    // The offers list is empty here too, so loading must take precedence, or the empty state would
    // flash before the first answer.
    expect(element.querySelector('.empty-state')).toBeNull();
    fixture.componentRef.setInput('isLoading', false);
    fixture.detectChanges();
    expect(textsOf(element.querySelector('.empty-state'))).toBe('OFFERS.EMPTY');
  });

  it('puts delete before the signature link in its menu, and reports taps', () => {
    const body = render({ offers: [offer('1', 'draft'), offer('2', 'accepted')], activeMenuId: '1', searchTerm: 'Erika', statusFilter: 'draft' });
    const events: string[] = [];
    body.showDetails.subscribe((shown) => events.push(`details ${shown._id}`));
    body.toggleActionMenu.subscribe((id) => events.push(`toggle ${id}`));
    body.closeActionMenu.subscribe(() => events.push('close'));
    body.edit.subscribe((edited) => events.push(`edit ${edited._id}`));
    body.create.subscribe(() => events.push('create'));
    body.searchChange.subscribe((term) => events.push(`search ${term}`));
    expect([...element.querySelectorAll('.card-menu button')].map((button) => button.textContent!.trim())).toEqual([
      'COMMON.DETAILS', 'COMMON.EDIT', 'OFFERS.PUBLISH', 'COMMON.DELETE',
    ]);
    expect(element.querySelector<HTMLInputElement>('.mobile-search')!.value).toBe('Erika');
    expect(element.querySelector<HTMLSelectElement>('.mobile-filter')!.value).toBe('draft');

    // Index 1 is the edit entry. It reports the offer and then asks for the menu to close.
    element.querySelectorAll<HTMLButtonElement>('.card-menu button')[1].click();
    const cards = element.querySelectorAll<HTMLElement>('[data-testid="offer-card"]');
    cards[1].querySelector<HTMLButtonElement>('.btn-menu')!.click();
    // The tap lands on a text inside the card and still opens the details, so the whole card acts
    // as the target. The menu button before it reports just its toggle.
    cards[1].querySelector<HTMLElement>('.card-tariff')!.click();
    element.querySelector<HTMLButtonElement>('.fab-floating')!.click();
    const search = element.querySelector<HTMLInputElement>('.mobile-search')!;
    search.value = 'Er';
    search.dispatchEvent(new Event('input'));
    // Each action except the toggle and the search is followed by a 'close', including the create
    // button.
    expect(events).toEqual(['edit 1', 'close', 'toggle 2', 'details 2', 'close', 'create', 'close', 'search Er']);

    // The earlier tap only reported 'toggle 2'. The test now plays the parent and passes the new
    // id, which moves the menu to the accepted offer, whose entries are details and the signature
    // link, without edit, publish or delete.
    fixture.componentRef.setInput('activeMenuId', '2');
    fixture.detectChanges();
    expect([...element.querySelectorAll('.card-menu button')].map((button) => button.textContent!.trim())).toEqual(['COMMON.DETAILS', 'OFFERS.SEND_SIGNATURE']);
  });
});
