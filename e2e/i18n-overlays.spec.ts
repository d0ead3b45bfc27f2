import { type Page, expect, test } from '@playwright/test';
import { signIn } from './support/session';

const languageBox = (page: Page) => page.locator('app-language-switch .language-box');
const toasts = (page: Page) => page.locator('app-toast .toast');

async function pickLanguage(page: Page, name: string): Promise<void> {
  await languageBox(page).click();
  await page.locator('.language-list').getByRole('button', { name }).click();
}

/** Layout positions agree to within a pixel (transforms may land on sub-pixels). */
function expectNear(actual: number, expected: number): void {
  expect(Math.abs(actual - expected)).toBeLessThan(1);
}

/** Every PUT /users/language the page sends, with its body. */
function languageWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/language')) writes.push(`${request.method()} ${request.postDataJSON()?.language}`);
  });
  return writes;
}

test.describe('interface language', () => {
  test('a visitor switches with the compact selector of the login page; the choice stays on the device only and survives a reload', async ({ page }) => {
    const writes = languageWrites(page);
    await page.goto('/login');
    const box = page.locator('.auth-language .language-box');
    await expect(page.getByRole('tab', { name: 'Kunde' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('de');
    await expect(box.locator('.fi.fi-de')).toBeVisible();

    await box.click();
    const list = page.locator('.language-list');
    await expect(list.getByRole('button')).toHaveText(['Deutsch', 'English', 'Türkçe', 'العربية', 'Русский', 'Kurdî']);
    await expect(list.locator('svg.flag-ku')).toBeVisible();
    await list.getByRole('button', { name: 'English' }).click();

    await expect(page.getByRole('tab', { name: 'Customer' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Customer' })).toBeVisible();
    await expect(box.locator('.fi.fi-gb')).toBeVisible();
    expect(writes).toEqual([]);
  });

  test('a signed-in consultant switches in the shell; the account keeps the choice and a reload shows it', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/dashboard');
    await expect(page.locator('app-sidebar app-language-switch')).toBeVisible();
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/users/language'));
    const dictionary = page.waitForRequest((request) => request.url().endsWith('/assets/i18n/en.json'));
    await pickLanguage(page, 'English');
    expect((await dictionary).headers()['authorization']).toMatch(/^Bearer /);
    const reply = await saved;
    expect(reply.request().postDataJSON()).toEqual({ language: 'en' });
    expect(reply.status()).toBe(200);
    await expect(toasts(page)).toHaveText(['The language has been changed']);

    await page.reload();
    await expect(languageBox(page)).toHaveText('English');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const me = await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    expect((await me.json()).data.language).toBe('en');
  });
});

test.describe('global overlays on a real page', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'admin');
  });

  test('toasts stack in order of arrival, a click closes one, the others leave after their time', async ({ page }) => {
    await page.clock.install();
    await page.goto('/dashboard');
    await pickLanguage(page, 'Türkçe');
    await expect(toasts(page)).toHaveCount(1);
    await pickLanguage(page, 'English');
    await expect(toasts(page)).toHaveCount(2);
    await pickLanguage(page, 'Русский');
    await expect(toasts(page)).toHaveText(['Dil değiştirildi', 'The language has been changed', 'Язык изменён']);
    await expect(toasts(page).first()).toHaveClass(/toast-success/);

    await toasts(page).nth(1).click();
    await expect(toasts(page)).toHaveText(['Dil değiştirildi', 'Язык изменён']);
    const [first, last] = [await toasts(page).first().boundingBox(), await toasts(page).last().boundingBox()];
    expect(last!.y).toBeGreaterThan(first!.y + first!.height);

    await page.clock.runFor(7000);
    await expect(toasts(page).last()).toHaveText('Язык изменён');
    await page.clock.runFor(1500);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the confirmation dialog answers no on the dark area and yes on its button', async ({ page }) => {
    await page.goto('/dashboard');
    await pickLanguage(page, 'Türkçe');
    await page.locator('app-language-switch .language-info').click();
    await expect(page.locator('.modal-title')).toHaveText('Kullanılabilir diller');

    const dialog = page.locator('app-confirm-dialog .confirm-box');
    await page.getByRole('button', { name: 'Almancaya geri dön' }).click();
    await expect(dialog.locator('.confirm-title')).toHaveText('Almancaya geri dön');
    await expect(dialog.locator('.confirm-message')).toHaveText('Arayüz yeniden Almanca gösterilecek.');
    await expect(dialog.locator('button')).toHaveText(['İptal', 'Sıfırla']);
    await page.locator('.confirm-overlay').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(languageBox(page)).toHaveText('Türkçe');
    await expect(page.locator('.modal-content')).toBeVisible();

    await page.getByRole('button', { name: 'Almancaya geri dön' }).click();
    await dialog.getByRole('button', { name: 'Sıfırla' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(languageBox(page)).toHaveText('Deutsch');
    await expect(toasts(page).last()).toHaveText('Die Sprache wurde geändert');
    await expect(page.getByRole('button', { name: 'Auf Deutsch zurücksetzen' })).toHaveCount(0);
  });

  test('a dialog frame moves by its title bar and resizes at its corner, stopping at the edges and at 300 × 200 px', async ({ page }) => {
    await page.goto('/dashboard');
    await page.locator('app-language-switch .language-info').click();
    const box = page.locator('.modal-content');
    const overlay = (await page.locator('.modal-overlay').boundingBox())!;
    const header = (await page.locator('.modal-header').boundingBox())!;

    await page.mouse.move(header.x + 20, header.y + header.height / 2);
    await page.mouse.down();
    await page.mouse.move(header.x + 3000, header.y + 3000, { steps: 10 });
    await page.mouse.up();
    let rect = (await box.boundingBox())!;
    expectNear(rect.x + rect.width, overlay.x + overlay.width);
    expectNear(rect.y + rect.height, overlay.y + overlay.height);

    const title = (await page.locator('.modal-header').boundingBox())!;
    await page.mouse.move(title.x + 20, title.y + title.height / 2);
    await page.mouse.down();
    await page.mouse.move(title.x - 3000, title.y - 3000, { steps: 10 });
    await page.mouse.up();
    rect = (await box.boundingBox())!;
    expectNear(rect.x, overlay.x);
    expectNear(rect.y, overlay.y);

    const handle = (await page.locator('.resize-handle').boundingBox())!;
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    await page.mouse.move(corner.x - (rect.width - 300), corner.y - (rect.height - 200), { steps: 5 });
    await page.mouse.move(corner.x - 2000, corner.y - 2000, { steps: 5 });
    rect = (await box.boundingBox())!;
    for (const [side, minimum] of [[rect.width, 300], [rect.height, 200]]) {
      expect(side).toBeGreaterThanOrEqual(minimum);
      expect(side).toBeLessThan(minimum + 1);
    }
    expectNear(rect.x, overlay.x);
    expectNear(rect.y, overlay.y);

    await page.mouse.move(corner.x + 5000, corner.y + 5000, { steps: 5 });
    await page.mouse.up();
    rect = (await box.boundingBox())!;
    expectNear(rect.x + rect.width, overlay.x + overlay.width);
    expectNear(rect.y + rect.height, overlay.y + overlay.height);

    await page.locator('.modal-overlay').click({ position: { x: 2, y: 2 } });
    await expect(box).toBeVisible();
    await page.locator('.modal-content .btn-close').click();
    await expect(box).toHaveCount(0);
  });
});
