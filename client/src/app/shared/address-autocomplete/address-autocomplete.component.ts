/*
 * Lets a user enter an address through a searched combobox or through three plain fields. Typed
 * search text goes into a subject, the geocoding service turns that stream into lists of hits, and
 * one subscription made at init writes them into the signals the template draws. A pick and a
 * manual edit both write into the object held by the computed edited and then emit it. The active
 * index points into the current hit list, so code that replaces or empties the list also sets the
 * index back to -1.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AddressSuggestion, GeocodingService, MIN_ADDRESS_QUERY_LENGTH } from '../../core/services/geocoding.service';
import { delayedClose } from '../delayed-close/delayed-close';

/**
 * Handed to delayedClose, whose closeSoon runs when the search field loses focus.
 */
const CLOSE_DELAY_MS = 200;
/**
 * Shared by all instances of the component and raised once per instance, so two widgets on one
 * page get different element ids.
 */
let instances = 0;

/**
 * Builds the one-line form, such as "Ringweg 5, 12345 Musterstadt". The list rows and the search
 * field after a pick both use it, so the field shows exactly the row that was picked.
 */
export function addressText(address: AddressSuggestion): string {
  return `${address.street}, ${address.zipCode} ${address.city}`;
}

/**
 * Address entry: pick one of the server's suggestions or fill street, postcode and city by hand. The
 * widget edits the host's address object in place and reports it after every pick and manual change.
 */
