import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

/** What a client sent: method, path under the REST base, query text and body (multipart as field list). */
export interface CapturedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/** Sets up the testing backend and returns the client under test with the controller. */
export function setUpClient<T>(client: Type<T>): { client: T; backend: HttpTestingController } {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { client: TestBed.inject(client), backend: TestBed.inject(HttpTestingController) };
}

/** Subscribes to one call, answers its single request with `reply` and describes what was sent. */
export function capture(
  backend: HttpTestingController,
  call: () => Observable<unknown>,
  reply: unknown = { success: true },
): CapturedRequest {
  call().subscribe({ error: () => undefined });
  const requests = backend.match(() => true);
  if (requests.length !== 1) throw new Error(`expected one request, got ${requests.length}`);
  const [request] = requests;
  const sent = request.request;
  const captured: CapturedRequest = {
    method: sent.method,
    path: sent.url.startsWith(environment.apiUrl) ? sent.url.slice(environment.apiUrl.length) : sent.url,
    query: sent.params.toString(),
    body: sent.body instanceof FormData ? formFields(sent.body) : sent.body,
  };
  request.flush(sent.responseType === 'blob' ? new Blob([]) : (reply as object));
  return captured;
}

function formFields(form: FormData): [string, string][] {
  return [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file:${value.name}`]);
}
