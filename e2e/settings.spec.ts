/*
 * Drives the settings page in a browser against the running server. The desktop tests sign an
 * account in, reach the page through `openSettings`, change something on a tab and look for the
 * effect in the form, the shell, `localStorage` or the root element's style. They run once per
 * window size of the loop. Waits for a response are set up before the action that triggers it, and
 * a reload afterwards shows that a value was stored and not just held in the page. The phone block
 * at the end opens the page by its address and measures the tab labels in six languages.
 */
import crypto from 'node:crypto';
import { type Page, expect, test } from '@playwright/test';
import { authenticator } from 'otplib';
import sharp from 'sharp';
import { consultantHeaders, verifiedConsultant } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn, signInWith } from './support/session';

const toasts = (page: Page) => page.locator('app-toast .toast');
/**
 * A missing entry becomes the string `null`, which parses to null, so the helper itself does not
 * throw for a visitor without a stored user. It takes one reading and does not retry, so callers
 * first wait for a visible sign that the change has arrived.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
/**
 * Reads the inline style of the root element, so a value that comes from a stylesheet does not
 * show up here. The name travels as an argument because the callback runs in the browser and
 * cannot see variables of the test.
 */
const rootProperty = (page: Page, name: string) => page.evaluate((property) => document.documentElement.style.getPropertyValue(property), name);

/** Opens the settings from the user menu of the staff shell, as a consultant does. */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/dashboard');
  // The pointer has to rest on the sidebar before the user block is clicked, as the navigation
  // widens under it.
  await page.locator('nav.sidebar').hover();
  await page.locator('app-user-menu .user-block').click();
  await page.locator('app-user-menu a.user-menu-item').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('app-settings h1')).toHaveText('Einstellungen');
  // Away from the navigation, which widens over the page while the pointer rests on it.
  await page.locator('app-settings h1').hover();
}

/**
 * `hasText` with a string matches any part of the label, ignoring case. A name that fits two tabs
 * would make the click fail, since Playwright acts on a single match.
 */
const tab = (page: Page, name: string) => page.locator('.settings-tab', { hasText: name });

