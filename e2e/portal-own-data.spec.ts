/*
 * Drives the customer portal's profile, referral and settings pages in a browser, with one run of
 * each test per entry of PORTAL_VIEWPORTS. beforeAll stores one consultant and keeps the matching
 * API headers, which portalCustomer needs to create, activate and register a customer; the session
 * it returns then opens the page. Data is prepared through the API or directly in TestDatabase,
 * while the results are read from the page, from its requests and storage, and from further API
 * calls. Notices that vanish after a delay are tested on a halted clock: clock.install comes
 * before page.goto, pauseClock stops the time, the test moves it by hand, and clock.resume lets it
 * run again.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { portalPage, PORTAL_VIEWPORTS } from './support/portal-page';
import { replyTo } from './support/replies';

const PORTAL_PASSWORD = 'Portal-Passwort-1';

/** Without the service worker, whose requests no route of the page would see. */
const WITHOUT_SERVICE_WORKER = { serviceWorkers: 'block' } as const;

/**
 * What a test needs to act as one registered customer: the id for direct database updates, the
 * name and email to find on the page, and the session from the registration reply, whose token is
 * later compared with the one in the browser.
 */
interface PortalCustomer {
  customerId: string;
  email: string;
  lastName: string;
  session: { token: string; user: object };
}

