/*
 * Lays out one supplier as a definition list and drops the address, phone and e-mail rows that
 * have no data. The supplier arrives as a signal input and a computed value derives the call link
 * from its phone number; the template reads both, so binding another supplier redraws the block. A
 * street or a city is enough for the address row, while a zip code alone does not bring it up.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { telHref } from '../../suppliers/shared/supplier-links';

/** The supplier of a contract as the contracts screen shows it: name, address, phone with a call link, e-mail. */
@Component({
  selector: 'app-contract-supplier-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let item = supplier();
    <dl class="details" data-testid="contract-supplier-details">
      <dt>Name:</dt>
      <dd>{{ item.name }}</dd>
      @if (item.address?.street || item.address?.city) {
        <dt>Adresse:</dt>
        <dd class="address">
          <span>{{ item.address?.street }}</span>
          <span>{{ item.address?.zipCode }} {{ item.address?.city }}</span>
        </dd>
      }
      @if (item.contactPhone) {
        <dt>Telefon:</dt>
        <dd>
          {{ item.contactPhone }}
          @if (call(); as href) {
            <a class="call-link" [href]="href" [title]="'COMMON.CALL' | translate"><i class="fas fa-phone" aria-hidden="true"></i> {{ 'COMMON.CALL' | translate }}</a>
          }
        </dd>
      }
      @if (item.contactEmail) {
        <dt>E-Mail:</dt>
        <dd>{{ item.contactEmail }}</dd>
      }
    </dl>
  `,
  styles: `
    .details { display: grid; grid-template-columns: max-content 1fr; gap: .5rem 1.25rem; margin: 0; }
    dt { font-weight: 600; color: var(--muted-color); }
    dd { margin: 0; overflow-wrap: anywhere; }
    .address { display: flex; flex-direction: column; }
    .call-link { margin-left: .6rem; color: var(--primary-color); }
  `,
})
export class ContractSupplierDetailsComponent {
  /**
   * Must be bound by the parent, since reading a required input before it is set throws.
   */
  readonly supplier = input.required<Supplier>();

  /**
   * When this is falsy the template still prints the number, just without the link beside it.
   */
  readonly call = computed(() => telHref(this.supplier().contactPhone));
}
