/*
 * Shows one supplier as a read-only definition list and tells the host when the close button is
 * clicked. The host passes the supplier in, and both link targets are computed from it. Optional
 * fields are left out of the list when they are empty. A website that yields no link target is
 * still shown, as plain text.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { mailtoHref, websiteHref } from '../shared/supplier-links';

/** The read-only details of one supplier: name, website, phone, e-mail, address, notes and state. */
@Component({
  selector: 'app-supplier-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let item = supplier();
    <dl class="details">
      <dt>{{ 'COMMON.NAME' | translate }}</dt>
      <dd>{{ item.name }}</dd>
      @if (item.website) {
        <dt>{{ 'SUPPLIERS.FIELDS.WEBSITE' | translate }}</dt>
        <dd>
          @if (website(); as href) {
            <a [href]="href" target="_blank" rel="noopener noreferrer">{{ item.website }}</a>
          } @else {
            {{ item.website }}
          }
        </dd>
      }
      @if (item.contactPhone) {
        <dt>{{ 'COMMON.PHONE' | translate }}</dt>
        <dd>{{ item.contactPhone }}</dd>
      }
      @if (item.contactEmail) {
        <dt>{{ 'COMMON.EMAIL' | translate }}</dt>
        <dd><a [href]="mailto()">{{ item.contactEmail }}</a></dd>
      }
      @if (item.address?.street || item.address?.city) {
        <dt>{{ 'CUSTOMERS.FIELDS.ADDRESS' | translate }}</dt>
        <dd class="address">
          @if (item.address?.street) {
            <span>{{ item.address?.street }}</span>
          }
          <span>{{ item.address?.zipCode }} {{ item.address?.city }}</span>
          @if (item.address?.country) {
            <span>{{ item.address?.country }}</span>
          }
        </dd>
      }
      @if (item.notes) {
        <dt>{{ 'COMMON.NOTES' | translate }}</dt>
        <dd class="notes">{{ item.notes }}</dd>
      }
      <dt>{{ 'COMMON.STATUS' | translate }}</dt>
      <dd>
        <span class="badge" [class.badge-active]="item.isActive">{{ (item.isActive ? 'DASHBOARD.ACTIVE' : 'ADMIN.STATUS.BLOCKED') | translate }}</span>
      </dd>
    </dl>
    <div class="modal-footer">
      <button type="button" class="btn btn-secondary" (click)="close.emit()">{{ 'COMMON.CLOSE' | translate }}</button>
    </div>
  `,
  styles: `
    @use 'buttons';
    .details { display: grid; grid-template-columns: max-content 1fr; gap: .5rem 1.25rem; margin: 0; }
    dt { font-weight: 600; color: var(--muted-color); }
    dd { margin: 0; overflow-wrap: anywhere; }
    .address { display: flex; flex-direction: column; }
    .notes { white-space: pre-line; }
    a { color: var(--primary-color); }
    .badge { display: inline-block; padding: 2px 10px; border-radius: 999px; font-size: .8rem; background: #f3f4f6; color: var(--muted-color); }
    .badge-active { background: rgba(16, 185, 129, .12); color: #047857; }
    .modal-footer { display: flex; justify-content: flex-end; margin-top: 1rem; }
    @include buttons.buttons;
  `,
})
export class SupplierDetailsComponent {
  /**
   * The links below are recomputed when this input gets another object. Changing a field of the
   * same object in place does not reach them, so a host that wants fresh links has to pass a new
   * object.
   */
  readonly supplier = input.required<Supplier>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the details' published event name
  readonly close = output<void>();

  readonly website = computed(() => websiteHref(this.supplier().website));
  /**
   * Read only inside the template's check for contactEmail. A computed runs on its first read, so
   * a supplier without an address does not reach mailtoHref at all.
   */
  readonly mailto = computed(() => mailtoHref(this.supplier().contactEmail));
}