/** Each test gets a portal customer of a consultant of this file alone, with app title and share message. */
test.describe("the customer's profile, referral page and settings", () => {
  let db: TestDatabase;
  let headers: Record<string, string>;
  // Shared by the tests that run in the same worker process and raised by each portalCustomer
  // call. Together with the time in the tag it keeps names and emails apart, even for two
  // customers created within the same millisecond.
  let counter = 0;

  test.beforeAll(async ({ request }) => {
    db = new TestDatabase();
    const consultant = await db.addConsultant('portalowndata');
    // The referral test depends on these exact values: it expects the title in the preview card
    // and the message without its outer spaces. The &, ?, # and apostrophe in the message exercise
    // the URL encoding of the share links.
    db.updateWhere('users', 'email', consultant, { settings: JSON.stringify({ appTitle: 'Energie Tina', shareMessage: "  Wechseln & sparen? Grüße von #Tina! Let's go  " }) });
    headers = await consultantHeaders(request, consultant);
  });
  test.afterAll(() => db.cleanUp());

  // Takes a customer through the whole sign-up: the consultant creates and activates the record,
  // then the registration with the invite token sets PORTAL_PASSWORD and returns the session. The
  // order is fixed, because activation needs the new customer's id and registration needs the
  // token from the activation reply.
  async function portalCustomer(request: APIRequestContext, address: object = { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' }): Promise<PortalCustomer> {
    counter += 1;
    const tag = `${Date.now().toString(36)}${counter}`;
    const lastName = `Eigen${tag}`;
    const email = `eigen-${tag}@example.test`;
    const created = await request.post('/api/customers', { headers, data: { firstName: 'Ida', lastName, email, phone: '0341 123', address } });
    // The reply body is passed as the assertion message, so a refused request shows the server's
    // reason instead of a bare false.
    expect(created.ok(), await created.text()).toBe(true);
    const customerId: string = (await created.json()).data._id;
    const activation = await request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } });
    // No email is sent, so the invite link is taken from the reply. The token is the part after
    // the register path, and it is URL-encoded there: an ending of "a%2Bb" has to reach the
    // registration as "a+b".
    const token = decodeURIComponent((await activation.json()).data.inviteLink.split('/customer/register/')[1]);
    const registered = await request.post('/api/customer-portal/register', { data: { token, password: PORTAL_PASSWORD } });
    expect(registered.ok(), await registered.text()).toBe(true);
    return { customerId, email, lastName, session: (await registered.json()).data };
  }

  /** Stops the page's clock; change detection runs on a timer, so the page redraws when the clock moves. */
  async function pauseClock(page: Page): Promise<() => Promise<void>> {
    // Jumps one hour ahead, 60 × 60,000 = 3,600,000 ms, since pauseAt can't go back behind the
    // time the page has already reached. It needs clock.install to have run. The returned function
    // moves the halted clock by 50 ms, enough for the pending redraw; without that call the page
    // would keep showing its old state.
    await page.clock.pauseAt(Date.now() + 60 * 60_000);
    return () => page.clock.runFor(50);
  }

  for (const viewport of PORTAL_VIEWPORTS) {
    test(`profile: correct the address and change the password at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const customer = await portalCustomer(request);
      const page = await portalPage(browser, customer.session, viewport, WITHOUT_SERVICE_WORKER);
      await page.clock.install();
      await page.goto('/customer/profile');
      await expect(page.getByRole('heading', { name: 'Mein Profil' })).toBeVisible();
      const personal = page.getByTestId('personal-data');
      await expect(personal).toContainText(`Ida ${customer.lastName}`);
      await expect(personal).toContainText(customer.email);
      await expect(personal).toContainText('0341 123');
      await expect(personal).toContainText(/K-\d{5}/);
      const addressCard = page.getByTestId('address-card');
      // The address was created without a country, yet the card shows Deutschland. The \s* accepts
      // the address lines with or without whitespace between them.
      await expect(addressCard.getByTestId('address')).toHaveText(/Lindenallee 17\s*04109 Leipzig\s*Deutschland/);

      await addressCard.getByRole('button', { name: 'Bearbeiten' }).click();
      await expect(page.getByLabel('Land')).toHaveValue('Deutschland');
      await expect(page.getByLabel('Straße und Hausnummer *')).toHaveValue('Lindenallee 17');
      await page.getByLabel('Straße und Hausnummer *').fill('');
      // Clicking the next field takes the focus out of the emptied one, so the required message is
      // expected for a field the user has left.
      await page.getByLabel('PLZ *').click();
      await expect(addressCard.getByText('Dieses Feld ist erforderlich')).toBeVisible();
      await expect(addressCard.getByRole('button', { name: 'Speichern' })).toBeDisabled();
      await page.getByLabel('Straße und Hausnummer *').fill('Neue Gasse 3');
      await page.getByLabel('Stadt *').fill('Halle (Saale)');

      const settle = await pauseClock(page);
      // Registered before the click, because a reply that arrives before anyone waits for it would
      // be missed. The request body checked below holds the complete address, including the
      // unchanged zip and the country.
      const saved = page.waitForResponse((response) => response.url().endsWith('/api/customer-portal/address'));
      await addressCard.getByRole('button', { name: 'Speichern' }).click();
      expect((await saved).request().postDataJSON()).toEqual({ street: 'Neue Gasse 3', zip: '04109', city: 'Halle (Saale)', country: 'Deutschland' });
      await settle();
      await expect(addressCard.getByText('Adresse erfolgreich aktualisiert')).toBeVisible();
      // The form closes about two seconds after saving. The 50 ms of settle and these 1900 ms make
      // 1950, when the form must still be open; the next 100 ms make 2050, when the card must show
      // the new address.
      await page.clock.runFor(1900);
      await expect(page.getByLabel('Straße und Hausnummer *')).toBeVisible();
      await page.clock.runFor(100);
      await expect(addressCard.getByTestId('address')).toHaveText(/Neue Gasse 3\s*04109 Halle \(Saale\)\s*Deutschland/);
      await page.clock.resume();

      const passwordCard = page.getByTestId('password-card');
      const change = passwordCard.getByRole('button', { name: 'Passwort ändern' });
      // The first attempt fails on two counts in turn: the mismatch of the new passwords blocks
      // the button in the page, and once that is mended the server refuses the wrong current
      // password. The new password must survive the refusal, which is why only the current one is
      // filled in again below.
      await page.getByLabel('Aktuelles Passwort', { exact: true }).fill('falsch-falsch');
      await page.getByLabel('Neues Passwort', { exact: true }).fill('Neu-Passwort-1');
      await page.getByLabel('Passwort bestätigen', { exact: true }).fill('Neu-Passwort-2');
      await expect(passwordCard.getByText('Die Passwörter stimmen nicht überein')).toBeVisible();
      await expect(change).toBeDisabled();
      await page.getByLabel('Passwort bestätigen', { exact: true }).fill('Neu-Passwort-1');
      await change.click();
      await expect(passwordCard.getByRole('alert')).toHaveText('Das aktuelle Passwort ist falsch');
      await expect(page.getByLabel('Neues Passwort', { exact: true })).toHaveValue('Neu-Passwort-1');

      // Several fields may have such a button, so the first is picked; the next line proves that
      // it belongs to the current password.
      await passwordCard.getByRole('button', { name: 'Passwort anzeigen' }).first().click();
      await expect(page.getByLabel('Aktuelles Passwort', { exact: true })).toHaveAttribute('type', 'text');
      await page.getByLabel('Aktuelles Passwort', { exact: true }).fill(PORTAL_PASSWORD);
      await change.click();
      await expect(passwordCard.getByRole('status')).toHaveText('Passwort erfolgreich geändert');
      // After success the fields are emptied, and the check that follows makes sure that clearing
      // them doesn't raise the required-field errors.
      for (const label of ['Aktuelles Passwort', 'Neues Passwort', 'Passwort bestätigen']) await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
      await expect(passwordCard.locator('.field-error')).toHaveCount(0);

      // The session goes on: the next call renews the token with the cookie of the change.
      await page.reload();
      await expect(addressCard.getByTestId('address')).toHaveText(/Neue Gasse 3/);
      expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(customer.session.token);
      // These logins go through the API apart from the browser, and show that the old password has
      // lost its effect and the new one works.
      const oldLogin = await request.post('/api/customer-portal/login', { data: { email: customer.email, password: PORTAL_PASSWORD } });
      expect(oldLogin.status()).toBe(400);
      expect((await request.post('/api/customer-portal/login', { data: { email: customer.email, password: 'Neu-Passwort-1' } })).ok()).toBe(true);
      await page.context().close();
    });

    test(`referral: copy the link, share it, preview its card at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const referrer = await portalCustomer(request);
      const customer = await portalCustomer(request);
      // The referral chain is written straight to the database: referrer brought customer, and
      // customer brought Willi. The page must therefore name the referrer above and count one
      // referral below, without mixing up the two directions.
      db.update('customers', customer.customerId, { referred_by_customer_id: referrer.customerId });
      // Willi is a plain customer record without portal access. The counter still holds the value
      // of the second portalCustomer call, so his name differs from the one in the other
      // viewports' runs in the same worker.
      const won = await request.post('/api/customers', { headers, data: { firstName: 'Willi', lastName: `Gewonnen${counter}`, email: `willi${counter}@example.test` } });
      db.update('customers', (await won.json()).data._id, { referred_by_customer_id: customer.customerId });

      const page = await portalPage(browser, customer.session, viewport, { ...WITHOUT_SERVICE_WORKER, permissions: ['clipboard-read', 'clipboard-write'] });
      await page.clock.install();
      await page.goto('/customer/referral');
      await expect(page.getByRole('heading', { name: 'Dovidod empfehlen' })).toBeVisible();
      await expect(page.getByTestId('referred-by')).toHaveText(`Sie wurden empfohlen von Ida ${referrer.lastName}`);
      const link = page.getByTestId('referral-link');
      await expect(link).toHaveText(/\/customer\/join\/[A-Za-z0-9_-]{16,}$/);
      const referralLink = (await link.textContent())!;
      await expect(page.getByTestId('referral-count')).toHaveText('1 Empfehlungen');
      await expect(page.getByTestId('referred-customer')).toContainText(`Willi Gewonnen${counter}`);
      await expect(page.getByTestId('referred-customer').locator('.badge')).toHaveText('WG');

      // Same timing as in the profile test: the copied state must last at 50 + 1900 = 1950 ms and
      // be gone at 2050 ms. The clipboard read in between relies on the permissions given to the
      // context above.
      const settle = await pauseClock(page);
      await page.getByRole('button', { name: 'Link kopieren' }).click();
      await settle();
      await expect(page.getByRole('button', { name: 'Kopiert!' })).toHaveClass(/copied/);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(referralLink);
      await page.clock.runFor(1900);
      await expect(page.getByRole('button', { name: 'Kopiert!' })).toBeVisible();
      await page.clock.runFor(100);
      await expect(page.getByRole('button', { name: 'Link kopieren' })).toBeVisible();
      await page.clock.resume();

      // Replaces window.open in the loaded page, so the share buttons open no outside site and
      // their arguments are collected instead. The list hangs on window because a later evaluate
      // has to read it; a page load in between would discard both.
      await page.evaluate(() => {
        const opened: unknown[][] = [];
        (window as unknown as { opened: unknown[][] }).opened = opened;
        window.open = (...args: unknown[]) => (opened.push(args), null);
      });
      for (const target of ['WhatsApp', 'Telegram', 'Facebook']) await page.getByRole('button', { name: target }).click();
      const text = "Wechseln & sparen? Grüße von #Tina! Let's go";
      const encodedLink = encodeURIComponent(referralLink);
      // The order follows the clicks above. In the message & becomes %26 and # becomes %23, as
      // they would otherwise end the parameter or start a fragment, whereas ! and the apostrophe
      // stay as they are under encodeURIComponent. Facebook receives the link alone.
      expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
        [`https://wa.me/?text=${encodeURIComponent(text)}%20${encodedLink}`, '_blank', 'noopener,noreferrer'],
        [`https://t.me/share/url?url=${encodedLink}&text=Wechseln%20%26%20sparen%3F%20Gr%C3%BC%C3%9Fe%20von%20%23Tina!%20Let's%20go`, '_blank', 'noopener,noreferrer'],
        [`https://www.facebook.com/sharer/sharer.php?u=${encodedLink}`, '_blank', 'noopener,noreferrer'],
      ]);

      await page.getByRole('button', { name: 'Vorschau' }).click();
      const preview = page.getByTestId('link-preview');
      await expect(page.getByRole('dialog', { name: 'So sieht es aus' })).toBeVisible();
      await expect(preview.locator('.preview-title')).toHaveText('Energie Tina');
      await expect(preview.locator('.preview-description')).toHaveText(text);
      await expect(preview.locator('.preview-site')).toHaveText('DOVIDOD.APP');
      await page.getByRole('dialog').getByRole('button', { name: 'Schließen' }).click();
      await expect(preview).toHaveCount(0);
      await page.getByRole('button', { name: 'Vorschau' }).click();
      // A click inside the card must leave the preview open, while one at the page's corner,
      // outside the dialog, must close it.
      await preview.locator('.preview-description').click();
      await expect(preview).toBeVisible();
      await page.mouse.click(4, 4);
      await expect(preview).toHaveCount(0);
      await page.context().close();
    });

    test(`settings: the portal switches language at once and keeps it on the device and for the account at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const customer = await portalCustomer(request);
      const page = await portalPage(browser, customer.session, viewport, WITHOUT_SERVICE_WORKER);
      await page.clock.install();
      await page.goto('/customer/settings');
      await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible();
      const selector = page.locator('app-language-selector .language-box');
      await expect(selector).toHaveText('Deutsch');

      const settle = await pauseClock(page);
      const saved = replyTo(page, 'PUT', '/api/users/language');
      await selector.click();
      await settle();
      await expect(page.locator('.language-option')).toHaveText(['Deutsch', 'English', 'Türkçe', 'العربية', 'Русский', 'Kurdî']);
      // The heading can change only when the language file has arrived, so the test waits for both
      // the saved setting and this file before it moves the clock.
      const english = page.waitForResponse((response) => response.url().endsWith('/i18n/en.json'));
      await page.locator('.language-option', { hasText: 'English' }).click();
      expect([(await saved).status(), (await saved).request().postDataJSON()]).toEqual([200, { language: 'en' }]);
      await english;
      await settle();
      await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
      await expect(page.locator('app-customer-settings').getByRole('status')).toHaveText('Saved');
      // Leaves the first notice at 50 + 1500 = 1550 ms, still short of its two seconds, when the
      // next language is chosen. The first notice's time then runs out during the 1900 ms below,
      // and must not take the second notice with it.
      await page.clock.runFor(1500);
      // With the server out of reach the portal switches all the same and keeps the choice on the device.
      await page.route('**/api/users/language', (route) => route.abort());
      await selector.click();
      await settle();
      // Waits for the request and not for a response, since the aborted call gets none.
      const again = page.waitForRequest((req) => req.url().endsWith('/api/users/language') && req.method() === 'PUT');
      const turkish = page.waitForResponse((response) => response.url().endsWith('/i18n/tr.json'));
      await page.locator('.language-option', { hasText: 'Türkçe' }).click();
      expect((await again).postDataJSON()).toEqual({ language: 'tr' });
      await turkish;
      await page.clock.runFor(1900);
      await expect(page.getByRole('heading', { name: 'Ayarlar', exact: true })).toBeVisible();
      await expect(page.locator('app-customer-settings').getByRole('status')).toHaveText('Kaydedildi');
      await page.clock.runFor(100);
      await expect(page.locator('app-customer-settings').getByRole('status')).toHaveCount(0);
      await page.clock.resume();

      expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('tr');
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Ayarlar', exact: true })).toBeVisible();
      await expect(selector).toHaveText('Türkçe');
      // Sends the token the page holds now, which may have been renewed since registration. The
      // account still says "en" because the Turkish choice never reached the server, yet the
      // reloaded portal is Turkish: the choice on the device wins over the one in the account.
      const me = await request.get('/api/auth/me', { headers: { authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}` } });
      expect((await me.json()).data.language).toBe('en');
      await page.context().close();
    });
  }
});
