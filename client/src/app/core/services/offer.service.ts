import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { safeHttpUrl } from '../../../../../shared/safe-url';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { givenKeyParams } from '../api/query-params';
import { CacheService, isUnfilteredCall } from '../cache/cache.service';
import { Offer, OfferListOptions, OfferSendReply, OfferStats } from '../models/offer.model';

/** Text of a signature link refused before it is sent. */
export const INVALID_SIGNATURE_LINK = 'Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.';

/** Client of offers; the unfiltered list is kept in the list cache. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly base = `${environment.apiUrl}/offers`;

  /** The offers list; a call without options is served from the list cache. */
  getOffers(options: OfferListOptions = {}): Observable<ApiResponse<Offer[]>> {
    const request = this.http.get<ApiResponse<Offer[]>>(this.base, { params: givenKeyParams(options) });
    return isUnfilteredCall(options) ? this.cache.cachedList('offers', request) : request;
  }

  getOffer(id: string): Observable<ApiResponse<Offer>> {
    return this.http.get<ApiResponse<Offer>>(apiPath(this.base, id));
  }

  getStats(): Observable<ApiResponse<OfferStats>> {
    return this.http.get<ApiResponse<OfferStats>>(apiPath(this.base, 'stats'));
  }

  createOffer(record: Partial<Offer>): Observable<ApiResponse<Offer>> {
    return this.http.post<ApiResponse<Offer>>(this.base, record).pipe(this.cache.addsCreated('offers'));
  }

  updateOffer(id: string, record: Partial<Offer>): Observable<ApiResponse<Offer>> {
    return this.http.put<ApiResponse<Offer>>(apiPath(this.base, id), record).pipe(this.cache.replacesUpdated('offers'));
  }

  deleteOffer(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id)).pipe(this.cache.removesDeleted('offers', id));
  }

  /** Publishes the offer to the customer's portal, and with `sendEmail` mails the customer. */
  sendOffer(id: string, sendEmail = false): Observable<OfferSendReply> {
    return this.http.post<OfferSendReply>(apiPath(this.base, id, 'send'), { sendEmail }).pipe(this.cache.replacesUpdated('offers'));
  }

  notifyCustomer(id: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, id, 'notify'), {});
  }

  /**
   * Stores the signing page's address on the offer for the customer to open. An entered address that is not
   * http(s) is refused without a request, with a 400 error value like the server's; an empty one is sent
   * and left to the server.
   */
  sendSignatureLink(id: string, signatureLink: string, sendEmail = false): Observable<OfferSendReply> {
    const url = apiPath(this.base, id, 'send-signature');
    if (signatureLink.trim() && !safeHttpUrl(signatureLink)) {
      return throwError(
        () => new HttpErrorResponse({ status: 400, statusText: 'Bad Request', url, error: { message: INVALID_SIGNATURE_LINK } }),
      );
    }
    return this.http.post<OfferSendReply>(url, { signatureLink, sendEmail }).pipe(this.cache.replacesUpdated('offers'));
  }
}
