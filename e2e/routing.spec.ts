import { expect, test } from '@playwright/test';
import { type AccountName, signIn } from './support/session';

/** Who opens which address, where they end up and which page shows there. */
const roads: { who: AccountName | 'visitor'; open: string; arrive: string; page: string }[] = [
  { who: 'visitor', open: '/', arrive: '/', page: 'app-landing' },
  { who: 'visitor', open: '/landing', arrive: '/', page: 'app-landing' },
  { who: 'visitor', open: '/gibt-es-nicht/tief', arrive: '/', page: 'app-landing' },
  { who: 'visitor', open: '/customer', arrive: '/login?mode=customer', page: 'app-login' },
  { who: 'visitor', open: '/customer/register/einladung-123', arrive: '/customer/register/einladung-123', page: 'app-customer-register' },
  { who: 'visitor', open: '/customer/join/EMPF-42', arrive: '/customer/join/EMPF-42', page: 'app-customer-referral-join' },
  { who: 'consultant', open: '/', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'consultant', open: '/landing', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'consultant', open: '/gibt-es-nicht', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'consultant', open: '/customer/contracts', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'consultant', open: '/customer/join/EMPF-42', arrive: '/customer/join/EMPF-42', page: 'app-customer-referral-join' },
  { who: 'consultant', open: '/customer/register/einladung-123', arrive: '/customer/register/einladung-123', page: 'app-customer-register' },
  { who: 'consultant', open: '/admin', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'admin', open: '/admin', arrive: '/dashboard', page: 'app-dashboard' },
  { who: 'superadmin', open: '/admin', arrive: '/admin', page: 'app-admin' },
];

test.describe('routing by role', () => {
  for (const { who, open, arrive, page: selector } of roads) {
    test(`${who} opening "${open}" arrives at "${arrive}"`, async ({ page }) => {
      if (who !== 'visitor') await signIn(page, who);
      await page.goto(open);
      await expect(page).toHaveURL((url) => url.pathname + url.search === arrive);
      await expect(page.locator(selector)).toBeVisible();
    });
  }

  test('a deep link is served by the entry page, never cached, and routed, within the security policy', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const response = await page.goto('/contracts');
    expect(response?.headers()['cache-control']).toBe('no-cache, no-store, must-revalidate');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-landing')).toBeVisible();
    await expect(page.locator('link[rel="stylesheet"][media="all"]').first()).toBeAttached();
    expect(refused).toEqual([]);
  });

  test('"/customer/login" arrives at the login page in customer mode', async ({ page }) => {
    await page.goto('/customer/login');
    await expect(page).toHaveURL(/\/login\?mode=customer$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('a reload restores the session and re-reads the user', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await expect(page.locator('app-customers')).toBeVisible();
    const reread = page.waitForResponse((response) => response.url().endsWith('/api/auth/me'));
    await page.reload();
    const reply = await reread;
    expect(reply.status()).toBe(200);
    expect(reply.request().headers()['authorization']).toMatch(/^Bearer /);
    await expect(page).toHaveURL(/\/customers$/);
    await expect(page.locator('app-customers')).toBeVisible();
  });

  test('a token stored without a user counts as no session: the visitor sees the landing page', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('token', 'verwaist'));
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-landing')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
});
