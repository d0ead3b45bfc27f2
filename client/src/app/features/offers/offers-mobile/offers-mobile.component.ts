import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OfferStatus } from '../../../core/models/offer.model';
import { OfferStatusPipe } from '../../../shared/pipes/offer-status.pipe';
import { OffersBody } from '../shared/offers-body';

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
export class OffersMobileComponent extends OffersBody {
  protected readonly layout = 'mobile';

  statusIcon(status: string): string {
    return STATUS_ICONS[status as OfferStatus] ?? '';
  }

  onSearch(event: Event): void {
    this.searchChange.emit((event.target as HTMLInputElement).value);
  }
}
