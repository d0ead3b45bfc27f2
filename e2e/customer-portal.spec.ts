/*
 * Walks the customer portal in a real browser: frame and start page, search, phone sidebar, chat
 * badge and the card of a closed portal. The consultant and its request headers are made once and
 * shared by the tests, so the helpers work only after beforeAll has run. A test first takes a
 * customer through invitation and registration, adds records where it needs figures, and then
 * opens a page with the stored session. Contracts, meters and readings go directly into the
 * database, while customers, the PDF and messages go through the API. Expected texts follow from
 * these seeded values and from days counted from today.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { hashPassword } from '../server/src/security/passwords';
import { textPdf } from '../server/test/pdf-fixture';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { portalPage } from './support/portal-page';

const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==';
const PORTAL_PASSWORD = 'Portal-Passwort-1';

/** The year-month-day `days` after today in Germany. */
const dayFromToday = (days: number) => {
  // The en-CA format writes year-month-day, which can be parsed again. Naming the time zone keeps
  // the result on the German day even when the machine runs in another zone.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
  // Counts from midnight UTC, where a day has exactly 86,400,000 milliseconds, so a change to or
  // from summer time cannot shift the result. Negative numbers give past days: -2 is the day
  // before yesterday.
  return new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
};
/**
 * Reverses the three parts of a year-month-day text into day.month.year and keeps leading zeros.
 */
const germanDay = (day: string) => day.split('-').reverse().join('.');

/**
 * A consultant made for this file alone, with its logo and app title set in the settings, and customers that
 * sign in to the portal through an invitation, each test its own, with contracts, meters, readings and files.
 */
