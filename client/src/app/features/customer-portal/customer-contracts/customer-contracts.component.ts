/*
 * Shows the signed-in customer's contracts, fetched once when the page starts. The reply fills one
 * signal, and the template asks the small helper methods for the supplier, meter, unit and custom
 * fields of each contract. The chosen layout is read from the layout service on creation and
 * written back on each change.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import type { Contract } from '../../../core/models/contract.model';
import type { Meter } from '../../../core/models/meter.model';
import type { Supplier } from '../../../core/models/supplier.model';
import { ContractStatusPipe } from '../../../shared/pipes/contract-status.pipe';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { LayoutView, LayoutViewService } from '../../../shared/view-switcher/layout-view.service';
import { ViewSwitcherComponent } from '../../../shared/view-switcher/view-switcher.component';
import { germanMoney, germanWhole } from '../shared/portal-formats';
import { PortalMeterTypePipe } from '../shared/portal-meter-type.pipe';
import { contractExpiryWarning } from './contract-expiry';

/**
 * Reading and writing the layout must use this same key, or the choice would not be found again.
 */
export const CONTRACTS_LAYOUT_KEY = 'contracts_layoutView';

/** The customer's contracts, read only, as cards or rows; active contracts ending within 90 days are flagged. */
@Component({
  selector: 'app-customer-contracts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortalMeterTypePipe, TranslatePipe, GermanDatePipe, ContractStatusPipe, ViewSwitcherComponent],
  templateUrl: './customer-contracts.component.html',
  styleUrl: './customer-contracts.component.scss',
})
export class CustomerContractsComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly layoutViews = inject(LayoutViewService);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(true);
  readonly contracts = signal<Contract[]>([]);
  readonly layoutView = signal<LayoutView>(this.layoutViews.get(CONTRACTS_LAYOUT_KEY));

  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  readonly whole = germanWhole;
  readonly money = germanMoney;
  readonly expiryWarning = contractExpiryWarning;

  ngOnInit(): void {
    this.loadContracts();
  }

  /**
   * A reply without success and a failed request both leave the list as it was and end the loading
   * state, so the spinner cannot stay forever after either.
   */
  loadContracts(): void {
    this.portal
      .getMyContracts()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.success) this.contracts.set(reply.data ?? []);
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  setLayoutView(view: LayoutView): void {
    this.layoutView.set(view);
    this.layoutViews.set(CONTRACTS_LAYOUT_KEY, view);
  }

  /** The supplier's name, or null when the contract names none (the page shows the translated "unknown"). */
  supplierName(contract: Contract): string | null {
    const supplier = contract.supplierId as Supplier | null | undefined;
    // An empty name counts as missing, and a bare id has no name, so both give null.
    return supplier?.name || null;
  }

  /**
   * Returns the meter only when the reply holds it as an object; a bare id gives null. The first
   * check is needed because typeof null is also "object".
   */
  meter(contract: Contract): Meter | null {
    return contract.meterId && typeof contract.meterId === 'object' ? (contract.meterId as Meter) : null;
  }


  getMeterUnit(type: string | null | undefined): string {
    return MeterUtils.getMeterUnit(type);
  }

  /** The custom fields with both a key and a value. */
  shownFields(contract: Contract) {
    // Empty strings count as missing: a field "Hund" with the value "" is left out.
    return (contract.customFields ?? []).filter((field) => field.key && field.value);
  }
}