@Component({
  selector: 'app-address-autocomplete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="address-search">
      <label class="search-heading" [for]="fieldId">
        <i class="fas fa-search" aria-hidden="true"></i> {{ 'CUSTOMERS.ADDRESS_SEARCH' | translate }}
      </label>
      <div class="search-box">
        <input
          class="address-search-field"
          [id]="fieldId"
          [attr.aria-controls]="fieldId + '-list'"
          type="text"
          autocomplete="off"
          role="combobox"
          aria-autocomplete="list"
          [attr.aria-expanded]="list.isOpen() && suggestions().length > 0"
          [attr.aria-activedescendant]="activeIndex() >= 0 ? fieldId + '-option-' + activeIndex() : null"
          [placeholder]="'CUSTOMERS.ADDRESS_SEARCH_PLACEHOLDER' | translate"
          [value]="searchQuery()"
          (input)="onSearchInput($any($event.target).value)"
          (focus)="list.open()"
          (blur)="list.closeSoon()"
          (keydown)="onSearchKeydown($event)"
        />
        @if (list.isOpen() && (suggestions().length > 0 || isSearching())) {
          <ul class="suggestions" role="listbox" [id]="fieldId + '-list'">
            @for (suggestion of suggestions(); track $index) {
              <li
                role="option"
                [id]="fieldId + '-option-' + $index"
                [class.active]="$index === activeIndex()"
                [attr.aria-selected]="$index === activeIndex()"
                (mousedown)="selectSuggestion(suggestion, $event)"
              >
                {{ text(suggestion) }}
              </li>
            }
            @if (isSearching()) {
              <li class="loading" aria-live="polite">{{ 'COMMON.LOADING' | translate }}...</li>
            }
          </ul>
        }
      </div>
    </div>

    <div class="divider"><span>{{ 'COMMON.OR' | translate }}</span></div>

    <div class="manual">
      <label class="field street">
        @let streetLabel = 'CUSTOMERS.FIELDS.STREET' | translate;
        <span>{{ streetLabel }}</span>
        <input type="text" name="street" [placeholder]="streetLabel" [value]="edited().street" (input)="onManualChange('street', $any($event.target).value)" />
      </label>
      <div class="row">
        <label class="field zip">
          @let zipLabel = 'CUSTOMERS.FIELDS.ZIP' | translate;
          <span>{{ zipLabel }}</span>
          <input type="text" name="zipCode" [placeholder]="zipLabel" [value]="edited().zipCode" (input)="onManualChange('zipCode', $any($event.target).value)" />
        </label>
        <label class="field city">
          @let cityLabel = 'CUSTOMERS.FIELDS.CITY' | translate;
          <span>{{ cityLabel }}</span>
          <input type="text" name="city" [placeholder]="cityLabel" [value]="edited().city" (input)="onManualChange('city', $any($event.target).value)" />
        </label>
      </div>
    </div>
  `,
  styles: `
    @use 'fields';
    :host { display: block; }
    .address-search { padding: 12px; border: 1px solid var(--border-color); border-radius: 10px; background: var(--primary-light); }
    .search-heading { display: block; margin-bottom: 6px; font-weight: 600; }
    .search-heading i { color: var(--primary-color); }
    .search-box { position: relative; }
    input { @include fields.frame; width: 100%; background: var(--surface-color); color: var(--text-color); }
    input:focus { @include fields.focus-ring; }
    .suggestions {
      position: absolute; z-index: 20; top: 100%; left: 0; right: 0; margin: 4px 0 0; padding: 4px 0; list-style: none;
      max-height: 200px; overflow-y: auto; background: var(--surface-color); border: 1px solid var(--border-color);
      border-radius: 8px; box-shadow: 0 8px 24px rgba(15, 23, 42, 0.12);
    }
    .suggestions li { padding: 8px 12px; cursor: pointer; }
    .suggestions li:hover, .suggestions li.active { background: var(--primary-light); }
    .suggestions li.loading { cursor: default; color: var(--muted-color); }
    .divider { display: flex; align-items: center; gap: 10px; margin: 14px 0; color: var(--muted-color); font-size: 12px; text-transform: uppercase; }
    .divider::before, .divider::after { content: ''; flex: 1; border-top: 1px solid var(--border-color); }
    .field { display: block; margin-bottom: 10px; }
    .field span { display: block; margin-bottom: 4px; font-size: 14px; font-weight: 500; }
    .row { display: flex; gap: 10px; }
    .zip { flex: 1; }
    .city { flex: 2; }
  `,
})
export class AddressAutocompleteComponent implements OnInit {
  readonly address = input<AddressSuggestion | null | undefined>();
  readonly addressChange = output<AddressSuggestion>();

  readonly searchQuery = signal('');
  readonly suggestions = signal<AddressSuggestion[]>([]);
  protected readonly list = delayedClose(CLOSE_DELAY_MS);
  readonly isSearching = signal(false);
  /** The hit that the arrow keys point at; -1 for none. */
  readonly activeIndex = signal(-1);
  /**
   * Without a host address this supplies an empty object. The computed keeps that object until the
   * input changes, so street, postcode and city typed one after another gather in the same one,
   * and the host gets it through addressChange.
   */
  protected readonly edited = computed(() => this.address() ?? { street: '', zipCode: '', city: '' });
  protected readonly text = addressText;
  /**
   * Base of the ids that tie the label, the list and the options to the search field: the first
   * instance has address-search-1, and its first option address-search-1-option-0.
   */
  protected readonly fieldId = `address-search-${++instances}`;

  private readonly geocoding = inject(GeocodingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly queries = new Subject<string>();

  ngOnInit(): void {
    // Subscribed once for the component's life. The destroy reference is passed explicitly because
    // ngOnInit runs outside an injection context, where takeUntilDestroyed could not find it by
    // itself.
    this.geocoding
      .createSearchObservable(this.queries)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((suggestions) => {
        this.suggestions.set(suggestions);
        // The old index pointed into the list just replaced; kept, it could mark an unrelated hit,
        // which Enter would then pick.
        this.activeIndex.set(-1);
        this.isSearching.set(false);
      });
  }

  onSearchInput(query: string): void {
    this.searchQuery.set(query);
    if (query.length >= MIN_ADDRESS_QUERY_LENGTH) {
      // Set before the query goes out, since the arrival of hits is what clears it. Earlier hits
      // stay listed above the loading row until then.
      this.isSearching.set(true);
      this.queries.next(query);
    } else {
      // Text below the minimum length empties the list at once instead of waiting for the search
      // stream to answer.
      this.suggestions.set([]);
      this.activeIndex.set(-1);
      this.isSearching.set(false);
      // Replaces a search still waiting for its pause, so hits for a longer text do not arrive later.
      this.queries.next('');
    }
  }

  /** Arrow keys move through the shown hits, Enter picks the one pointed at. */
  onSearchKeydown(event: KeyboardEvent): void {
    // A closed list counts as empty, so the keys cannot move through or pick hits the user does
    // not see.
    const count = this.list.isOpen() ? this.suggestions().length : 0;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Leaves before preventDefault, so the arrow keys keep their normal effect in the text field
      // when there is nothing to move through.
      if (!count) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends. With 3 hits, down goes from -1 to 0 and from 2 to (2 + 1 + 3) % 3 = 0,
      // and up goes from 0 to 2. Up from -1 needs its own case, as the formula would give (-1 - 1
      // + 3) % 3 = 1 instead of the last hit.
      this.activeIndex.update((index) => (index < 0 && step < 0 ? count - 1 : (index + step + count) % count));
    } else if (event.key === 'Enter') {
      const suggestion = this.suggestions()[this.activeIndex()];
      // With no hit pointed at, the index -1 reads undefined, and Enter keeps its default action,
      // such as submitting a surrounding form.
      if (!count || !suggestion) return;
      event.preventDefault();
      this.selectSuggestion(suggestion);
    }
  }

  selectSuggestion(suggestion: AddressSuggestion, event?: Event): void {
    // Cancelling the mousedown keeps the focus in the search field, so a click on a row does not
    // blur it. The Enter path passes no event, having cancelled its own already.
    event?.preventDefault();
    const address = this.edited();
    address.street = suggestion.street;
    address.zipCode = suggestion.zipCode;
    address.city = suggestion.city;
    // Setting the value from code fires no input event, so showing the picked address does not
    // start another search.
    this.searchQuery.set(addressText(suggestion));
    this.list.close();
    this.suggestions.set([]);
    this.activeIndex.set(-1);
    this.addressChange.emit(address);
  }

  /**
   * Runs on every keystroke and stores the value as typed, without trimming. The search text and
   * the hits stay as they are.
   */
  onManualChange(field: keyof AddressSuggestion, value: string): void {
    // Changing a property notifies no signal. The three fields show the new values because the DOM
    // event or output that led here marks the view for checking, and the template then reads the
    // same object again.
    const address = this.edited();
    address[field] = value;
    this.addressChange.emit(address);
  }
}
