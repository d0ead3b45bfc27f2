import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';

type Outcome<Q, T> = { query: Q; reply: ApiResponse<T> } | { query: Q; error: unknown };

export interface ChartFeedOptions<Q, T> {
  request: (query: Q) => Observable<ApiResponse<T>>;
  /** Puts the chart's controls back to the choice the shown figures belong to. */
  restore: (query: Q) => void;
  /** Written to the console, with the error, when a request fails. */
  failureMessage: string;
  destroyRef: DestroyRef;
}

/**
 * The loading of one chart. Only the reply to the latest choice is taken in; a reply that brings no figures, or a
 * failed request, keeps the figures shown and puts the controls back to the choice they belong to.
 */
export class ChartFeed<Q, T> {
  readonly data = signal<T | null>(null);
  readonly loading = signal(false);
  private shown: { query: Q } | null = null;
  private readonly choices = new Subject<Q>();

  constructor(private readonly options: ChartFeedOptions<Q, T>) {
    this.choices
      .pipe(
        switchMap((query) =>
          options.request(query).pipe(
            map((reply): Outcome<Q, T> => ({ query, reply })),
            catchError((error: unknown) => of<Outcome<Q, T>>({ query, error })),
          ),
        ),
        takeUntilDestroyed(options.destroyRef),
      )
      .subscribe((outcome) => this.take(outcome));
  }

  load(query: Q): void {
    this.loading.set(true);
    this.choices.next(query);
  }

  private take(outcome: Outcome<Q, T>): void {
    this.loading.set(false);
    if ('reply' in outcome && outcome.reply.success && outcome.reply.data) {
      this.data.set(outcome.reply.data);
      this.shown = { query: outcome.query };
      return;
    }
    if ('error' in outcome) console.error(this.options.failureMessage, outcome.error);
    if (this.shown) this.options.restore(this.shown.query);
  }
}
