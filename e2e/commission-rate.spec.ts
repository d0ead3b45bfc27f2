import { expect, test } from '@playwright/test';
import { signIn } from './support/session';

// The commission rate is one for the whole platform, and other tests earn commissions at 10 %: this file runs
// in its own project, once every other test is done (playwright.config.ts).
test.describe('the commission rate at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

  test('the superadmin sets the rate to 12.5 % and back to 10 %', async ({ page }) => {
    await signIn(page, 'superadmin');
    await page.goto('/admin');
    await page.getByRole('button', { name: 'Empfehlungen' }).click();
    const card = page.locator('app-rate-card');
    await expect(card.locator('.rate-value')).toHaveText('10%');
    for (const [rate, shown] of [
      ['12.5', '12.5%'],
      ['10', '10%'],
    ]) {
      await card.getByRole('button', { name: 'Bearbeiten' }).click();
      await card.getByLabel('Provisionsrate in Prozent').fill(rate);
      await card.getByRole('button', { name: 'Speichern' }).click();
      await expect(page.locator('app-toast .toast', { hasText: `Provisionsrate auf ${shown} gesetzt` })).toBeVisible();
      await expect(card.locator('.rate-value')).toHaveText(shown);
    }
  });
});
