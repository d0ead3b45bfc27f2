/*
 * Drives the customer portal in a browser and scans its pages, menus and dialogs with axe and a
 * check for hidden focusable elements, once for each entry of AXE_VIEWPORTS. A single beforeAll
 * seeds a customer through the API, and the tests share that customer's session, meter, offer and
 * links. The signed-in tests open their page through portalPage with the seeded session, while the
 * invitation and referral pages get a bare context. Two further tests at fixed sizes follow the
 * keyboard through the phone drawer and the reading dialog. The last one saves a reading on the
 * shared meter, so tests that depend on the seeded reading must run before it or on a fresh seed.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders } from './support/api';
import { AXE_VIEWPORTS, expectNoAxeViolations } from './support/axe';
import { TestDatabase } from './support/database';
import { expectNoHiddenFocusables } from './support/hidden-focus';
import { portalPage } from './support/portal-page';

const PORTAL_PASSWORD = 'Portal-Passwort-1';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==', 'base64');

/** The portal pages, each with what it draws once its data is there. */
const PAGES = [
  { path: '/customer/dashboard', ready: 'app-customer-dashboard' },
  { path: '/customer/search', ready: 'app-customer-search' },
  { path: '/customer/offers', ready: 'app-customer-offers' },
  { path: '/customer/contracts', ready: 'app-customer-contracts' },
  { path: '/customer/meters', ready: 'app-customer-meters [data-testid="submit-reading"], app-customer-meters .submit-reading' },
  { path: '/customer/documents', ready: 'app-customer-documents' },
  { path: '/customer/chat', ready: 'app-customer-chat' },
  { path: '/customer/profile', ready: 'app-customer-profile form' },
  { path: '/customer/referral', ready: 'app-customer-referral' },
  { path: '/customer/settings', ready: 'app-customer-settings' },
];

/**
 * Both links are kept as bare paths, so page.goto resolves them against the configured base URL
 * and not the host the server wrote into them.
 */
interface PortalCustomer {
  session: { token: string; user: object };
  inviteLink: string;
  joinPath: string;
}

