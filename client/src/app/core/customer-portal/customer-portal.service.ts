/*
 * Translates portal actions into HTTP requests under one base address and hands back the replies
 * unchanged. The request methods return cold observables: nothing is sent before a caller
 * subscribes, and a second subscription sends a second request. Ids, tokens and codes placed in an
 * address go through `apiPath`, while the other input travels in the body or the query. Nothing is
 * cached and no error is caught here, so callers look at `success` and handle failures themselves.
 * A document takes two steps: `getDocumentDownloadUrl` builds the address without a request, then
 * `getDocumentFile` fetches it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse, ImportResult } from '../api/api-response';
import { fileForm } from '../api/file-form';
import { apiPath } from '../api/path';
import { namedParams } from '../api/query-params';
import { AuthSession } from '../auth/auth.models';
import type { Contract } from '../models/contract.model';
import type { Offer } from '../models/offer.model';
import {
  CustomerInvitation,
  CustomerPortalMe,
  PortalActivation,
  PortalAddress,
  PortalDashboard,
  PortalDocument,
  PortalMeter,
  PortalPasswordReset,
  PortalReferralInfo,
  PortalSearchResult,
  PortalStatus,
  ReferralLanding,
  ReferralRequest,
} from './customer-portal.models';

/**
 * Client of the customer portal resource: the consultant's control of a customer's access, the public
 * invitation, sign-in and referral calls, and the signed-in customer's own data.
 */
