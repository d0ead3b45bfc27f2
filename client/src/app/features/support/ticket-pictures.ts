import { HttpClient } from '@angular/common/http';
import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { SupportTicket } from '../../core/models/support-ticket.model';
import { TodoService } from '../../core/services/todo.service';

/**
 * The pictures of the open ticket, fetched with the bearer header like every REST call and shown through
 * object addresses, which are revoked when the ticket closes, another one opens or the owner goes. A
 * picture that cannot be fetched stays without an address. Create it where `inject` works.
 */
export class TicketPictures {
  private readonly http = inject(HttpClient);
  private readonly todos = inject(TodoService);
  /** Object addresses by stored name, for the pictures that have arrived. */
  readonly urls = signal<Readonly<Record<string, string>>>({});
  private loads: Subscription[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  show(ticket: SupportTicket): void {
    this.release();
    this.loads = (ticket.ticketImages ?? []).map((image) =>
      this.http.get(this.todos.getSupportTicketImageUrl(ticket._id, image.filename), { responseType: 'blob' }).subscribe({
        next: (blob) => this.urls.update((urls) => ({ ...urls, [image.filename]: URL.createObjectURL(blob) })),
        error: () => undefined,
      }),
    );
  }

  release(): void {
    for (const load of this.loads) load.unsubscribe();
    this.loads = [];
    for (const url of Object.values(this.urls())) URL.revokeObjectURL(url);
    this.urls.set({});
  }
}
