import { expect, test } from '@playwright/test';
import { signIn } from './support/session';

test.describe('routing by role', () => {
  test('a deep link is served by the entry page and routed: a visitor lands on the landing page', async ({ page }) => {
    const response = await page.goto('/contracts');
    expect(response?.headers()['cache-control']).toBe('no-cache, no-store, must-revalidate');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-landing')).toBeVisible();
  });

  test('a consultant opening "/" arrives at the dashboard; "/admin" sends them back there', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toBeVisible();
    await page.goto('/admin');
    await expect(page).toHaveURL(/\/dashboard$/);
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
    expect((await reread).status()).toBe(200);
    await expect(page).toHaveURL(/\/customers$/);
  });
});
