import { Directive, HostListener, computed, input, output } from '@angular/core';
import { Offer } from '../../../core/models/offer.model';
import { OfferLinkFilter } from './offer-link-filter';
import { OfferMenuAction } from './offer-menu';
import { OfferRow, STATUS_OPTIONS, offerRows } from './offer-rows';

/**
 * What the desktop and the phone body of the offers screen share: the page's offers and filters as inputs,
 * every choice as an event, the rows drawn from the offers and the row menus' actions.
 */
@Directive()
export abstract class OffersBody {
  readonly offers = input.required<Offer[]>();
  readonly activeMenuId = input<string | null>(null);
  readonly isLoading = input(false);
  /** The page's search text and status choice, which the controls show. */
  readonly searchTerm = input('');
  readonly statusFilter = input('');
  /** The filter an address brought, shown as a chip while it applies. */
  readonly linkFilter = input<OfferLinkFilter | null>(null);

  readonly create = output<void>();
  readonly edit = output<Offer>();
  readonly delete = output<string>();
  readonly showDetails = output<Offer>();
  readonly send = output<Offer>();
  readonly sendSignature = output<Offer>();
  readonly statusFilterChange = output<string>();
  readonly searchChange = output<string>();
  readonly toggleActionMenu = output<string>();
  readonly closeActionMenu = output<void>();
  readonly clearLinkFilter = output<void>();

  /** Which body's texts the rows carry. */
  protected abstract readonly layout: 'desktop' | 'mobile';

  readonly statusOptions = STATUS_OPTIONS;
  readonly rows = computed<OfferRow[]>(() => offerRows(this.offers(), this.layout));

  @HostListener('document:click')
  onDocumentClick(): void {
    this.closeActionMenu.emit();
  }

  onMenuItem(action: OfferMenuAction, offer: Offer): void {
    if (action === 'delete') this.delete.emit(offer._id);
    else this[action].emit(offer);
    this.closeActionMenu.emit();
  }
}