@Injectable({ providedIn: 'root' })
export class CustomerPortalService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/customer-portal`;

  getPortalStatus(customerId: string): Observable<ApiResponse<PortalStatus>> {
    return this.http.get<ApiResponse<PortalStatus>>(apiPath(`${this.base}/status`, customerId));
  }

  activatePortal(customerId: string, sendEmail = false): Observable<ApiResponse<PortalActivation>> {
    // `sendEmail` is part of the body even when false, so the server receives an explicit choice
    // rather than a gap.
    return this.http.post<ApiResponse<PortalActivation>>(`${this.base}/activate`, { customerId, sendEmail });
  }

  deactivatePortal(customerId: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/deactivate`, { customerId });
  }

  resetCustomerPassword(customerId: string): Observable<ApiResponse<PortalPasswordReset>> {
    return this.http.post<ApiResponse<PortalPasswordReset>>(apiPath(`${this.base}/reset-password`, customerId), {});
  }

  validateToken(token: string): Observable<ApiResponse<CustomerInvitation>> {
    // The token becomes one escaped path segment: `a/b?c` is sent as `a%2Fb%3Fc`. Joined in raw,
    // its slash and question mark would change the route.
    return this.http.get<ApiResponse<CustomerInvitation>>(apiPath(`${this.base}/validate-token`, token));
  }

  registerCustomer(token: string, password: string): Observable<ApiResponse<AuthSession>> {
    return this.http.post<ApiResponse<AuthSession>>(`${this.base}/register`, { token, password });
  }

  loginCustomer(email: string, password: string): Observable<ApiResponse<AuthSession>> {
    // This method stores nothing from the session in the reply; that is left to the caller.
    return this.http.post<ApiResponse<AuthSession>>(`${this.base}/login`, { email, password });
  }

  validateReferralCode(code: string): Observable<ApiResponse<ReferralLanding>> {
    return this.http.get<ApiResponse<ReferralLanding>>(apiPath(`${this.base}/validate-referral`, code));
  }

  registerViaReferral(request: ReferralRequest): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/referral-register`, request);
  }

  getMe(): Observable<ApiResponse<CustomerPortalMe>> {
    return this.http.get<ApiResponse<CustomerPortalMe>>(`${this.base}/me`);
  }

  getDashboard(): Observable<ApiResponse<PortalDashboard>> {
    return this.http.get<ApiResponse<PortalDashboard>>(`${this.base}/dashboard`);
  }

  getMyContracts(): Observable<ApiResponse<Contract[]>> {
    return this.http.get<ApiResponse<Contract[]>>(`${this.base}/contracts`);
  }

  getMyMeters(): Observable<ApiResponse<PortalMeter[]>> {
    return this.http.get<ApiResponse<PortalMeter[]>>(`${this.base}/meters`);
  }

  /** The form carries `meterId`, the given reading values, `notes` when not empty and `image` when a photo is chosen. */
  submitReadingWithImage(form: FormData): Observable<ApiResponse> {
    // No content type is set by hand, because the browser has to write it together with the
    // boundary that separates the form's parts.
    return this.http.post<ApiResponse>(`${this.base}/readings`, form);
  }

  importMeters(file: File): Observable<ApiResponse<ImportResult>> {
    return this.http.post<ApiResponse<ImportResult>>(`${this.base}/import/meters`, fileForm(file));
  }

  getMyDocuments(): Observable<ApiResponse<PortalDocument[]>> {
    return this.http.get<ApiResponse<PortalDocument[]>>(`${this.base}/documents`);
  }

  /** The address of a document's file, or "" when the document names no usable record. */
  getDocumentDownloadUrl(document: PortalDocument): string {
    const source = document.source;
    // Every source other than "customer" and "contract" falls through to `meterId`. A document of
    // source "meter" with `meterId` m1 and `contractId` k1 yields m1.
    const parentId = source === 'customer' ? document.customerId : source === 'contract' ? document.contractId : document.meterId;
    // Empty strings count as missing too. `_id` is tested although its type requires it, since the
    // type does not check what the server sent.
    if (!source || !parentId || !document._id) {
      console.error('Ungültige Dokument-Daten:', { source, parentId, id: document._id }, document);
      return '';
    }
    // For source "meter", parent m1 and document d1 the address ends in `/documents/meter/m1/d1`.
    return apiPath(`${this.base}/documents`, source, parentId, document._id);
  }

  /** A document's file, fetched with the session's token (and its one refresh), from `getDocumentDownloadUrl`. */
  getDocumentFile(url: string): Observable<Blob> {
    // Without the blob type HttpClient would try to parse the file as JSON and fail. The address
    // is used as given, already escaped, so a caller has to sort out the "" of an incomplete
    // document first.
    return this.http.get(url, { responseType: 'blob' });
  }

  updateAddress(address: PortalAddress): Observable<ApiResponse<{ address: PortalAddress }>> {
    // Sends the address object as a whole; the reply holds the address one level down, in
    // `data.address`.
    return this.http.put<ApiResponse<{ address: PortalAddress }>>(`${this.base}/address`, address);
  }

  getReferralLink(): Observable<ApiResponse<PortalReferralInfo>> {
    return this.http.get<ApiResponse<PortalReferralInfo>>(`${this.base}/referral-link`);
  }

  search(text: string, deepSearch = false): Observable<ApiResponse<PortalSearchResult[]>> {
    // `deepSearch` goes out as the text "false" when not chosen; it is not dropped from the query.
    return this.http.get<ApiResponse<PortalSearchResult[]>>(`${this.base}/search`, { params: namedParams({ q: text, deepSearch }) });
  }

  getMyOffers(): Observable<ApiResponse<Offer[]>> {
    return this.http.get<ApiResponse<Offer[]>>(`${this.base}/offers`);
  }

  getMyOffer(id: string): Observable<ApiResponse<Offer>> {
    return this.http.get<ApiResponse<Offer>>(apiPath(`${this.base}/offers`, id));
  }

  acceptOffer(id: string): Observable<ApiResponse<Offer>> {
    // The id sits between two fixed segments, as in `/offers/o1/accept`. The action needs no
    // input, so the body is an empty object.
    return this.http.post<ApiResponse<Offer>>(apiPath(`${this.base}/offers`, id, 'accept'), {});
  }

  rejectOffer(id: string, reason?: string): Observable<ApiResponse<Offer>> {
    // An empty reason is treated like none: "" sends `{}`, while "zu teuer" sends `{ reason: 'zu
    // teuer' }`.
    return this.http.post<ApiResponse<Offer>>(apiPath(`${this.base}/offers`, id, 'reject'), reason ? { reason } : {});
  }
}
