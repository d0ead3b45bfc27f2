import type { BrowserContext, Page } from '@playwright/test';
import { E2E_ACCOUNTS, E2E_PASSWORD } from './constants';

export type AccountName = keyof typeof E2E_ACCOUNTS;

/**
 * Signs in through the API (the customer through the portal's login) and stores the session the way
 * the application keeps it, before any page script runs.
 */
export async function signIn(page: Page, account: AccountName): Promise<void> {
  const { email } = E2E_ACCOUNTS[account];
  await signInWith(page, email, account === 'customer' ? '/api/customer-portal/login' : '/api/auth/login');
}

/** As `signIn`, for any account with the e2e password (one a test made for itself). */
export async function signInWith(page: Page, email: string, loginPath = '/api/auth/login'): Promise<void> {
  const reply = await page.request.post(loginPath, { data: { email, password: E2E_PASSWORD } });
  if (!reply.ok()) throw new Error(`sign-in of ${email} failed: ${reply.status()} ${await reply.text()}`);
  const { data } = await reply.json();
  await storeSession(page, data.token, data.user);
}

/** Stores a session the way the application keeps it, before any page script runs, unless one is stored already. */
export async function storeSession(target: Page | BrowserContext, token: string, user: object): Promise<void> {
  await target.addInitScript(
    ([storedToken, storedUser]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', storedToken);
        localStorage.setItem('user', storedUser);
      }
    },
    [token, JSON.stringify(user)],
  );
}
