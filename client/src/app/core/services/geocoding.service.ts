import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, debounceTime, map, of, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';

/** One hit of the address search, and the shape of an address being edited. */
export interface AddressSuggestion {
  street: string;
  zipCode: string;
  city: string;
}

export const MIN_ADDRESS_QUERY_LENGTH = 3;
const SEARCH_DEBOUNCE_MS = 300;

/** Client of the server's address search. */
@Injectable({ providedIn: 'root' })
export class GeocodingService {
  private readonly http = inject(HttpClient);

  /** One list of hits; short texts give an empty list without a request, failures an empty list too. */
  searchAddress(query: string): Observable<AddressSuggestion[]> {
    if (!query || query.length < MIN_ADDRESS_QUERY_LENGTH) return of([]);
    return this.http.get<ApiResponse<AddressSuggestion[]>>(`${environment.apiUrl}/geocoding/search`, { params: { q: query } }).pipe(
      map((reply) => (reply.success && Array.isArray(reply.data) ? reply.data : [])),
      catchError((error: unknown) => {
        console.error('Geocoding error:', error);
        return of([]);
      }),
    );
  }

  /** Searches the last query after 300 ms without a new one; a newer query replaces a search under way. */
  createSearchObservable(queries: Observable<string>): Observable<AddressSuggestion[]> {
    return queries.pipe(
      debounceTime(SEARCH_DEBOUNCE_MS),
      switchMap((query) => this.searchAddress(query)),
    );
  }
}