/** Holds every settings save until `release` is called, so what happens before the reply can be seen. */
async function holdSettingsSaves(page: Page): Promise<() => void> {
  // The promise executor runs at once, so `release` is already assigned when the function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The route must be in place before the save is triggered, so callers await this function first.
  // It matches the address for any HTTP method, reads included. Once the gate is open it stays
  // open, and later requests pass without delay.
  await page.route('**/api/auth/settings', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

// Both sizes run the same tests, and the size in the block title keeps the test names distinct.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 900, height: 600 },
]) {
  test.describe(`the settings page at ${viewport.width} × ${viewport.height}`, () => {
    // The service worker would answer the API calls itself, out of reach of the held routes.
    test.use({ viewport, serviceWorkers: 'block' });

    // One account goes through the whole cycle, because switching the second factor off needs it
    // switched on first. The address returned by `verifiedConsultant` serves for signing in and is
    // also the value the disabled field must show.
    test('a consultant edits the name and switches the second factor on with a code from the shown key and off again', async ({ page, request }) => {
      const email = await verifiedConsultant(request, 'einstellungen', { firstName: 'Vera', lastName: 'Verifiziert' });
      await signInWith(page, email);
      await openSettings(page);
      await expect(page.locator('.settings-tab')).toHaveText(['Profil & Konto', 'Benachrichtigungen', 'Darstellung', 'Empfehlung', 'E-Mail']);
      await expect(page.locator('#settings-email')).toHaveValue(email);
      await expect(page.locator('#settings-email')).toBeDisabled();

      // The blanks around the name are deliberate: `  Valentina ` has to come back as `Valentina`
      // in the field and, joined with the last name, in the user menu.
      await page.locator('#settings-first-name').fill('  Valentina ');
      await page.getByRole('button', { name: 'Profil speichern' }).click();
      await expect(toasts(page).filter({ hasText: 'Profil erfolgreich gespeichert' })).toBeVisible();
      await expect(page.locator('.save-indicator')).toHaveText('Einstellungen gespeichert');
      await expect(page.locator('#settings-first-name')).toHaveValue('Valentina');
      // With `useInnerText: false` the comparison uses `textContent`, which also holds text hidden
      // by CSS, so the sidebar need not be widened for it.
      await expect(page.locator('app-user-menu .user-name')).toHaveText('Valentina Verifiziert', { useInnerText: false });

      const status = page.locator('.two-factor-section .status-box');
      await expect(status).toHaveText('Zwei-Faktor-Authentifizierung ist deaktiviert');
      await page.getByRole('button', { name: '2FA einrichten' }).click();
      await expect(page.locator('img.qr-code')).toHaveAttribute('src', /^data:image\/png;base64,/);
      // The key has to be read now, since it leaves the page once the code is accepted.
      // `textContent` keeps the white space of the template, hence the trim.
      const key = (await page.locator('.manual-key').textContent())!.trim();
      const verify = page.getByRole('button', { name: 'Verifizieren' });
      // Five digits are one short of a full code, so the button must stay disabled.
      await page.locator('#settings-2fa-code').fill('12345');
      await expect(verify).toBeDisabled();
      // The code depends on the current time and expires soon, so it is generated right where it
      // is filled in.
      await page.locator('#settings-2fa-code').fill(authenticator.generate(key));
      await verify.click();
      await expect(toasts(page).filter({ hasText: '2FA erfolgreich aktiviert!' })).toBeVisible();
      await expect(status).toHaveText('Zwei-Faktor-Authentifizierung ist aktiviert');
      await expect(status).toHaveClass(/enabled/);
      await expect(page.locator('.manual-key')).toHaveCount(0);

      // Loading the page anew drops its memory, so the status shown next comes from what was
      // stored.
      await page.reload();
      await expect(page.locator('.two-factor-section .status-box')).toHaveText('Zwei-Faktor-Authentifizierung ist aktiviert');
      await page.locator('.open-disable-2fa').click();
      // Switching off asks for the account's password, where switching on asked for a code.
      await page.locator('#settings-2fa-password').fill(E2E_PASSWORD);
      await page.locator('button.disable-2fa').click();
      await expect(toasts(page).filter({ hasText: '2FA erfolgreich deaktiviert' })).toBeVisible();
      await expect(page.locator('.two-factor-section .status-box')).toHaveText('Zwei-Faktor-Authentifizierung ist deaktiviert');
      await expect(page.getByRole('button', { name: '2FA einrichten' })).toBeVisible();
    });

    // The save is held back to split the time before the reply from the time after it. The colours
    // are then saved without the hold, one field confirmed with Enter and the other by leaving it.
    test('the app title and the colours reach the shell only after the reply of their save', async ({ page, request }) => {
      await signInWith(page, await verifiedConsultant(request, 'darstellung'));
      await openSettings(page);
      await tab(page, 'Darstellung').click();
      const title = page.locator('nav.sidebar .sidebar-title');
      await expect(title).toHaveText('Zaroziz Ari');

      // The hold starts after the page has loaded, so the requests of the loading itself are not
      // caught by it.
      const release = await holdSettingsSaves(page);
      // Awaiting this promise here would block for good, because the reply cannot come before
      // `release` is called. The method check keeps a read of the same address from being taken
      // for the save.
      const saved = page.waitForResponse((response) => response.url().endsWith('/api/auth/settings') && response.request().method() === 'PUT');
      await page.locator('#settings-app-title').fill('Büro Sonnenschein');
      await page.locator('#settings-app-title').press('Enter');
      // The typed title is already on its way but unanswered, so the sidebar must still show the
      // old one.
      await expect(title).toHaveText('Zaroziz Ari');
      release();
      // The body must carry the favourite statistics next to the new title, although this test
      // never touched them. `toMatchObject` tolerates further settings but compares the array in
      // full, order included.
      expect((await saved).request().postDataJSON().settings).toMatchObject({ appTitle: 'Büro Sonnenschein', favoriteStats: ['reminders', 'contracts', 'recentReadings'] });
      await expect(title).toHaveText('Büro Sonnenschein');
      await expect(page.locator('.save-indicator')).toHaveText('Einstellungen gespeichert');
      // The pattern has to equal the one given to `page.route`, otherwise the handler stays
      // registered.
      await page.unroute('**/api/auth/settings');

      await expect(page.locator('#settings-app-title')).toHaveAttribute('maxlength', '50');
      await expect(page.locator('#settings-share-message')).toHaveAttribute('maxlength', '200');

      const primary = page.locator('#settings-primaryColor');
      // `#14b8a` has five hex digits and is no complete colour, so Enter must mark the field. The
      // sixth digit makes it valid.
      await primary.fill('#14b8a');
      await primary.press('Enter');
      await expect(primary).toHaveClass(/invalid/);
      await primary.fill('#14b8a6');
      // Listening starts after the incomplete value was dealt with, so the response belongs to the
      // valid colour.
      const primarySaved = page.waitForResponse((response) => response.url().endsWith('/api/auth/settings'));
      await primary.press('Enter');
      await primarySaved;
      // `rootProperty` reads once, and the style may change slightly after the response, so the
      // reading is repeated until it fits.
      await expect.poll(() => rootProperty(page, '--primary-color')).toBe('#14b8a6');
      await expect(primary).not.toHaveClass(/invalid/);

      await page.locator('#settings-sidebarColor').fill('#1f2937');
      // Leaving the field saves as Enter does. The browser reports computed colours in decimal:
      // `#1f2937` gives 1f = 31, 29 = 41 and 37 = 55.
      await page.locator('#settings-sidebarColor').blur();
      await expect(page.locator('nav.sidebar')).toHaveCSS('background-color', 'rgb(31, 41, 55)');

      await page.reload();
      await expect(page.locator('nav.sidebar .sidebar-title')).toHaveText('Büro Sonnenschein');
      await expect.poll(() => rootProperty(page, '--primary-color')).toBe('#14b8a6');
    });

    // Follows one logo from the file input to the stored user and back to none. The pictures are
    // made in memory, so the test needs no fixture files.
    test('a logo is uploaded into the user record and removed again; a GIF is refused before sending', async ({ page, request }) => {
      await signInWith(page, await verifiedConsultant(request, 'logo'));
      await openSettings(page);
      await tab(page, 'Darstellung').click();
      const section = page.locator('.logo-section');
      await expect(section.locator('.no-logo')).toHaveText('Kein Logo hochgeladen');

      const gif = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } }).gif().toBuffer();
      await section.locator('input.logo-file').setInputFiles({ name: 'logo.gif', mimeType: 'image/gif', buffer: gif });
      await expect(section.locator('.logo-error')).toHaveText('Nur JPEG, PNG und WebP Bilder sind erlaubt');

      // Twice as wide as the stored result: 1600 × 400 has to come back as 800 × 200, which keeps
      // the ratio of 4 to 1.
      const png = await sharp({ create: { width: 1600, height: 400, channels: 4, background: { r: 0, g: 80, b: 160, alpha: 1 } } }).png().toBuffer();
      await section.locator('input.logo-file').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
      await expect(toasts(page).filter({ hasText: 'Logo erfolgreich hochgeladen' })).toBeVisible();
      await expect(section.locator('.logo-error')).toHaveCount(0);
      await expect(section.locator('img[alt="Dovidod Logo"]')).toHaveAttribute('src', /^data:image\/webp;base64,/);
      // The toast and the picture have been awaited above, so a single reading of the stored user
      // is enough.
      const user = await storedUser(page);
      expect(user.logo.mimeType).toBe('image/webp');
      // Decoding the stored bytes gives the real dimensions, which neither the MIME type nor the
      // picture on the page would tell.
      const stored = await sharp(Buffer.from(user.logo.data, 'base64')).metadata();
      expect([stored.width, stored.height]).toEqual([800, 200]);

      await section.getByRole('button', { name: 'Logo entfernen' }).click();
      await expect(toasts(page).filter({ hasText: 'Logo gelöscht' })).toBeVisible();
      await expect(section.locator('.no-logo')).toBeVisible();
      await expect(section.getByRole('button', { name: 'Logo entfernen' })).toHaveCount(0);
      expect((await storedUser(page)).logo).toBeUndefined();
    });

    // Needs two consultants in a fixed order: the first one's code must be known before the second
    // registers with it. The two customers are written to the database directly, the referring one
    // first because the other row holds its id.
    test('the referral tab shows the link, the recruit with its pending commission and the referring customers', async ({ page, request, context }) => {
      // Without the permission the page could not write to the clipboard, nor could the test read
      // it back.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const email = await verifiedConsultant(request, 'werber');
      const headers = await consultantHeaders(request, email);
      const { referralCode } = (await (await request.get('/api/referral/my-info', { headers })).json()).data;
      await verifiedConsultant(request, 'geworben', { firstName: 'Gitta', lastName: 'Geworben', referralCode });

      const db = new TestDatabase();
      // The rows are written inside the block so that `cleanUp` runs even when an assertion fails.
      try {
        const consultantId = db.userId(email);
        const now = new Date().toISOString();
        // `fields` is spread last and can therefore override the defaults. The random number keeps
        // the customers of parallel or repeated runs from sharing one.
        const customer = (fields: Record<string, string | null>) =>
          db.insert('customers', { consultant_id: consultantId, customer_number: `K-${crypto.randomInt(1e9)}`, created_at: now, updated_at: now, ...fields });
        const referrer = customer({ first_name: 'Rosa', last_name: 'Reich' });
        customer({ first_name: 'Nils', last_name: 'Neu', email: 'nils@e2e.test', referred_by_customer_id: referrer });

        await signInWith(page, email);
        await openSettings(page);
        await tab(page, 'Empfehlung').click();
        const link = page.locator('#settings-referral-link');
        // The doubled backslash leaves `\?` in the pattern, a literal question mark; the `$`
        // demands that the address ends with the code.
        await expect(link).toHaveValue(new RegExp(`/register\\?ref=${referralCode}$`));
        await expect(page.locator('.referral-code')).toHaveText(`Ihr Code: ${referralCode}`);
        await expect(page.locator('.stat-card.recruits')).toHaveText(/1\s*Geworbene Dovidod/);
        await expect(page.locator('.stat-card.pending')).toHaveText(/10,00 €\s*Ausstehende Provision/);
        await expect(page.locator('.programme-stats .stat-card.paid')).toHaveText(/0,00 €\s*Ausgezahlte Provision/);
        await expect(page.locator('.commissions-table tbody tr')).toHaveCount(1);
        // `nth` counts the cells across all rows. Position 1 is the second column of the first
        // row, which is the sole row according to the count above.
        await expect(page.locator('.commissions-table tbody td').nth(1)).toHaveText('Gitta Geworben');
        await expect(page.locator('.commissions-table tbody td').nth(2)).toHaveText('10,00 €');
        await expect(page.locator('.commissions-table .status-badge')).toHaveText('Ausstehend');

        await page.getByRole('button', { name: 'Kopieren' }).click();
        await expect(page.locator('.copy-link')).toHaveText('Kopiert!');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());

        const card = page.locator('.referrer-card');
        await expect(card).toHaveCount(1);
        await expect(card.locator('.avatar')).toHaveText('RR');
        await expect(card.locator('.count-badge')).toHaveText('1 Empfehlung');
        await card.locator('.referrer-head').click();
        await expect(card.locator('.referred-row')).toContainText('Nils Neu');
        await expect(card.locator('.referred-row small')).toHaveText('nils@e2e.test');
        await expect(page.locator('.customer-stats')).toHaveText(/1\s*Empfehlende Kunden\s*1\s*Gewonnene Neukunden/);
      } finally {
        db.cleanUp();
      }
    });

    test('the superadmin sees only the profile and the appearance tabs', async ({ page }) => {
      await signIn(page, 'superadmin');
      // The mail account, the automation and the categories belong to a tab this role does not have (the
      // sidebar's count of mails awaiting review is the frame's own).
      const mailRequests: string[] = [];
      // Both listeners start after the sign-in and before the settings open, so requests finished
      // during the sign-in are left out.
      page.on('request', (request) => {
        // The lookahead lets addresses beginning with `/api/email-integration/stats` pass and
        // records any other below `/api/email-integration/`, as well as those starting with
        // `/api/auth/smtp`.
        if (/\/api\/(auth\/smtp|email-integration\/(?!stats))/.test(request.url())) mailRequests.push(request.url());
      });
      const refused: string[] = [];
      page.on('response', (response) => {
        if (response.url().includes('/api/') && response.status() === 403) refused.push(response.url());
      });
      await openSettings(page);
      await expect(page.locator('.settings-tab')).toHaveText(['Profil & Konto', 'Darstellung']);
      await tab(page, 'Darstellung').click();
      // Waiting for the sections gives the tab time to load before the two lists are compared, as
      // an empty list would match too early.
      await expect(page.locator('app-settings-appearance-tab .settings-section')).toHaveCount(5);
      expect(mailRequests).toEqual([]);
      expect(refused).toEqual([]);
    });
  });
}