test.describe('customer portal', () => {
  let db: TestDatabase;
  const prefix = uniquePrefix('portal');
  const consultant = `${prefix}-berater@e2e.test`;
  // Filled in beforeAll and read by portalCustomer, records and the tests whenever they act as the
  // consultant.
  let headers: Record<string, string>;

  test.beforeAll(async ({ request }) => {
    db = new TestDatabase();
    const now = new Date().toISOString();
    db.insert('users', {
      email: consultant,
      password_hash: await hashPassword(E2E_PASSWORD),
      first_name: 'Bea',
      last_name: prefix,
      role: 'dovidod',
      email_verified: 1,
      created_at: now,
      updated_at: now,
    });
    // The account row has to exist by now, because the headers are made for its address.
    headers = await consultantHeaders(request, consultant);
    expect((await request.put('/api/auth/settings', { headers, data: { settings: { appTitle: 'Energie Bea' } } })).ok()).toBe(true);
    const logo = await request.post('/api/auth/logo', { headers, multipart: { logo: { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') } } });
    // The second argument is the failure message, so a refused upload shows the server's reply and
    // not just false.
    expect(logo.ok(), await logo.text()).toBe(true);
  });
  test.afterAll(() => db.cleanUp());

  /** A customer of the consultant who registered through the invitation; its session is stored in the page. */
  async function portalCustomer(request: APIRequestContext, firstName: string) {
    // The address is built from the first name, so a first name may be used once in this file;
    // Anna, Paul, Clara and Greta keep the tests apart.
    const email = `${prefix}-${firstName.toLowerCase()}@example.test`;
    const created = await request.post('/api/customers', { headers, data: { firstName, lastName: 'Kunde', email, address: { street: '', zip: '', city: '' } } });
    expect(created.ok(), await created.text()).toBe(true);
    const customerId: string = (await created.json()).data._id;
    // With sendEmail false the invitation is taken from the reply instead of a mailbox. The token
    // is the part of the link behind /customer/register/ and is URL-decoded before it is sent
    // back.
    const activation = await request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } });
    const token = decodeURIComponent((await activation.json()).data.inviteLink.split('/customer/register/')[1]);
    // Sent without the consultant's headers: the token from the invitation stands for the customer
    // here.
    const registered = await request.post('/api/customer-portal/register', { data: { token, password: PORTAL_PASSWORD } });
    expect(registered.ok(), await registered.text()).toBe(true);
    // The user's _id belongs to the portal login and is a different value from customerId, the
    // consultant's record. The chat test needs both.
    const session = (await registered.json()).data as { token: string; user: { _id: string } };
    return { customerId, email, session };
  }

  /** Two contracts ending soon (one without a supplier), two meters with readings and a PDF with a word inside. */
  async function records(request: APIRequestContext, customerId: string) {
    const consultantId = db.userId(consultant);
    const now = new Date().toISOString();
    const supplierId = db.insert('suppliers', { consultant_id: consultantId, name: 'Stadtwerke Müller', created_at: now, updated_at: now });
    // The last six characters of the customer id go into the number, so contracts of different
    // customers differ. The term is 365 days: with days = 10 the contract began 355 days ago and
    // ends in 10.
    const contract = (number: string, days: number, supplier: string | null) =>
      db.insert('contracts', {
        consultant_id: consultantId,
        contract_number: `${number}-${customerId.slice(-6)}`,
        customer_id: customerId,
        status: 'active',
        supplier_id: supplier,
        start_date: dayFromToday(days - 365),
        end_date: dayFromToday(days),
        created_at: now,
        updated_at: now,
      });
    contract('V-10', 10, supplierId);
    // The missing supplier is what the start page has to show as "Unbekannt", and 45 days is far
    // enough away not to be marked urgent.
    contract('V-45', 45, null);
    // An empty street also empties postcode and city, which gives a meter without an address.
    // number_key holds the number in lower case and has to be kept in step with it.
    const meter = (number: string, type: string, street: string) =>
      db.insert('meters', {
        consultant_id: consultantId,
        meter_number: number,
        number_key: number.toLowerCase(),
        type,
        street,
        zip: street ? '04109' : '',
        city: street ? 'Leipzig' : '',
        is_free: 0,
        current_customer_id: customerId,
        ever_assigned: 1,
        created_at: now,
        updated_at: now,
      });
    const heatPump = meter(`WP-${customerId.slice(-6)}`, 'heatpump', 'Hauptstraße 5');
    const power = meter(`ST-${customerId.slice(-6)}`, 'electricity', '');
    // The two readings lie on different days so that their order is fixed: yesterday's 815 is
    // expected before the 1234.5 of the day before.
    db.insert('meter_readings', { meter_id: heatPump, reading_date: dayFromToday(-2), reading_value: 1234.5, created_at: now });
    db.insert('meter_readings', { meter_id: power, reading_date: dayFromToday(-1), reading_value: 815, created_at: now });
    // Uploaded through the API and not inserted as a row, so the server receives real PDF bytes.
    // "Zählerwechsel" stands in the text of the PDF but not in its file name, which the deep
    // search test relies on.
    const file = await request.post(`/api/customers/${customerId}/attachments`, {
      headers,
      multipart: { file: { name: 'Jahresabrechnung.pdf', mimeType: 'application/pdf', buffer: textPdf('Ihre Rechnung nach dem Zählerwechsel') } },
    });
    expect(file.ok(), await file.text()).toBe(true);
    return { heatPump };
  }

  test('a customer walks the frame, the start page and the search on a desktop', async ({ browser, request }) => {
    const { customerId, email, session } = await portalCustomer(request, 'Anna');
    const { heatPump } = await records(request, customerId);
    const page = await portalPage(browser, session, { width: 1280, height: 800 });
    // The bare portal address has to lead on to the dashboard.
    await page.goto('/customer');
    await expect(page).toHaveURL(/\/customer\/dashboard$/);

    await expect(page.locator('.portal-title')).toHaveText('Kundenportal');
    await expect(page.locator('.branding-name')).toHaveText('Energie Bea');
    await expect(page.getByAltText('Dovidod Logo')).toHaveAttribute('src', /^data:image\/(png|webp);base64,/);
    // Given a list, toHaveText checks the number of entries and their order as well as their
    // texts, so a new, missing or moved menu entry fails here.
    await expect(page.locator('.nav-link')).toHaveText([
      'Mein Dashboard',
      'Suche',
      'Angebote',
      'Meine Verträge',
      'Meine Zähler',
      'Meine Dokumente',
      'Nachrichten',
      'Mein Profil',
      'Empfehlen',
      'Einstellungen',
    ]);
    await expect(page.locator('.nav-link.active')).toHaveText('Mein Dashboard');
    await expect(page.locator('.menu-button')).toBeHidden();
    await expect(page.locator('.avatar')).toHaveText('AK');
    await expect(page.locator('.user-email')).toHaveText(email);

    await expect(page.getByTestId('active-contracts')).toHaveText('2');
    await expect(page.getByTestId('meters')).toHaveText('2');
    const ending = page.getByTestId('expiring-contract');
    await expect(ending).toHaveCount(2);
    // The contract ending sooner comes first, so first() is the one with 10 days left and last()
    // the one with 45.
    await expect(ending.first()).toContainText('Stadtwerke Müller');
    await expect(ending.first()).toContainText(germanDay(dayFromToday(10)));
    // A contract ending ten days from today may be shown with 10 or 11 days left, so both figures
    // are accepted.
    await expect(ending.first().locator('.days')).toHaveText(/^1[01] Tage übrig$/);
    await expect(ending.first().locator('.days')).toHaveClass(/urgent/);
    await expect(ending.last()).toContainText('Unbekannt');
    await expect(ending.last().locator('.days')).not.toHaveClass(/urgent/);
    const readings = page.getByTestId('recent-reading');
    await expect(readings).toHaveCount(2);
    await expect(readings.first()).toContainText('815 kWh');
    await expect(readings.last()).toContainText('Wärmepumpe');
    await expect(readings.last()).toContainText('1234.5 kWh');
    await expect(page.locator('.tile')).toHaveText(['Zählerstand melden', 'Dokumente ansehen', 'Profil bearbeiten']);

    await page.locator('.search-button').click();
    await expect(page).toHaveURL(/\/customer\/search$/);
    const field = page.getByPlaceholder('Verträge, Zähler, Dokumente durchsuchen …');
    await expect(field).toBeFocused();
    await expect(page.getByText('Geben Sie mindestens 2 Zeichen ein, um zu suchen')).toBeVisible();
    await field.fill('hauptstraße');
    // The search text is mirrored in the address, with ß encoded as %C3%9F. The lower-case input
    // still has to find "Hauptstraße 5".
    await expect(page).toHaveURL(/\?q=hauptstra%C3%9Fe$/);
    // Of the two meters only the heat pump has a street, hence one hit.
    await expect(page.locator('.summary')).toHaveText('1 Ergebnisse gefunden');
    const meterHit = page.locator('[data-group="meters"] a.hit');
    await expect(meterHit).toContainText('Wärmepumpe');
    await expect(meterHit).toContainText('Hauptstraße 5, 04109 Leipzig');

    // First without the deep search, where nothing may be found; after the switch the same word
    // has to turn up the PDF. This shows that the hit comes from the content of the file.
    await field.fill('zählerwechsel');
    await expect(page.getByText('Keine Ergebnisse gefunden')).toBeVisible();
    await page.getByRole('switch', { name: /Tiefe Suche/ }).click();
    await expect(page.locator('[data-group="documents"] a.hit')).toContainText('Jahresabrechnung.pdf');
    await expect(page.locator('[data-group="documents"] a.hit')).toContainText('Kundendaten');

    await field.fill('müller');
    await expect(page.locator('[data-group="contracts"] .status-badge')).toHaveText('Aktiv');
    // After a reload the page has nothing but the address to restore from, so the field and the
    // hits must come back out of it.
    await page.reload();
    await expect(page.getByPlaceholder('Verträge, Zähler, Dokumente durchsuchen …')).toHaveValue('müller');
    await expect(page.locator('[data-group="contracts"] a.hit')).toContainText('Stadtwerke Müller');

    // Matches the heat pump's number alone, since the other meter begins with ST-. That leaves one
    // hit to click, and its link has to carry the id of the heat pump's row.
    await page.getByPlaceholder('Verträge, Zähler, Dokumente durchsuchen …').fill('WP-');
    await page.locator('[data-group="meters"] a.hit').click();
    await expect(page).toHaveURL(`/customer/meters?meterId=${heatPump}`);
    await page.context().close();
  });

  test('on a phone the sidebar slides in from the burger and closes from an entry or the dimming layer', async ({ browser, request }) => {
    const { customerId, session } = await portalCustomer(request, 'Paul');
    await records(request, customerId);
    const page = await portalPage(browser, session, { width: 375, height: 812 });
    await page.goto('/customer/dashboard');
    await expect(page.getByTestId('active-contracts')).toHaveText('2');
    const sidebar = page.locator('.portal-sidebar');
    // The closed sidebar is checked by its position and not by its visibility, because it is moved
    // off the screen and may still count as visible.
    await expect(sidebar).not.toBeInViewport();
    await page.locator('.menu-button').click();
    await expect(sidebar).toBeInViewport();
    // In a window 375 wide, x = 360 lies near the right edge, beside the open sidebar. A click in
    // the middle of the layer could land on the sidebar instead.
    await page.locator('.sidebar-overlay').click({ position: { x: 360, y: 400 } });
    await expect(sidebar).not.toBeInViewport();

    await page.locator('.menu-button').click();
    // Here the sidebar is closed by following one of its entries; the page changes and the sidebar
    // has to slide out by itself.
    await page.locator('.nav-link', { hasText: 'Suche' }).click();
    await expect(page).toHaveURL(/\/customer\/search$/);
    await expect(sidebar).not.toBeInViewport();
    await page.getByPlaceholder('Verträge, Zähler, Dokumente durchsuchen …').fill('müller');
    await expect(page.locator('[data-group="contracts"] a.hit')).toContainText('Stadtwerke Müller');

    await page.locator('.menu-button').click();
    await page.locator('.user-block').click();
    await page.getByRole('menuitem', { name: 'Abmelden' }).click();
    await expect(page).toHaveURL(/\/login\?mode=customer$/);
    await page.context().close();
  });

  test('the chat badge rises without a reload when the consultant writes', async ({ browser, request }) => {
    const { customerId, session } = await portalCustomer(request, 'Clara');
    const page = await portalPage(browser, session, { width: 1280, height: 800 });
    // Set up before the page is opened, because the socket may connect while it loads and the
    // event would be missed. A received frame beginning with 40 is the Socket.IO reply that
    // confirms the connection; a message sent earlier might not arrive as a live event.
    const channel = page
      .waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'))
      .then((ws) => ws.waitForEvent('framereceived', (frame) => String(frame.payload).startsWith('40')));
    await page.goto('/customer/dashboard');
    await channel;
    const chat = page.locator('.nav-link', { hasText: 'Nachrichten' });
    await expect(chat).toBeVisible();
    // With nothing unread the badge is absent from the page and does not show a zero.
    await expect(chat.locator('.nav-badge')).toHaveCount(0);
    const opened = await request.post('/api/messages/conversations', { headers, data: { receiverId: session.user._id, customerId } });
    const conversationId: string = (await opened.json())._id;
    // The customer never opens the chat, so unread messages add up. Waiting for the badge after
    // each message shows that it goes from 1 to 2, not just that it ends at 2.
    for (const [text, badge] of [['Guten Tag', '1'], ['Ihr Vertrag endet bald', '2']]) {
      const sent = await request.post('/api/messages', { headers, multipart: { conversationId, receiverId: session.user._id, text } });
      expect(sent.ok(), await sent.text()).toBe(true);
      await expect(chat.locator('.nav-badge')).toHaveText(badge);
    }
    await page.context().close();
  });

  test('a portal closed by the consultant shows its card in place of the page', async ({ browser, request }) => {
    const { customerId, session } = await portalCustomer(request, 'Greta');
    const page = await portalPage(browser, session, { width: 1280, height: 800 });
    await page.goto('/customer/dashboard');
    // Seen open first, so that the later absence of the dashboard can be put down to the
    // deactivation.
    await expect(page.locator('app-customer-dashboard')).toBeVisible();
    // The session stays stored in the page while the consultant closes the portal, so the reload
    // is made by a customer who is still signed in.
    expect((await request.post('/api/customer-portal/deactivate', { headers, data: { customerId } })).ok()).toBe(true);
    await page.reload();
    const card = page.locator('app-portal-disabled-card');
    await expect(card).toContainText('Kundenportal nicht verfügbar');
    await expect(card).toContainText('Ihr Dovidod');
    await expect(card.locator('.dovidod-name')).toHaveText(`Bea ${prefix}`);
    await expect(card.getByRole('link', { name: consultant })).toHaveAttribute('href', `mailto:${consultant}`);
    await expect(page.locator('app-customer-dashboard')).toHaveCount(0);
    await card.getByRole('button', { name: 'Abmelden' }).click();
    await expect(page).toHaveURL(/\/login\?mode=customer$/);
    await page.context().close();
  });
});
