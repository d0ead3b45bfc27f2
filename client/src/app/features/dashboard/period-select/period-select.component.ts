import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The period select of a chart card: each option as its number of months. */
@Component({
  selector: 'app-period-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <select class="period-select" [attr.aria-label]="'COMMON.MONTHS' | translate" (change)="choose($any($event.target))">
      @for (option of options(); track option) {
        <option [value]="option" [selected]="option === value()">{{ option }} {{ 'COMMON.MONTHS' | translate }}</option>
      }
    </select>
  `,
  styles: `
    .period-select { padding: 6px 8px; border: 1px solid var(--border-color, #e5e7eb); border-radius: 8px; font: inherit; font-size: .85rem; background: var(--surface-color, #fff); }
  `,
})
export class PeriodSelectComponent {
  readonly options = input.required<readonly number[]>();
  readonly value = input.required<number>();
  readonly valueChange = output<number>();

  /** Reports the choice and shows the held value until the new one comes back bound, so a choice refused at once never stays. */
  protected choose(select: HTMLSelectElement): void {
    this.valueChange.emit(Number(select.value));
    select.value = String(this.value());
  }
}
