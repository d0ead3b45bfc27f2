/*
 * Keeps the text of a search field in one writable signal that both the host and the user can
 * change. A changed input resets it to the host's value; typing or clearing overwrites it locally
 * and emits the new text. The template reads the same signal for the field and for the clear
 * button, so the two cannot disagree.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, linkedSignal, output } from '@angular/core';

/** A search field with a clear button; the host debounces and filters. */
@Component({
  selector: 'app-search-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="search-input">
      <i class="fas fa-search search-icon" aria-hidden="true"></i>
      <input
        type="search"
        [value]="searchValue()"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        (input)="onSearchChange($event)"
      />
      @if (searchValue()) {
        <button type="button" class="clear-button" aria-label="Suche leeren" (click)="clearSearch()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      }
    </div>
  `,
  styles: `
    @use 'fields';
    .search-input { position: relative; display: flex; align-items: center; }
    .search-icon { position: absolute; left: 12px; color: var(--muted-color); pointer-events: none; }
    input { @include fields.frame(10px 36px); width: 100%; background: var(--surface-color); color: var(--text-color); }
    input:focus { @include fields.focus-ring; }
    input::-webkit-search-cancel-button { display: none; }
    .clear-button {
      position: absolute; right: 6px; width: 28px; height: 28px; border: 0; border-radius: 50%;
      background: transparent; color: var(--muted-color);
    }
    .clear-button:hover { background: var(--primary-light); color: var(--text-color); }
  `,
})
export class SearchInputComponent {
  readonly placeholder = input('Suchen...');
  readonly value = input('');
  /** The field takes the focus once it is drawn. */
  readonly autofocus = input(false);
  /**
   * Emits on every input event without delay, and on clearing; a value set by the host is not
   * echoed back.
   */
  readonly valueChange = output<string>();
  /** The text in the field: the host's value until the user types, and again after each change of an input. */
  readonly searchValue = linkedSignal({
    // The placeholder is read only so that its change also triggers a reset. With value 'Muster'
    // and typed 'Mustermann', a new placeholder brings back 'Muster'. Binding an equal value again
    // triggers nothing, and the typed text stays.
    source: () => ({ value: this.value(), placeholder: this.placeholder() }),
    computation: ({ value }) => value,
  });

  constructor() {
    // Taken here because inject works only while the component is being constructed, not later in
    // the render callback.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // In the constructor the inputs are not yet bound and the field does not exist, so the focus
    // waits for the first render. The callback runs once; setting autofocus later has no effect.
    afterNextRender(() => {
      if (this.autofocus()) host.querySelector('input')?.focus();
    });
  }

  onSearchChange(event: Event): void {
    // Set before emitting, since the next line reads the emitted text back from the signal.
    this.searchValue.set((event.target as HTMLInputElement).value);
    this.valueChange.emit(this.searchValue());
  }

  clearSearch(): void {
    // An empty text also takes the clear button off the page, as its block in the template is
    // shown only for a non-empty one.
    this.searchValue.set('');
    this.valueChange.emit('');
  }
}
