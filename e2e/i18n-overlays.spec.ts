/*
 * Switches the interface language as a visitor and as a signed-in consultant, then checks the
 * layers that lie over a page: toasts, tooltips, the confirmation dialog and the movable dialog
 * frame. Waits for requests and replies are set up before the action that triggers them, because a
 * reply that arrived earlier would be missed. The signed-in tests get their account from the API
 * helper and sign in with its address. Layers that are not open together are compared by keeping
 * the z-index read from the earlier one.
 */
import { type Page, expect, test } from '@playwright/test';
import { verifiedConsultant } from './support/api';
import { replyTo } from './support/replies';
import { signInWith } from './support/session';

/**
 * Matches come in document order, which the tests below read as the order of arrival.
 */
const toasts = (page: Page) => page.locator('app-toast .toast');

/** Layout positions agree to within a pixel (transforms may land on sub-pixels). */
function expectNear(actual: number, expected: number): void {
  // The limit is strict: 0.5 px apart passes, a full pixel fails.
  expect(Math.abs(actual - expected)).toBeLessThan(1);
}

/** Every PUT /users/language the page sends, with its body. */
function languageWrites(page: Page): string[] {
  // The array is returned while still empty and fills as requests go out, so it must be read after
  // the actions in question. A switch to English would add "PUT en".
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/users/language')) writes.push(`${request.method()} ${request.postDataJSON()?.language}`);
  });
  return writes;
}

/**
 * A computed value of "auto" turns into NaN, and a greater-than check against NaN fails, so a
 * layer without its own z-index cannot pass by accident.
 */
const zIndex = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => Number(getComputedStyle(element).zIndex));

/** Creates a customer through the page's dialog; the button is pressed from the keyboard, toasts may lie over it. */
async function createCustomer(page: Page, lastName: string): Promise<void> {
  await page.getByTestId('new-customer').press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
  await dialog.getByLabel('Vorname *').fill('Toni');
  await dialog.getByLabel('Nachname *').fill(lastName);
  const created = replyTo(page, 'POST', '/api/customers');
  await dialog.getByRole('button', { name: 'Erstellen' }).click();
  // The function returns after the server has accepted the customer and the dialog is gone, so
  // callers can open the next dialog straight away.
  expect((await created).status()).toBe(200);
  await expect(dialog).toBeHidden();
}

