import { type APIRequestContext, expect } from '@playwright/test';
import { mailedToken } from '../../server/test/outbox';
import { E2E_ACCOUNTS, E2E_DATA_DIR, E2E_PASSWORD } from './constants';

/** A prefix no other test uses, so parallel tests of the same consultant never see each other's records. */
export const uniquePrefix = (label: string) => `${label}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

export const uniqueEmail = (name: string) => `${uniquePrefix(name)}@e2e.test`;

/**
 * A consultant registered (with the referral code, when given) and verified through the API, ready to log in
 * with `E2E_PASSWORD`; returns the address.
 */
export async function verifiedConsultant(
  request: APIRequestContext,
  name: string,
  fields: { firstName?: string; lastName?: string; referralCode?: string } = {},
): Promise<string> {
  const email = uniqueEmail(name);
  const registered = await request.post('/api/auth/register', {
    data: { firstName: 'Vera', lastName: 'Verifiziert', email, phone: '', password: E2E_PASSWORD, language: 'de', ...fields },
  });
  expect(registered.ok()).toBe(true);
  expect((await request.get(`/api/auth/verify-email/${mailedToken(E2E_DATA_DIR, email, '/verify-email')}`)).ok()).toBe(true);
  return email;
}

/** Request headers that sign a consultant (the e2e one unless named) in to the API. */
export async function consultantHeaders(request: APIRequestContext, email: string = E2E_ACCOUNTS.consultant.email): Promise<Record<string, string>> {
  const login = await request.post('/api/auth/login', { data: { email, password: E2E_PASSWORD } });
  expect(login.ok()).toBe(true);
  return { authorization: `Bearer ${(await login.json()).data.token}` };
}

/** Creates records of the e2e consultant one after another and returns their identifiers. */
export async function seed(request: APIRequestContext, path: string, bodies: object[]): Promise<string[]> {
  const headers = await consultantHeaders(request);
  const ids: string[] = [];
  for (const body of bodies) {
    const reply = await request.post(path, { headers, data: body });
    expect(reply.ok(), await reply.text()).toBe(true);
    ids.push((await reply.json()).data._id);
  }
  return ids;
}

/**
 * A customer of a consultant, with the address book entry `<firstName> <lastName>` and, when asked, a portal login
 * made through the invitation (password `E2E_PASSWORD`, address `<lastName>-<firstname>@example.test`).
 */
export async function customerOfConsultant(request: APIRequestContext, consultant: string, lastName: string, firstName: string, withLogin: boolean) {
  const headers = await consultantHeaders(request, consultant);
  const email = `${lastName}-${firstName.toLowerCase()}@example.test`;
  const created = await request.post('/api/customers', { headers, data: { firstName, lastName, email, address: { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' } } });
  expect(created.ok(), await created.text()).toBe(true);
  const customerId: string = (await created.json()).data._id;
  if (!withLogin) return { customerId, headers, email };
  const activation = await request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } });
  const token = decodeURIComponent((await activation.json()).data.inviteLink.split('/customer/register/')[1]);
  const registered = await request.post('/api/customer-portal/register', { data: { token, password: E2E_PASSWORD } });
  expect(registered.ok(), await registered.text()).toBe(true);
  const session = (await registered.json()).data as { token: string; user: { _id: string } };
  return { customerId, headers, email, session };
}
