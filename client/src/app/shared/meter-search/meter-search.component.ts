/*
 * Feeds a generic picker field with meters and turns its events into a choice for the host. Typed
 * text is matched against the host's list first; only a text without local hits goes into a stream
 * that waits, drops repeats and asks the server. Local and server hits land in the same signal,
 * from which the displayed options are computed. The choice is kept here as well, so it shows at
 * once, and is overwritten whenever the host's input changes.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, debounceTime, distinctUntilChanged, of, switchMap } from 'rxjs';
import { Meter } from '../../core/models/meter.model';
import { MeterService } from '../../core/services/meter.service';
import { PickerFieldComponent, PickerOption } from '../picker-field/picker-field.component';
import { SEARCH_DEBOUNCE_MS } from '../utils/debounced';
import { MeterUtils } from '../utils/meter-utils';
import { METER_PICKER_HITS, formatLocation, matchMeters } from './meter-match';

/**
 * Counted after trimming, so "1 " is still one character and is not sent.
 */
const MIN_SERVER_QUERY = 2;

/**
 * Picks one meter out of the host's list by number, type, city or street. When nothing in the list matches,
 * the server is searched after a pause in typing, never twice in a row for the same text. With
 * `showFreeStatus`, meters that have a current customer are marked; they stay selectable.
 */
@Component({
  selector: 'app-meter-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent],
  template: `
    <app-picker-field
      searchLabel="METERS.SEARCH"
      addLabel="METERS.NEW"
      [choice]="choice()"
      [currentId]="selected()?._id ?? null"
      [options]="options()"
      [searching]="isSearching()"
      [showAddButton]="showAddButton()"
      (focused)="filterMeters($event)"
      (queryInput)="onSearchInput($event)"
      (picked)="selectMeter($event)"
      (cleared)="clearSelection()"
      (addNew)="addNew.emit()"
    />
  `,
})
export class MeterSearchComponent implements OnInit, OnChanges {
  private readonly meterService = inject(MeterService);
  private readonly destroyRef = inject(DestroyRef);

  readonly meters = input<Meter[]>([]);
  /**
   * Null and undefined both mean that nothing is chosen.
   */
  readonly selectedMeter = input<Meter | null | undefined>(null);
  readonly showAddButton = input(false);
  readonly showFreeStatus = input(false);
  readonly meterSelected = output<Meter>();
  readonly meterCleared = output<void>();
  readonly addNew = output<void>();

  readonly filteredMeters = signal<Meter[]>([]);
  readonly isSearching = signal(false);
  /** The current choice: the host's, or the one just made here. */
  readonly selected = signal<Meter | null>(null);

  readonly choice = computed(() => {
    const meter = this.selected();
    return meter ? this.option(meter) : null;
  });
  /**
   * Reads `showFreeStatus` through `option`, so switching that input rebuilds the entries too.
   */
  readonly options = computed(() => this.filteredMeters().map((meter) => this.option(meter)));

  private readonly queries = new Subject<string>();

  /**
   * Copies the host's choice only when that input changes. A choice made here therefore stays
   * until the host binds a different value.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedMeter']) this.selected.set(this.selectedMeter() ?? null);
  }

  ngOnInit(): void {
    // The pause comes before the comparison, so only texts that outlasted it are compared: "12"
    // followed by "12 " sends one request. `switchMap` drops the reply to an older search when a
    // newer one starts. The destroy reference is passed in because `ngOnInit` runs outside an
    // injection context.
    this.queries
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        switchMap((query) => this.searchBackend(query)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        this.isSearching.set(false);
        // A failed search arrives as null; like an empty reply, it leaves the list as it is.
        if (reply?.success && reply.data?.length) this.filteredMeters.set(reply.data);
      });
  }

  /**
   * The error is caught on the single request. Caught on the outer stream instead, the first
   * failure would end that stream and later texts would no longer be searched.
   */
  private searchBackend(query: string) {
    this.isSearching.set(true);
    return this.meterService.getMeters({ search: query, limit: METER_PICKER_HITS }).pipe(catchError(() => of(null)));
  }

  /**
   * The local match has to run first, because the condition for asking the server reads its
   * result.
   */
  onSearchInput(query: string): void {
    this.filterMeters(query);
    const trimmed = query.trim();
    if (trimmed.length >= MIN_SERVER_QUERY && this.filteredMeters().length === 0) this.queries.next(trimmed);
  }

  /**
   * Replaces whatever is listed, server hits included. An empty query brings back the first 20 of
   * the host's meters, which is what focusing an empty field shows.
   */
  filterMeters(query: string): void {
    this.filteredMeters.set(matchMeters(this.meters(), query));
  }

  selectMeter(meter: Meter): void {
    this.selected.set(meter);
    this.meterSelected.emit(meter);
  }

  clearSelection(): void {
    this.selected.set(null);
    this.meterCleared.emit();
  }

  hasActiveContract(meter: Meter): boolean {
    return !!meter.currentCustomerId;
  }

  /**
   * Without a city the address stays empty even if a street is known. The `note` key is added only
   * for a meter that is to be marked, and is otherwise absent, not undefined.
   */
  private option(meter: Meter): PickerOption<Meter> {
    return {
      id: meter._id,
      item: meter,
      label: `${meter.meterNumber} (${MeterUtils.getMeterTypeLabel(meter.type)})`,
      address: meter.location?.city ? formatLocation(meter) : '',
      ...(this.showFreeStatus() && this.hasActiveContract(meter) ? { note: 'CONTRACTS.HAS_ACTIVE_CONTRACT' } : {}),
    };
  }
}