test.describe('the phone settings at 375 × 812', () => {
  // These options apply from the creation of the browser context, so the page starts as a phone
  // page and is not resized later.
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  for (const language of ['de', 'en', 'tr', 'ar', 'ru', 'ku']) {
    test(`every tab label is readable whole in "${language}"`, async ({ page }) => {
      // Init scripts run before the page's own code on each navigation, so the language is in
      // place when the application first reads it.
      await page.addInitScript((chosen) => localStorage.setItem('app_language', chosen), language);
      await signIn(page, 'consultant');
      await page.goto('/settings');
      const labels = page.locator('app-settings-mobile .mobile-tab span');
      // `evaluateAll` does not wait for elements; without this count it could measure an empty
      // list and find nothing cut off.
      await expect(labels).toHaveCount(5);
      await expect(labels.first()).not.toHaveText(/SETTINGS\./);
      // A text is cut when its content is wider than its box: 90 px of content in a box of 80 px
      // would be reported. The parent is measured too, as it may do the clipping. Returning the
      // texts lets a failure name the labels.
      const cut = await labels.evaluateAll((spans) => spans.filter((span) => span.scrollWidth > span.clientWidth || span.parentElement!.scrollWidth > span.parentElement!.clientWidth).map((span) => span.textContent));
      expect(cut, 'labels drawn shorter than their text').toEqual([]);
      // Each tab lies inside the window, or the tab row scrolls to it.
      for (const label of await labels.all()) {
        await label.scrollIntoViewIfNeeded();
        // A ratio of 1 demands the whole label, where the default accepts any visible part.
        await expect(label).toBeInViewport({ ratio: 1 });
      }
    });
  }
});
