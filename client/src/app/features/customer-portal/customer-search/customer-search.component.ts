import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, filter, map, of, switchMap, tap, timer } from 'rxjs';
import { PortalSearchResult } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TranslateOrPipe } from '../shared/translate-or.pipe';
import { portalFileIcon } from './portal-file-icon';

/** The pause after the last change before the portal search asks the server. */
export const PORTAL_SEARCH_DEBOUNCE_MS = 350;
const MIN_CHARACTERS = 2;

interface SearchRequest {
  q: string;
  deepSearch: boolean;
}

/** What a search came to: its hits, or none after a failure. */
type SearchOutcome = { results: PortalSearchResult[] } | { failed: true };

const CONTRACT_STATUS_KEYS: Readonly<Record<string, string>> = {
  active: 'CONTRACT_STATUS.ACTIVE',
  ended: 'CONTRACT_STATUS.ENDED',
  draft: 'CONTRACT_STATUS.DRAFT',
  archived: 'CONTRACT_STATUS.ARCHIVED',
};

const METER_TYPE_KEYS: Readonly<Record<string, string>> = {
  electricity: 'METERS.TYPES.ELECTRICITY',
  gas: 'METERS.TYPES.GAS',
  water: 'METERS.TYPES.WATER',
  heatpump: 'METERS.TYPES.HEAT_PUMP',
  nightstorage: 'METERS.TYPES.NIGHT_STORAGE',
};

/**
 * The customer's search over their own contracts, meters and documents. The text is mirrored into the
 * address (`q`), so a reload or the way back through the history searches again; the deep-search flag is not.
 */
@Component({
  selector: 'app-customer-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslateOrPipe, RouterLink, TranslatePipe, GermanDatePipe, SearchInputComponent],
  templateUrl: './customer-search.component.html',
  styleUrl: './customer-search.component.scss',
})
export class CustomerSearchComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly query = signal('');
  readonly deepSearch = signal(false);
  readonly results = signal<PortalSearchResult[]>([]);
  readonly loading = signal(false);
  readonly searched = signal(false);
  readonly hasError = signal(false);

  readonly contracts = computed(() => this.results().filter((hit) => hit.type === 'contract'));
  readonly meters = computed(() => this.results().filter((hit) => hit.type === 'meter'));
  readonly documents = computed(() => this.results().filter((hit) => hit.type === 'document'));

  /** The dictionary keys of the contract states and meter types the hits name. */
  readonly contractStatusKeys = CONTRACT_STATUS_KEYS;
  readonly meterTypeKeys = METER_TYPE_KEYS;

  /** Search requests; `null` ends the current search, the one waiting out its pause and the one running. */
  private readonly querySubject = new Subject<SearchRequest | null>();
  /** The last request that passed its pause; forgotten when a search ends or fails, so the same one passes again. */
  private lastPassed: SearchRequest | null = null;

  ngOnInit(): void {
    this.querySubject
      .pipe(
        switchMap((request) => (request ? timer(PORTAL_SEARCH_DEBOUNCE_MS).pipe(map(() => request)) : of(null))),
        filter((request) => !request || !this.lastPassed || request.q !== this.lastPassed.q || request.deepSearch !== this.lastPassed.deepSearch),
        tap((request) => (this.lastPassed = request)),
        switchMap((request) => (request ? this.run(request) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((outcome) => {
        this.loading.set(false);
        this.searched.set(true);
        if ('failed' in outcome) {
          this.lastPassed = null;
          this.hasError.set(true);
          this.results.set([]);
        } else {
          this.hasError.set(false);
          this.results.set(outcome.results);
        }
      });

    const fromAddress = this.route.snapshot.queryParamMap.get('q');
    if (fromAddress) {
      this.query.set(fromAddress);
      this.querySubject.next({ q: fromAddress, deepSearch: false });
    }
  }

  onQueryChange(text: string): void {
    this.query.set(text);
    this.rewriteAddress(text);
    const trimmed = text.trim();
    if (trimmed.length >= MIN_CHARACTERS) this.querySubject.next({ q: trimmed, deepSearch: this.deepSearch() });
    else this.endSearch();
  }

  clearSearch(): void {
    this.query.set('');
    this.endSearch();
    this.rewriteAddress('');
  }

  toggleDeepSearch(): void {
    this.deepSearch.update((on) => !on);
    this.onDeepSearchChange();
  }

  onDeepSearchChange(): void {
    const trimmed = this.query().trim();
    if (trimmed.length >= MIN_CHARACTERS) this.querySubject.next({ q: trimmed, deepSearch: this.deepSearch() });
  }

  getFileIcon(mimetype: string | undefined): string {
    return portalFileIcon(mimetype);
  }

  private run(request: SearchRequest): Observable<SearchOutcome> {
    this.loading.set(true);
    this.hasError.set(false);
    return this.portal.search(request.q, request.deepSearch).pipe(
      map((reply): SearchOutcome => ({ results: reply.data ?? [] })),
      catchError(() => of<SearchOutcome>({ failed: true })),
    );
  }

  /** Drops the waiting and the running request and shows the initial hint. */
  private endSearch(): void {
    this.querySubject.next(null);
    this.lastPassed = null;
    this.loading.set(false);
    this.searched.set(false);
    this.hasError.set(false);
    this.results.set([]);
  }

  private rewriteAddress(text: string): void {
    void this.router.navigate([], { relativeTo: this.route, queryParams: text ? { q: text } : {}, replaceUrl: true });
  }
}
