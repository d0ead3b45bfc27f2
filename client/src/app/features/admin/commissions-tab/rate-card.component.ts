/*
 * Switches between the displayed rate and a number field according to editing, which the parent
 * owns: the buttons only emit, and the view changes when the parent changes its inputs. Each
 * keystroke is turned into a number or null and sent out as the draft. Clicks and key presses
 * inside the card do not bubble further, so they never reach listeners on the document.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { percentText } from '../shared/commission-format';

/** The commission rate: shown with "Bearbeiten", or edited in a number field from 0 to 100 in steps of 0.5. */
@Component({
  selector: 'app-rate-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="rate-card" role="group" aria-label="Provisionsrate" (click)="$event.stopPropagation()" (keydown)="$event.stopPropagation()">
      <div class="rate-head">
        <span class="rate-label">Provisionsrate</span>
        @if (!editing()) {
          <button type="button" class="btn-link" (click)="edit.emit()">Bearbeiten</button>
        }
      </div>
      @if (editing()) {
        <div class="rate-edit">
          <input
            type="number"
            min="0"
            max="100"
            step="0.5"
            aria-label="Provisionsrate in Prozent"
            [value]="newPercent() ?? ''"
            (input)="newPercentChange.emit(numberOf($any($event.target).value))"
          />
          <span>%</span>
          <button type="button" class="btn btn-primary" [disabled]="saving()" (click)="saved.emit()">Speichern</button>
          <button type="button" class="btn btn-secondary" (click)="cancelled.emit()">Abbrechen</button>
        </div>
      } @else {
        <div class="rate-value">{{ percentText(commissionPercent()) }}</div>
      }
    </div>
  `,
  styles: `
    .rate-card { padding: 1rem 1.25rem; background: var(--surface-color); border-radius: 12px; box-shadow: 0 1px 3px rgba(15, 23, 42, .08); }
    .rate-head { display: flex; align-items: center; justify-content: space-between; gap: 1rem; }
    .rate-label { font-weight: 600; }
    .rate-value { font-size: 1.6rem; font-weight: 700; color: var(--primary-color); }
    .rate-edit { display: flex; align-items: center; gap: .5rem; margin-top: .5rem; flex-wrap: wrap; }
    .rate-edit input { width: 7rem; padding: 8px 10px; border: 1px solid var(--border-color); border-radius: 8px; font: inherit; }
    .btn-link { border: 0; background: transparent; color: var(--primary-color); font-weight: 500; }
    .btn { padding: 8px 14px; border-radius: 8px; border: 0; font-weight: 500; }
    .btn:disabled { opacity: .55; }
    .btn-primary { background: var(--primary-gradient); color: #fff; }
    .btn-secondary { background: #f3f4f6; color: var(--text-color); }
  `,
})
export class RateCardComponent {
  /**
   * The rate in force, shown while not editing; the draft in newPercent is kept apart from it, so
   * typing does not alter the displayed value.
   */
  readonly commissionPercent = input(10);
  readonly editing = input(false);
  /**
   * null leaves the field blank, while 0 is shown as 0, because the template falls back with ??
   * and not with ||.
   */
  readonly newPercent = input<number | null>(10);
  /**
   * Disables "Speichern" while a save is running; "Abbrechen" stays usable.
   */
  readonly saving = input(false);
  readonly edit = output<void>();
  readonly newPercentChange = output<number | null>();
  /**
   * Carries no value: the parent already has the draft from newPercentChange.
   */
  readonly saved = output<void>();
  readonly cancelled = output<void>();
  protected readonly percentText = percentText;

  /** The typed rate; an empty or unreadable field is no number. */
  protected numberOf(text: string): number | null {
    // Number('') is 0, so without the trim test a cleared field would count as a rate of 0
    // percent. '7.5' gives 7.5, while '' and blanks give NaN.
    const value = text.trim() === '' ? NaN : Number(text);
    // Turns NaN into null, and Infinity as well, which a text such as '1e999' would produce.
    return Number.isFinite(value) ? value : null;
  }
}
