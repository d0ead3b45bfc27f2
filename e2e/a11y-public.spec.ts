/*
 * Opens the screens that need no sign-in, at each size in AXE_VIEWPORTS, and scans each with axe
 * once its ready selector is visible. The loops turn each pair of size and screen into a test of
 * its own, so one faulty screen does not hide the others. A separate test follows the login form's
 * e-mail field from empty to filled.
 */
import { expect, test } from '@playwright/test';
import { AXE_VIEWPORTS, expectNoAxeViolations } from './support/axe';

const SCREENS = [
  { name: 'landing', path: '/', ready: 'app-landing .hero' },
  { name: 'login', path: '/login', ready: 'app-login form' },
  { name: 'customer login', path: '/login?mode=customer', ready: 'app-login form' },
  { name: 'register', path: '/register', ready: 'app-register form' },
  { name: 'verify e-mail', path: '/verify-email?token=unknown', ready: 'app-verify-email' },
  { name: 'forgot password', path: '/forgot-password', ready: 'app-forgot-password form' },
  { name: 'reset password', path: '/reset-password?token=unknown', ready: 'app-reset-password' },
  { name: 'download', path: '/download', ready: 'app-download' },
  { name: 'privacy', path: '/privacy', ready: 'app-privacy' },
];

for (const viewport of AXE_VIEWPORTS) {
  test.describe(`public screens, ${viewport.name}`, () => {
    test.use({ viewport, serviceWorkers: 'block' });
    for (const screen of SCREENS) {
      test(`${screen.name} has no serious accessibility fault`, async ({ page }) => {
        await page.goto(screen.path);
        await expect(page.locator(screen.ready).first()).toBeVisible();
        await expectNoAxeViolations(page, { label: `${screen.name}, ${viewport.name}` });
      });
    }
  });
}

test('the login form tells a screen reader which field is wrong before its button is usable', async ({ page }) => {
  await page.goto('/login');
  const email = page.getByLabel('E-Mail', { exact: true });
  await expect(email).toHaveAttribute('aria-required', 'true');
  // Focusing and leaving the field empty is what triggers the message; no submit is needed. The
  // error must reach the accessible description, because visible text alone is not tied to the
  // field.
  await email.focus();
  await page.keyboard.press('Tab');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription('E-Mail ist erforderlich');
  await email.fill('berater@e2e.test');
  await expect(email).not.toHaveAttribute('aria-invalid');
});
