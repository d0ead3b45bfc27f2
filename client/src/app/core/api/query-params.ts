import { HttpParams } from '@angular/common/http';

type QueryValue = string | number | boolean | null | undefined;

/** Client-side options that never reach the server. */
const CLIENT_ONLY_KEYS = new Set(['forceRefresh']);

function toText(value: string | number | boolean): string {
  return typeof value === 'boolean' ? (value ? 'true' : 'false') : String(value);
}

/**
 * Named parameters (customers, leads, user administration, commissions): texts and numbers only when
 * neither empty nor 0; booleans whenever given, so false is sent as "false".
 */
export function namedParams(options: object): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(options) as [string, QueryValue][]) {
    if (CLIENT_ONLY_KEYS.has(key) || value === null || value === undefined) continue;
    if (typeof value === 'boolean' || (value !== '' && value !== 0)) {
      params = params.set(key, toText(value));
    }
  }
  return params;
}

/** Every given key (meters, contracts, offers, suppliers): everything but null and absent, "" and 0 included. */
export function givenKeyParams(options: object): HttpParams {
  let params = new HttpParams();
  for (const [key, value] of Object.entries(options) as [string, QueryValue][]) {
    if (CLIENT_ONLY_KEYS.has(key) || value === null || value === undefined) continue;
    params = params.set(key, toText(value));
  }
  return params;
}

/** Passed through (tasks, support tickets, e-mail logs): the options are the query; members without a value are left out. */
export function passThroughParams(options: object): HttpParams {
  return givenKeyParams(options);
}
