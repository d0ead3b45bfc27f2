import { expect, test } from '@playwright/test';
import { signIn } from './support/session';

test.describe('session against the real server', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await expect(page.locator('app-customers')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('token', 'abgelaufen'));
  });

  test('a refused access token is renewed through the refresh cookie and the request repeated', async ({ page }) => {
    const repeated = page.waitForResponse((response) => response.url().endsWith('/api/auth/me') && response.status() === 200);
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/auth/refresh'));
    await page.reload();
    expect((await refreshed).status()).toBe(200);
    await repeated;
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).not.toBe('abgelaufen');
    expect(token).toBeTruthy();
    await expect(page).toHaveURL(/\/customers$/);
  });

  test('without a valid refresh cookie the session ends on the login page', async ({ page, context }) => {
    await context.clearCookies();
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/auth/refresh'));
    await page.reload();
    expect((await refreshed).status()).toBe(401);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')])).toEqual([null, null]);
  });
});