/** A portal customer with a contract, a meter with a reading, offers and a document, and a fresh invitation of another. */
async function seedPortalCustomer(request: APIRequestContext, headers: Record<string, string>): Promise<PortalCustomer> {
  // The current time in base 36 goes into names, e-mail addresses and the meter number, so that a
  // later run does not meet records left by an earlier one.
  const tag = Date.now().toString(36);
  // Posts JSON with the consultant's headers unless others are given, and unwraps the data field
  // of the reply. The reply's text is the assertion message, so a refused seed step fails at once
  // with the server's own words.
  const post = async (path: string, data: object, auth = headers) => {
    const reply = await request.post(path, { headers: auth, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  const supplier = await post('/api/suppliers', { name: `Werke ${tag}` });
  const customer = await post('/api/customers', { firstName: 'Ada', lastName: `Zugang${tag}`, email: `ada-${tag}@example.test` });
  const activation = await post('/api/customer-portal/activate', { customerId: customer._id, sendEmail: false });
  // The link carries the token URL-encoded as its last part: from ".../customer/register/a%2Fb"
  // the split yields "a%2Fb", which decodes to "a/b". The register call puts it in a JSON body,
  // where it has to be in plain form.
  const token = decodeURIComponent(activation.inviteLink.split('/customer/register/')[1]);
  // Sent without the consultant's headers, since here the customer acts with nothing but the
  // token. The reply's data becomes the session that the signed-in tests start from.
  const session = (await (await request.post('/api/customer-portal/register', { data: { token, password: PORTAL_PASSWORD } })).json()).data;
  const meter = await post('/api/meters', { meterNumber: `Z-${tag}`, type: 'electricity', customerId: customer._id });
  // The keyboard test depends on this value: 1234.56 is shown as "1.235", 1000 is refused as
  // lower, and 1300 is accepted.
  await post(`/api/meters/${meter._id}/readings`, { readingDate: '2026-01-02', readingValue: 1234.56 });
  const contract = await post('/api/contracts', {
    customerId: customer._id, meterId: meter._id, supplierId: supplier._id, startDate: '2026-01-01', durationMonths: 12, status: 'active', yearlyCost: 1234.5, yearlyConsumption: 3500,
  });
  const offer = await post('/api/offers', { customerId: customer._id, supplierId: supplier._id, tariffName: 'Strom Grün', energyType: 'strom', workingPrice: 30, basePrice: 10, yearlyConsumption: 3500 });
  await post(`/api/offers/${offer._id}/send`, { sendEmail: false });
  // A file needs a multipart body, which the post helper does not send, so this call repeats its
  // check of the reply by hand.
  const upload = await request.post(`/api/contracts/${contract._id}/attachments`, { headers, multipart: { file: { name: 'Zählerfoto.png', mimeType: 'image/png', buffer: PNG } } });
  expect(upload.ok(), await upload.text()).toBe(true);
  // The first customer has already registered. This second one is invited but does not register,
  // which leaves an open invitation for the test of the register form.
  const other = await post('/api/customers', { firstName: 'Bo', lastName: `Neu${tag}`, email: `bo-${tag}@example.test` });
  const invite = await post('/api/customer-portal/activate', { customerId: other._id, sendEmail: false });
  const referral = await (await request.get('/api/customer-portal/referral-link', { headers: { authorization: `Bearer ${session.token}` } })).json();
  return { session, inviteLink: new URL(invite.inviteLink).pathname, joinPath: new URL(referral.data.referralLink).pathname };
}

async function check(page: Page, label: string) {
  await expectNoAxeViolations(page, { label });
  await expectNoHiddenFocusables(page, label);
}

test.describe('customer portal accessibility', () => {
  let db: TestDatabase;
  let customer: PortalCustomer;

  // Runs once per worker, and again in the new worker Playwright starts after a failed test, so a
  // retry gets a new customer and an unchanged meter.
  test.beforeAll(async ({ request }) => {
    db = new TestDatabase();
    customer = await seedPortalCustomer(request, await consultantHeaders(request, await db.addConsultant('a11yportal')));
  });
  test.afterAll(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`every portal page, the open drawer and user menu at ${viewport.name} size`, async ({ browser }) => {
      const page = await portalPage(browser, customer.session, viewport, { serviceWorkers: 'block' });
      for (const { path, ready } of PAGES) {
        await page.goto(path);
        // Axe judges whatever is in the DOM at that moment. Without this wait it could pass a page
        // that has not drawn its content yet.
        await expect(page.locator(ready).first()).toBeVisible();
        await check(page, `${path}, ${viewport.name}`);
      }
      // At phone size the drawer is opened first and stays open while the user menu opens, so the
      // one scan below covers both.
      if (viewport.name === 'phone') {
        await page.getByRole('button', { name: 'Menü' }).click();
        await expect(page.getByRole('link', { name: 'Mein Profil' })).toBeVisible();
      }
      await page.locator('app-customer-layout .user-block').click();
      await expect(page.getByRole('menuitem', { name: 'Abmelden' })).toBeVisible();
      await check(page, `portal menus, ${viewport.name}`);
    });

    test(`the portal's dialogs at ${viewport.name} size`, async ({ browser }) => {
      const page = await portalPage(browser, customer.session, viewport, { serviceWorkers: 'block' });
      await page.goto('/customer/meters');
      await page.locator('app-customer-meters .submit-reading').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, `reading dialog, ${viewport.name}`);
      await page.keyboard.press('Escape');
      // Playwright holds the click until the button can receive it, so a reading dialog still
      // closing over it delays the step and does not break it.
      await page.getByRole('button', { name: 'Details anzeigen' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, `meter details, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await page.goto('/customer/offers');
      await page.getByTestId('offer-card').filter({ hasText: 'Strom Grün' }).click();
      // Opening an offer replaces the list. Waiting for the cards to go ensures that the text
      // found next belongs to the details and not to a card.
      await expect(page.getByTestId('offer-card')).toHaveCount(0);
      await expect(page.locator('app-customer-offers').getByText('Strom Grün').first()).toBeVisible();
      await check(page, `offer details, ${viewport.name}`);
    });

    test(`the invitation and referral pages at ${viewport.name} size`, async ({ browser }) => {
      // A context of its own without the customer's session, as someone following an invitation or
      // referral link would arrive.
      const context = await browser.newContext({ viewport, serviceWorkers: 'block', locale: 'de-DE' });
      const page = await context.newPage();
      await page.goto(customer.inviteLink);
      await expect(page.locator('app-customer-register form')).toBeVisible();
      await check(page, `invitation, ${viewport.name}`);
      await page.goto(customer.joinPath);
      await expect(page.locator('app-customer-referral-join form')).toBeVisible();
      await check(page, `referral join, ${viewport.name}`);
      const firstName = page.getByLabel('Vorname *');
      // Leaving the empty required field by Tab must mark it invalid. This comes after the scan,
      // which therefore sees the form untouched.
      await firstName.focus();
      await page.keyboard.press('Tab');
      await expect(firstName).toHaveAttribute('aria-invalid', 'true');
      await context.close();
    });
  }

  test('the phone drawer takes no focus while closed', async ({ browser }) => {
    const page = await portalPage(browser, customer.session, { width: 375, height: 812 }, { serviceWorkers: 'block' });
    await page.goto('/customer/dashboard');
    await expect(page.locator('app-customer-dashboard')).toBeVisible();
    const profileLink = page.getByRole('link', { name: 'Mein Profil' });
    await expect(profileLink).toBeHidden();
    const menu = page.getByRole('button', { name: 'Menü' });
    await menu.click();
    await expect(profileLink).toBeVisible();
    // On a 375 pixel wide screen x = 360 lies close to the right edge. The default click goes to
    // the middle of the overlay, which the open drawer may cover.
    await page.locator('.sidebar-overlay').click({ position: { x: 360, y: 400 } });
    await expect(profileLink).toBeHidden();
    await menu.focus();
    // Starts from the menu button and looks at the focused element after each of four Tab presses.
    // Links that are merely moved off screen would still take focus and fail here.
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('.portal-sidebar'))).toBe(false);
    }
  });

  test('the reading dialog from the keyboard: open, fill, Escape, open again, send with Enter', async ({ browser }) => {
    const page = await portalPage(browser, customer.session, { width: 1280, height: 800 }, { serviceWorkers: 'block' });
    await page.goto('/customer/meters');
    const opener = page.locator('app-customer-meters .submit-reading').first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('reading-value').fill('1300');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Focus has to return to the opener, because the next Enter goes to whatever is focused and is
    // what opens the dialog again.
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    const field = dialog.getByTestId('reading-value');
    await field.fill('1000');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The description names the last reading, rounded and with German grouping, so a screen reader
    // user hears why 1000 is too low.
    await expect(field).toHaveAccessibleDescription('Aktuell: 1.235');
    await field.fill('1300');
    // Given a name alone, the matcher wants the attribute gone altogether; aria-invalid="false"
    // would fail.
    await expect(field).not.toHaveAttribute('aria-invalid');
    // Listening starts before Enter is pressed, since a quick reply could otherwise arrive before
    // anyone waits for it.
    const sent = page.waitForResponse((response) => response.url().includes('/readings') && response.request().method() === 'POST');
    await dialog.getByTestId('reading-value').press('Enter');
    expect((await sent).ok()).toBe(true);
  });
});
