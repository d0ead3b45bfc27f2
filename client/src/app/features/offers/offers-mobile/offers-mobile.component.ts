import { ChangeDetectionStrategy, Component, HostListener, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Offer, OfferStatus } from '../../../core/models/offer.model';
import { OfferStatusPipe } from '../../../shared/pipes/offer-status.pipe';
import { OfferLinkFilter } from '../shared/offer-link-filter';
import { OfferMenuAction } from '../shared/offer-menu';
import { OfferRow, STATUS_OPTIONS, offerRows } from '../shared/offer-rows';

/** The round icon of each state at a card's corner; an offer waiting for its signature shows a pen. */
const STATUS_ICONS: Readonly<Record<OfferStatus, string>> = {
  draft: 'fas fa-pencil-alt',
  sent: 'fas fa-paper-plane',
  seen: 'fas fa-eye',
  accepted: 'fas fa-check-circle',
  signing: 'fas fa-pen-nib',
  rejected: 'fas fa-times-circle',
  expired: 'fas fa-clock',
};

/**
 * The phone body of the offers screen: heading, search and status choice, one card per offer of the loaded
 * page with its menu, and the floating button for a new offer. It shows what the page gives it and reports
 * every choice.
 */
@Component({
  selector: 'app-offers-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OfferStatusPipe],
  templateUrl: './offers-mobile.component.html',
  styleUrl: './offers-mobile.component.scss',
})
export class OffersMobileComponent {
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

  readonly statusOptions = STATUS_OPTIONS;
  readonly rows = computed<OfferRow[]>(() => offerRows(this.offers(), 'mobile'));

  @HostListener('document:click')
  onDocumentClick(): void {
    this.closeActionMenu.emit();
  }

  statusIcon(status: string): string {
    return STATUS_ICONS[status as OfferStatus] ?? '';
  }

  onSearch(event: Event): void {
    this.searchChange.emit((event.target as HTMLInputElement).value);
  }

  onMenuItem(action: OfferMenuAction, offer: Offer): void {
    if (action === 'delete') this.delete.emit(offer._id);
    else this[action].emit(offer);
    this.closeActionMenu.emit();
  }
}
