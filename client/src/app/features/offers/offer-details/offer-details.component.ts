/*
 * Turns one offer into the ready-made texts, flags and colours that its template draws. The offer
 * input flows through a computed signal into detailsOf, which formats the figures, resolves links
 * that may be embedded records or bare identifiers, and asks the shared rules which actions the
 * offer allows. Nothing is fetched or changed here; the actions are outputs for the host.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Contract } from '../../../core/models/contract.model';
import type { Meter } from '../../../core/models/meter.model';
import { Offer, OfferTimelineAction } from '../../../core/models/offer.model';
import { OfferStatusPipe } from '../../../shared/pipes/offer-status.pipe';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { canEdit, canNotify, canSend, canSendSignature, canDelete } from '../shared/offer-actions';
import { customerName, isExpiringSoon, supplierName } from '../shared/offer-rules';

const TWO_DECIMALS = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Up to three decimals without padding: 3333 becomes "3.333", the point being the thousands
 * separator.
 */
const CONSUMPTION = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/**
 * The Record type makes the compiler demand a colour for each action added to OfferTimelineAction.
 */
const DOT_COLOURS: Readonly<Record<OfferTimelineAction, string>> = {
  created: '#94a3b8',
  updated: '#94a3b8',
  sent: '#818cf8',
  seen: '#22d3ee',
  accepted: '#22c55e',
  rejected: '#f87171',
  expired: '#fbbf24',
  signature_sent: '#a78bfa',
  reactivated: '#60a5fa',
};
/**
 * Used when the data holds an action outside the type, for which the table lookup gives undefined.
 */
const OTHER_DOT = '#cbd5e1';

/** What the details draw of an offer, worked out once per offer. */
function detailsOf(offer: Offer) {
  // The truthiness test is needed because typeof null is also 'object'. A bare identifier gives
  // null here, so there is no comparison and the contract row shows "—".
  const contract = typeof offer.contractId === 'object' && offer.contractId ? (offer.contractId as Partial<Contract>) : null;
  // An embedded meter shows its number, a bare identifier is shown as it is, and no meter gives
  // "".
  const meter = offer.meterId ? (typeof offer.meterId === 'object' ? ((offer.meterId as Partial<Meter>).meterNumber ?? '') : offer.meterId) : '';
  // The default 0 serves only the comparison, which a missing cost and a cost of 0 both suppress.
  // The yearlyCost text reads the field again, so 0 shows as "0,00" and a missing cost as "".
  const cost = offer.estimatedYearlyCost ?? 0;
  const savings = offer.estimatedYearlySavings ?? 0;
  return {
    energyIcon: offer.energyType === 'strom' ? 'fas fa-bolt' : 'fas fa-fire',
    energyLabel: offer.energyType === 'strom' ? 'Strom' : 'Gas',
    validUntil: formatGermanDate(offer.validUntil),
    expiringSoon: isExpiringSoon(offer),
    savings: savings > 0 ? TWO_DECIMALS.format(savings) : '',
    comparison: contract?.yearlyCost && cost ? { contractNumber: contract.contractNumber ?? '', current: TWO_DECIMALS.format(contract.yearlyCost), next: TWO_DECIMALS.format(cost) } : null,
    workingPrice: TWO_DECIMALS.format(offer.workingPrice ?? 0),
    basePrice: TWO_DECIMALS.format(offer.basePrice ?? 0),
    yearlyCost: offer.estimatedYearlyCost === null || offer.estimatedYearlyCost === undefined ? '' : TWO_DECIMALS.format(offer.estimatedYearlyCost),
    customer: customerName(offer.customerId),
    supplier: supplierName(offer.supplierId),
    consumption: offer.yearlyConsumption ? CONSUMPTION.format(offer.yearlyConsumption) : '',
    contract: offer.contractId ? (contract?.contractNumber ?? '—') : '',
    meter,
    timeline: (offer.timeline ?? []).map((entry) => ({
      labelKey: `OFFERS.TIMELINE_${String(entry.action).toUpperCase()}`,
      colour: DOT_COLOURS[entry.action] ?? OTHER_DOT,
      at: formatGermanDate(entry.createdAt, 'time').replace(' ', ' · '),
      note: entry.note ?? '',
    })),
    actions: { edit: canEdit(offer), publish: canSend(offer), notify: canNotify(offer), signature: canSendSignature(offer), delete: canDelete(offer) },
  };
}

/**
 * The details of one offer: state and validity, savings and the comparison with the linked contract,
 * prices, links, notes as plain text, the timeline, and the actions its state allows.
 */
@Component({
  selector: 'app-offer-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, OfferStatusPipe],
  templateUrl: './offer-details.component.html',
  styleUrl: './offer-details.component.scss',
})
export class OfferDetailsComponent {
  readonly offer = input.required<Offer>();
  /** The full offer is being fetched. */
  readonly loading = input(false);

  readonly edit = output<Offer>();
  readonly publish = output<Offer>();
  readonly notify = output<Offer>();
  readonly signature = output<Offer>();
  readonly delete = output<Offer>();

  /**
   * Recomputed only when the input receives another object; changing the same offer in place would
   * leave the old texts on screen.
   */
  readonly view = computed(() => detailsOf(this.offer()));
}