test.describe('interface language', () => {
  test('a visitor switches with the compact selector of the login page; the choice stays on the device only and survives a reload', async ({ page }) => {
    // Listening starts before the first page load, so a write sent during start-up would be
    // recorded too.
    const writes = languageWrites(page);
    await page.goto('/login');
    const box = page.locator('.auth-language .language-box');
    await expect(page.getByRole('tab', { name: 'Kunde' })).toBeVisible();
    // German is stored before anything has been chosen. Storage is read once without retrying,
    // which is why the translated tab is awaited first, here and after the switch.
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('de');
    await expect(box.locator('.fi.fi-de')).toBeVisible();

    await box.click();
    const list = page.locator('.language-list');
    // A list of texts checks number, order and wording at once: a seventh language or a changed
    // order fails here.
    await expect(list.getByRole('button')).toHaveText(['Deutsch', 'English', 'Türkçe', 'العربية', 'Русский', 'Kurdî']);
    // Kurdish has its own drawn flag, unlike the entries checked through the "fi" classes.
    await expect(list.locator('svg.flag-ku')).toBeVisible();
    await list.getByRole('button', { name: 'English' }).click();

    await expect(page.getByRole('tab', { name: 'Customer' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('en');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Customer' })).toBeVisible();
    await expect(box.locator('.fi.fi-gb')).toBeVisible();
    // The list covers the whole test including the reload: a visitor without an account causes no
    // language write to the server.
    expect(writes).toEqual([]);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('every entry of the open language list on the sign-in page can be tapped, above the card', async ({ page }) => {
      await page.goto('/login');
      const list = page.locator('.language-list');
      // The language chosen in one round is the starting point of the next, and the tab's name
      // differs in all three. The label left over from the previous round therefore cannot satisfy
      // the check.
      for (const [name, tab] of [
        ['Kurdî', 'Xerîdar'],
        ['Русский', 'Клиент'],
        ['Deutsch', 'Kunde'],
      ]) {
        await page.locator('.auth-language .language-box').tap();
        await expect(list.getByRole('button')).toHaveCount(6);
        // A tap lands on the entry itself, never on the card beneath it.
        await list.getByRole('button', { name }).tap();
        await expect(page.getByRole('tab', { name: tab })).toBeVisible();
      }
    });
  });

  test('a signed-in consultant switches on the settings page; the account keeps the choice and a reload shows it', async ({ page, request }) => {
    const email = await verifiedConsultant(request, 'sprache');
    await signInWith(page, email);
    await page.goto('/settings');
    await page.locator('.settings-tab', { hasText: 'Darstellung' }).click();
    const selector = page.locator('.language-section app-language-selector');
    // Both waits start before the list is opened. Choosing a language causes two requests, one
    // that saves the choice to the account and one that loads the English texts.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/users/language'));
    const dictionary = page.waitForRequest((request) => request.url().endsWith('/assets/i18n/en.json'));
    await selector.locator('.language-box').click();
    await page.locator('.language-list').getByRole('button', { name: 'English' }).click();
    // The request for the texts goes out with the session's token. The pattern checks the scheme
    // and the space after it, not the token itself.
    expect((await dictionary).headers()['authorization']).toMatch(/^Bearer /);
    const reply = await saved;
    expect(reply.request().postDataJSON()).toEqual({ language: 'en' });
    expect(reply.status()).toBe(200);
    await expect(page.locator('app-settings h1')).toHaveText('Settings');

    await page.reload();
    await expect(page.locator('app-settings h1')).toHaveText('Settings');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // The account is asked directly, because the reloaded page alone could also have taken English
    // from the browser's storage. The request does not pass through the app, so the token has to
    // be attached by hand.
    const me = await page.request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    expect((await me.json()).data.language).toBe('en');
  });
});

test.describe('global overlays on a real page', () => {
  test.beforeEach(async ({ page, request }) => {
    await signInWith(page, await verifiedConsultant(request, 'overlays'));
  });

  test('toasts stack in order of arrival, a click closes one, the others leave after their time', async ({ page }) => {
    // The clock is replaced before the page loads, so that the timers the page starts are under
    // the test's control.
    await page.clock.install();
    await page.goto('/customers');
    await createCustomer(page, 'Stapel');
    await createCustomer(page, 'Reihe');
    // An empty result is needed here: exporting nothing produces the info toast, which becomes the
    // third in the stack.
    await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill('niemand-heisst-so');
    await expect(page.getByText('0 Ergebnisse gefunden')).toBeVisible();
    await page.getByRole('button', { name: 'Export' }).press('Enter');
    await expect(toasts(page)).toHaveText(['Kunde erfolgreich erstellt', 'Kunde erfolgreich erstellt', 'Keine Daten zum Exportieren']);
    await expect(toasts(page).first()).toHaveClass(/toast-success/);
    await expect(toasts(page).last()).toHaveClass(/toast-info/);

    await toasts(page).nth(1).click();
    await expect(toasts(page)).toHaveText(['Kunde erfolgreich erstellt', 'Keine Daten zum Exportieren']);
    const [first, last] = [await toasts(page).first().boundingBox(), await toasts(page).last().boundingBox()];
    // The top of the later toast must lie below the bottom edge of the earlier one, so the two do
    // not overlap.
    expect(last!.y).toBeGreaterThan(first!.y + first!.height);

    // Moves the page's clock on by 8.5 seconds and fires the timers due in that span, without the
    // test really waiting.
    await page.clock.runFor(8500);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('the confirmation dialog answers no on the dark area and yes on its button, above tooltips and below the language list', async ({ page }) => {
    await page.goto('/customers');
    await createCustomer(page, 'Bestaetigt');
    const row = page.locator('tr.customer-row', { hasText: 'Bestaetigt' });
    // The toast may lie over the page actions; a click closes it.
    await toasts(page).click();
    await expect(toasts(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Export' }).hover();
    await expect(page.locator('.app-tooltip')).toHaveText('Als Excel exportieren');
    // The value is read while the pointer still rests on the button, since the tooltip has to be
    // on the page to be measured. It is kept for the comparison with the confirmation layer.
    const tooltipLayer = await zIndex(page, '.app-tooltip');

    const dialog = page.locator('app-confirm-dialog .confirm-box');
    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menuitem', { name: 'Löschen' }).click();
    await expect(dialog.locator('.confirm-title')).toHaveText('Kunde löschen');
    await expect(dialog.locator('button')).toHaveText(['Abbrechen', 'Löschen']);
    const confirmLayer = await zIndex(page, '.confirm-overlay');
    expect(confirmLayer).toBeGreaterThan(tooltipLayer);
    // The position counts from the overlay's top left corner, so 5, 5 lands beside the centred
    // question. This must count as a no: the row is still there afterwards.
    await page.locator('.confirm-overlay').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menuitem', { name: 'Löschen' }).click();
    // The pattern allows exactly one path part after "customers", so a request to a deeper address
    // is not mistaken for the deletion.
    const deleted = replyTo(page, 'DELETE', /^\/api\/customers\/[^/]+$/);
    await dialog.getByRole('button', { name: 'Löschen' }).click();
    expect((await deleted).status()).toBe(200);
    await expect(dialog).toHaveCount(0);
    await expect(toasts(page).last()).toHaveText('Kunde erfolgreich gelöscht');
    await expect(row).toHaveCount(0);

    await page.goto('/settings');
    await page.locator('.settings-tab', { hasText: 'Darstellung' }).click();
    await page.locator('.language-section .language-box').click();
    // Completes the order of the layers: tooltip, then confirmation, then language list. The
    // confirmation is long closed, so its stored value is used.
    expect(await zIndex(page, '.language-list')).toBeGreaterThan(confirmLayer);
  });

  test('a dialog frame moves by its title bar and resizes at its corner, stopping at the edges and at 300 × 200 px', async ({ page }) => {
    await page.goto('/customers');
    await page.getByTestId('new-customer').click();
    const box = page.locator('.modal-content');
    // Raw mouse moves do not wait for anything, so the frame has to be draggable before the first
    // one.
    await expect(box, 'the frame can be moved').toHaveClass(/\bcdk-drag\b/);
    const overlay = (await page.locator('.modal-overlay').boundingBox())!;
    const header = (await page.locator('.modal-header').boundingBox())!;

    await page.mouse.move(header.x + 20, header.y + header.height / 2);
    await page.mouse.down();
    // The target lies far beyond the window, so the frame must stop with its right and bottom
    // edges on those of the overlay. The intermediate steps give the drag a series of moves, as a
    // hand would.
    await page.mouse.move(header.x + 3000, header.y + 3000, { steps: 10 });
    await page.mouse.up();
    let rect = (await box.boundingBox())!;
    expectNear(rect.x + rect.width, overlay.x + overlay.width);
    expectNear(rect.y + rect.height, overlay.y + overlay.height);

    // The title bar has moved with the frame, so its position is measured again before the next
    // grab.
    const title = (await page.locator('.modal-header').boundingBox())!;
    await page.mouse.move(title.x + 20, title.y + title.height / 2);
    await page.mouse.down();
    await page.mouse.move(title.x - 3000, title.y - 3000, { steps: 10 });
    await page.mouse.up();
    rect = (await box.boundingBox())!;
    expectNear(rect.x, overlay.x);
    expectNear(rect.y, overlay.y);

    // The frame now sits in the top left corner, which leaves it the whole overlay to grow into
    // when the handle is pulled outwards.
    const handle = (await page.locator('.resize-handle').boundingBox())!;
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    await page.mouse.move(corner.x, corner.y);
    await page.mouse.down();
    // Whole pixels of travel, so the last size applied is not a hair below a minimum.
    await page.mouse.move(corner.x - Math.floor(rect.width - 300), corner.y - Math.floor(rect.height - 200), { steps: 5 });
    // A frame 600.5 px wide has just been pulled in by 300 whole pixels to 300.5. This further
    // pull would take it far below the minimum and must leave it between 300 and 301.
    await page.mouse.move(corner.x - 2000, corner.y - 2000, { steps: 5 });
    rect = (await box.boundingBox())!;
    for (const [side, minimum] of [[rect.width, 300], [rect.height, 200]]) {
      expect(side).toBeGreaterThanOrEqual(minimum);
      expect(side).toBeLessThan(minimum + 1);
    }
    // Resizing works on the lower right corner alone, so the upper left one must not have shifted.
    expectNear(rect.x, overlay.x);
    expectNear(rect.y, overlay.y);

    // The mouse button is still down, so this is the same gesture turning from the minimum to the
    // maximum size.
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
