/*
 * Reads and changes tutorials through REST calls below one base address and looks up the icon for
 * a category. The HTTP methods return cold observables, so nothing is sent before subscription.
 * The icon lookup is synchronous and works on a constant list.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { TUTORIAL_CATEGORIES, Tutorial, TutorialFilters } from '../models/tutorial.model';

const DEFAULT_ICON = 'fa-book';

/** Client of the tutorials resource. */
@Injectable({ providedIn: 'root' })
export class TutorialService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/tutorials`;

  getTutorials(filters: TutorialFilters = {}): Observable<ApiResponse<Tutorial[]>> {
    let params = new HttpParams();
    // The fixed names keep other properties of the filter object out of the query and set its
    // order, as in category=email&search=a.
    for (const name of ['category', 'search'] as const) {
      const value = filters[name];
      // HttpParams is immutable: set returns a new object, so without the assignment the filter
      // would be lost. The truth test skips undefined and empty filters alike.
      if (value) params = params.set(name, value);
    }
    return this.http.get<ApiResponse<Tutorial[]>>(this.base, { params });
  }

  getTutorial(id: string): Observable<ApiResponse<Tutorial>> {
    return this.http.get<ApiResponse<Tutorial>>(apiPath(this.base, id));
  }

  createTutorial(tutorial: Tutorial): Observable<ApiResponse<Tutorial>> {
    return this.http.post<ApiResponse<Tutorial>>(this.base, tutorial);
  }

  updateTutorial(id: string, tutorial: Tutorial): Observable<ApiResponse<Tutorial>> {
    return this.http.put<ApiResponse<Tutorial>>(apiPath(this.base, id), tutorial);
  }

  deleteTutorial(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id));
  }

  /** The icon class of a category; the book for any other value. */
  getCategoryIcon(category: string | null | undefined): string {
    // find gives undefined when no entry matches, and the optional access passes that on to the
    // fallback, so null and undefined need no branch.
    return TUTORIAL_CATEGORIES.find((entry) => entry.value === category)?.icon ?? DEFAULT_ICON;
  }
}
