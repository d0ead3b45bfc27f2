import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, debounceTime, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import { Lead } from '../../../core/models/lead.model';
import { LeadService } from '../../../core/services/lead.service';
import { PICKER_HITS } from '../../customers/shared/picker-match';
import { PickerFieldComponent, PickerOption } from '../../../shared/picker-field/picker-field.component';
import { SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { matchLeads } from '../shared/todo-picker-match';

const MIN_SERVER_QUERY = 2;

const numberOf = (lead: Lead) => (lead.leadNumber ? `#${lead.leadNumber}` : '');

/**
 * Picks one lead out of the host's list, every word of the query matching a name or the number. When nothing
 * in the list matches, the server is searched after a pause in typing, never twice in a row for the same text;
 * only the reply to the latest search is taken.
 */
@Component({
  selector: 'app-lead-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent],
  template: `
    <app-picker-field
      searchLabel="LEADS.SEARCH"
      addLabel="LEADS.NEW"
      [choice]="choice()"
      [currentId]="selected()?._id ?? null"
      [options]="options()"
      [searching]="isSearching()"
      (focused)="filterLeads($event)"
      (queryInput)="onSearchInput($event)"
      (picked)="selectLead($event)"
      (cleared)="clearSelection()"
    />
  `,
})
export class LeadSearchComponent implements OnInit, OnChanges {
  private readonly leadService = inject(LeadService);
  private readonly destroyRef = inject(DestroyRef);

  readonly leads = input<Lead[]>([]);
  readonly selectedLead = input<Lead | null | undefined>(null);
  readonly leadSelected = output<Lead>();
  readonly leadCleared = output<void>();

  readonly filteredLeads = signal<Lead[]>([]);
  readonly isSearching = signal(false);
  readonly selected = signal<Lead | null>(null);

  readonly choice = computed(() => {
    const lead = this.selected();
    return lead ? { ...this.option(lead), address: numberOf(lead), tag: undefined } : null;
  });
  readonly options = computed(() => this.filteredLeads().map((lead) => this.option(lead)));

  private readonly queries = new Subject<string>();
  /** The text in the field, trimmed: a reply is taken only while it still asks for it. */
  private currentQuery = '';

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedLead']) this.selected.set(this.selectedLead() ?? null);
  }

  ngOnInit(): void {
    // A newer search drops the reply of the one before it, and a reply to a text no longer in the field is dropped.
    this.queries
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        distinctUntilChanged(),
        switchMap((query) => {
          this.isSearching.set(true);
          return this.leadService.getLeads({ search: query, limit: PICKER_HITS }).pipe(
            catchError(() => of(null)),
            map((reply) => ({ query, reply })),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ query, reply }) => {
        this.isSearching.set(false);
        if (query === this.currentQuery && reply?.success && reply.data?.length) this.filteredLeads.set(reply.data.slice(0, PICKER_HITS));
      });
  }

  onSearchInput(query: string): void {
    this.filterLeads(query);
    const trimmed = query.trim();
    this.currentQuery = trimmed;
    if (trimmed.length >= MIN_SERVER_QUERY && this.filteredLeads().length === 0) this.queries.next(trimmed);
  }

  filterLeads(query: string): void {
    this.filteredLeads.set(matchLeads(this.leads(), query));
  }

  selectLead(lead: Lead): void {
    this.selected.set(lead);
    this.leadSelected.emit(lead);
  }

  clearSelection(): void {
    this.selected.set(null);
    this.leadCleared.emit();
  }

  private option(lead: Lead): PickerOption<Lead> {
    const number = numberOf(lead);
    return { id: lead._id, item: lead, label: `${lead.firstName ?? ''} ${lead.lastName ?? ''}`.trim(), address: '', tag: number ? { text: number } : undefined };
  }
}
