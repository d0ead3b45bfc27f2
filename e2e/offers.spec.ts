/*
 * Exercises the offers list at desktop and phone sizes: paging, filters, search, sorting, the row
 * menu, publishing and the link filter. A test creates a consultant with account(), fills the list
 * through drafts() and offerInState(), and only then signs in, so the first load already holds all
 * its rows. Result counts are exact and depend on each consultant owning nothing but those rows.
 * Waits for requests and responses are started before the action that causes them and awaited
 * afterwards, because Playwright does not report calls that have already passed.
 */
import crypto from 'node:crypto';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, verifiedConsultant } from './support/api';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86_400_000;
/** A day as the offer form writes it: "YYYY-MM-DD", this many days from today. */
const dayFromToday = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 10);

/**
 * Holds what drafts() and offerInState() need to attach an offer to its owner, customer and
 * supplier.
 */
interface Account {
  email: string;
  customerId: string;
  supplierId: string;
}

/**
 * A consultant of its own, so that every count on the screen is this test's, with a customer and a supplier.
 * The supplier is written into the database, as suppliers have no create call yet.
 */
async function account(request: APIRequestContext, db: TestDatabase, name: string): Promise<Account> {
  // Each test passes a different name, which gives it a consultant separate from the others.
  const email = await verifiedConsultant(request, name);
  const headers = await consultantHeaders(request, email);
  const customer = await request.post('/api/customers', { headers, data: { firstName: 'Erika', lastName: 'Mustermann', email: 'erika@example.test' } });
  const now = new Date().toISOString();
  const supplierId = db.insert('suppliers', { consultant_id: db.userId(email), name: 'Stadtwerke Süd', created_at: now, updated_at: now });
  return { email, customerId: (await customer.json()).data._id, supplierId };
}

/** Drafts through the API, one after another, so the last one is the newest. */
async function drafts(request: APIRequestContext, owner: Account, tariffs: string[], fields: Record<string, unknown> = {}): Promise<string[]> {
  const headers = await consultantHeaders(request, owner.email);
  const ids: string[] = [];
  // Awaiting each post before the next keeps the order of creation equal to the order of the
  // names; the returned ids follow the same order.
  for (const tariffName of tariffs) {
    // The extra fields are spread last, so they override the defaults as well as add to them, as
    // with validUntil in the publishing test.
    const reply = await request.post('/api/offers', {
      headers,
      data: { customerId: owner.customerId, supplierId: owner.supplierId, tariffName, energyType: 'strom', workingPrice: 31.17, basePrice: 10.05, estimatedYearlyCost: 1159.5, ...fields },
    });
    // Stops at the first refused draft and shows the server's answer, instead of failing later on
    // a wrong count.
    expect(reply.ok(), await reply.text()).toBe(true);
    ids.push((await reply.json()).data._id);
  }
  return ids;
}

/** An offer in a state that only publishing or the portal reach, written into the database. */
function offerInState(db: TestDatabase, owner: Account, status: string, tariffName: string, validUntil: string) {
  // The row skips the API's checks, so the caller is responsible for a meaningful status. The
  // random part runs from 1000 to 9998, as randomInt excludes its upper bound, and yields numbers
  // such as AN-94821. The day is stored as midnight UTC.
  const now = new Date().toISOString();
  return db.insert('offers', {
    consultant_id: db.userId(owner.email),
    offer_number: `AN-9${crypto.randomInt(1000, 9999)}`,
    customer_id: owner.customerId,
    supplier_id: owner.supplierId,
    tariff_name: tariffName,
    energy_type: 'gas',
    working_price: 12.5,
    base_price: 9.9,
    valid_until: `${validUntil}T00:00:00.000Z`,
    status,
    created_at: now,
    updated_at: now,
  });
}

/** Waits for the list call whose query holds every given part. */
const listCall = (page: Page, ...parts: string[]) =>
  page.waitForRequest((request) => request.url().includes('/api/offers?') && parts.every((part) => request.url().includes(part)));

let db: TestDatabase;
// Created anew for every test, since offerInState() and account() write through it and cleanUp()
// follows each test.
test.beforeEach(() => {
  db = new TestDatabase();
});
test.afterEach(() => db.cleanUp());

test('desktop: pages, page size, state and search, sort icons, and a draft deleted from its menu', async ({ page }) => {
  const owner = await account(page.request, db, 'angebote');
  // Two-digit names let the search below pick exactly one: "Tarif 07" is contained in no other
  // name, whereas "Tarif 1" would also be found in "Tarif 10" if the numbers were not padded.
  await drafts(page.request, owner, Array.from({ length: 55 }, (_, index) => `Tarif ${String(index + 1).padStart(2, '0')}`));
  // Together with the 55 drafts these two make 57. Five days ahead is near enough for the expiry
  // mark tested below.
  offerInState(db, owner, 'sent', 'Gas Bald', dayFromToday(5));
  offerInState(db, owner, 'accepted', 'Gas Später', dayFromToday(40));
  await signInWith(page, owner.email);
  await page.goto('/offers');

  await expect(page.getByRole('heading', { name: 'Angebote' })).toBeVisible();
  await expect(page.getByText('57 Ergebnisse gefunden')).toBeVisible();
  await expect(page.getByText('Zeige 1 – 20 von 57')).toBeVisible();
  await expect(page.locator('tr.offer-row')).toHaveCount(20);
  const pager = page.locator('.pager-buttons');
  // Waiting for the request itself proves that the page is fetched from the server with its number
  // and size, and not cut from rows already loaded.
  let asked = listCall(page, 'page=2', 'limit=20');
  await pager.getByRole('button', { name: '2', exact: true }).click();
  await asked;
  await expect(page.getByText('Zeige 21 – 40 von 57')).toBeVisible();
  // 57 rows at 20 a page need three pages, so a next one remains after the second.
  await expect(pager.getByRole('button', { name: 'Nächste Seite' })).toBeEnabled();

  // A new page size must also return to page 1; here the list was on page 2.
  asked = listCall(page, 'page=1', 'limit=50');
  await page.getByRole('combobox', { name: 'pro Seite' }).selectOption('50');
  await asked;
  await expect(page.getByText('Zeige 1 – 50 von 57')).toBeVisible();
  await pager.getByRole('button', { name: '2', exact: true }).click();
  // The second page of 50 holds the remaining seven rows, 51 to 57.
  await expect(page.getByText('Zeige 51 – 57 von 57')).toBeVisible();

  const status = page.getByRole('combobox', { name: 'Status' });
  await expect(status.locator('option').first()).toHaveText('Alle Status');
  // The state filter starts over at page 1 too, as the list is on page 2 when it is chosen.
  // Staying there would show nothing for a single result.
  asked = listCall(page, 'page=1', 'status=sent');
  await status.selectOption({ label: 'Versendet' });
  await asked;
  await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();
  const ending = page.locator('tr.offer-row', { hasText: 'Gas Bald' });
  await expect(ending.locator('.badge')).toHaveText('Versendet');
  // The tooltip text is looked for on the page rather than inside the row, and only after hovering
  // over the mark.
  await ending.locator('.expiring').hover();
  await expect(page.locator('.app-tooltip', { hasText: 'Läuft bald ab' })).toBeVisible();
  await status.selectOption({ label: 'Alle Status' });
  // Waiting for the full count again ensures the search starts from an unfiltered list.
  await expect(page.getByText('57 Ergebnisse gefunden')).toBeVisible();

  const search = page.getByRole('searchbox', { name: 'Angebote suchen...' });
  await search.fill('Tarif');
  await expect(page.getByText('55 Ergebnisse gefunden')).toBeVisible();
  // Typing continues after the existing text, giving "Tarif 07". Using fill would have replaced
  // it.
  await search.pressSequentially(' 07');
  await expect(page.getByText('1 Ergebnisse gefunden')).toBeVisible();
  const row = page.locator('tr.offer-row', { hasText: 'Tarif 07' });
  await expect(row).toContainText('Erika Mustermann');
  await expect(row).toContainText('Stadtwerke Süd');
  await expect(row).toContainText('1.159,50 €');

  const calls: string[] = [];
  // Registered only after the search has settled, so the list collects nothing but calls made
  // while sorting.
  page.on('request', (request) => request.url().includes('/api/offers') && calls.push(request.url()));
  const customerHeader = page.getByRole('columnheader', { name: 'Kunde' });
  await customerHeader.getByRole('button').click();
  await expect(customerHeader.locator('i')).toHaveClass(/fa-sort-up/);
  await customerHeader.getByRole('button').click();
  await expect(customerHeader.locator('i')).toHaveClass(/fa-sort-down/);
  // Both sort directions were reached without a request, so the loaded rows are reordered in the
  // browser.
  expect(calls).toEqual([]);

  await row.getByRole('button', { name: 'Aktionen' }).click();
  const menu = row.getByRole('menu');
  // The menu is searched within the row, so the items belong to this draft.
  await expect(menu.getByRole('menuitem')).toHaveText(['Details', 'Bearbeiten', 'Im Portal veröffentlichen', 'Löschen']);
  await menu.getByRole('menuitem', { name: 'Löschen' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Löschen' });
  await expect(confirm).toContainText('Angebot wirklich löschen?');
  await confirm.getByRole('button', { name: 'Löschen' }).click();
  await expect(page.getByText('Angebot erfolgreich gelöscht')).toBeVisible();
  // The search for "Tarif 07" is still in effect, which is why the list is empty although 56
  // offers remain.
  await expect(page.getByText('0 Ergebnisse gefunden')).toBeVisible();
  await expect(page.getByText('Keine Angebote vorhanden')).toBeVisible();
});

test("desktop: the server's refusal of a delete is shown as its message", async ({ page }) => {
  const owner = await account(page.request, db, 'angebotfehler');
  const [id] = await drafts(page.request, owner, ['Strom Rest']);
  await signInWith(page, owner.email);
  await page.goto('/offers');
  const row = page.locator('tr.offer-row', { hasText: 'Strom Rest' });
  // The menu is opened while the page still takes the offer for a draft. That order matters:
  // loaded as sent, the offer would not lead to the server's refusal in the same way.
  await row.getByRole('button', { name: 'Aktionen' }).click();
  // Meanwhile the offer is published elsewhere.
  db.update('offers', id!, { status: 'sent' });
  await row.getByRole('menu').getByRole('menuitem', { name: 'Löschen' }).click();
  await page.getByRole('alertdialog', { name: 'Löschen' }).getByRole('button', { name: 'Löschen' }).click();
  // The page has no knowledge of the new state, so this sentence reaches the user through the
  // failed delete.
  await expect(page.getByText('Nur Entwürfe können gelöscht werden.')).toBeVisible();
});

test('desktop: a double click publishes once; an offer past its last valid day stays a draft and the dialog says why', async ({ page }) => {
  const owner = await account(page.request, db, 'angebotveroeffentlichen');
  await drafts(page.request, owner, ['Strom Doppelt'], { validUntil: dayFromToday(30) });
  // Creating a draft with a day already past is accepted; the day is judged on publishing. Three
  // days back stays in the past in any time zone.
  const [lapsed] = await drafts(page.request, owner, ['Strom Abgelaufen'], { validUntil: dayFromToday(-3) });
  await signInWith(page, owner.email);
  await page.goto('/offers');
  const publishes: string[] = [];
  // Counts publishing calls from the start, so the check after the double click covers both
  // clicks.
  page.on('request', (call) => call.url().endsWith('/send') && publishes.push(call.url()));
  // Opens the dialog through the row's menu and returns its locator without confirming, so each
  // caller can start its wait first.
  const publishFrom = async (tariff: string) => {
    const row = page.locator('tr.offer-row', { hasText: tariff });
    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menu').getByRole('menuitem', { name: 'Im Portal veröffentlichen' }).click();
    return page.getByRole('dialog', { name: 'Angebot veröffentlichen' });
  };

  const dialog = await publishFrom('Strom Doppelt');
  const published = page.waitForResponse((response) => response.url().endsWith('/send'));
  await dialog.getByRole('button', { name: 'Jetzt veröffentlichen' }).dblclick();
  await published;
  await expect(page.getByText('Angebot veröffentlicht und E-Mail versendet')).toBeVisible();
  await expect(dialog).toBeHidden();
  // A second call would have met an offer that is no longer a draft, so the absence of this
  // message backs up the count.
  await expect(page.getByText('Nur Entwürfe können veröffentlicht werden.')).toHaveCount(0);
  expect(publishes).toHaveLength(1);

  const refusal = await publishFrom('Strom Abgelaufen');
  // The id in the address ties the wait to this offer and not to the one published before.
  const refused = page.waitForResponse((response) => response.url().endsWith(`/offers/${lapsed}/send`));
  await refusal.getByRole('button', { name: 'Jetzt veröffentlichen' }).click();
  expect((await refused).status()).toBe(409);
  // The reason stays inside the dialog, which remains open until it is cancelled, and the row
  // keeps its draft state.
  await expect(refusal.getByRole('alert')).toContainText('kann nicht mehr veröffentlicht werden');
  await refusal.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('tr.offer-row', { hasText: 'Strom Abgelaufen' })).toContainText('Entwurf');
});

test('phone: cards with their menu and the floating button; search and state stay in effect across the phone size', async ({ page }) => {
  const owner = await account(page.request, db, 'angebotphone');
  await drafts(page.request, owner, ['Strom Eins', 'Strom Zwei']);
  // An offer awaiting signature adds a third card and gives the search below something to leave
  // out.
  offerInState(db, owner, 'signing', 'Gas Unterschrift', dayFromToday(30));
  await signInWith(page, owner.email);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/offers');

  const cards = page.getByTestId('offer-card');
  await expect(cards).toHaveCount(3);
  const signing = cards.filter({ hasText: 'Gas Unterschrift' });
  await expect(signing.locator('.status-icon i')).toHaveClass(/fa-pen-nib/);
  await expect(signing).toContainText('Wartet auf Unterzeichnung');
  await expect(page.getByRole('button', { name: 'Neues Angebot' })).toBeVisible();
  const draft = cards.filter({ hasText: 'Strom Eins' });
  await expect(draft).toContainText('1.159,50 €/Jahr');
  await draft.getByRole('button', { name: 'Aktionen' }).click();
  await expect(draft.getByRole('menuitem')).toHaveText(['Details', 'Bearbeiten', 'Im Portal veröffentlichen', 'Löschen']);
  // A press outside the card, here on the heading, has to close the menu.
  await page.locator('app-offers-mobile h1').click();
  await expect(draft.getByRole('menu')).toHaveCount(0);

  await page.getByRole('searchbox', { name: 'Angebote suchen...' }).fill('Strom');
  await expect(cards).toHaveCount(2);
  await page.getByRole('combobox', { name: 'Status' }).selectOption({ label: 'Entwurf' });
  // Both remaining cards are drafts, so the count does not change. That the state was really taken
  // is seen in the select's value after resizing.
  await expect(cards).toHaveCount(2);

  // Crossing to the desktop size and back must neither reset the two controls nor lose the
  // filtering, so both are checked after each change.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByText('2 Ergebnisse gefunden')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: 'Angebote suchen...' })).toHaveValue('Strom');
  await expect(page.getByRole('combobox', { name: 'Status' })).toHaveValue('draft');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByRole('searchbox', { name: 'Angebote suchen...' })).toHaveValue('Strom');
  await expect(page.getByRole('combobox', { name: 'Status' })).toHaveValue('draft');
  await expect(cards).toHaveCount(2);
});

test("the open card's address filters the list once and leaves /offers clean", async ({ page }) => {
  const owner = await account(page.request, db, 'angebotlink');
  await drafts(page.request, owner, ['Strom Entwurf']);
  offerInState(db, owner, 'sent', 'Gas Versendet', dayFromToday(30));
  offerInState(db, owner, 'seen', 'Gas Gesehen', dayFromToday(30));
  offerInState(db, owner, 'accepted', 'Gas Angenommen', dayFromToday(30));
  await signInWith(page, owner.email);

  // Gives the history an entry to return to; going back later must land here.
  await page.goto('/dashboard');
  // The address loses its query soon after loading, so the request is what proves the filter was
  // used.
  const asked = listCall(page, 'status=sent,seen');
  await page.goto('/offers?status=sent,seen');
  await asked;
  await expect(page).toHaveURL(/\/offers$/);
  await expect(page.getByText('2 Ergebnisse gefunden')).toBeVisible();
  // Of the four offers, the draft and the accepted one are left out. The offer inserted later
  // stands first.
  await expect(page.locator('tr.offer-row')).toHaveText([/Gas Gesehen/, /Gas Versendet/]);
  const chip = page.getByTestId('offers-link-filter');
  await expect(chip).toContainText('Offen');

  // The filtered address left no entry of its own in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);

  // Opened a second time because going back has left the list; removing the filter needs it in
  // effect again.
  await page.goto('/offers?status=sent,seen');
  await expect(page.getByTestId('offers-link-filter')).toContainText('Offen');
  await page.getByTestId('offers-link-filter').getByRole('button', { name: 'Filter entfernen' }).click();
  // One draft and three offers written to the database make up the full list once the filter is
  // gone.
  await expect(page.getByText('4 Ergebnisse gefunden')).toBeVisible();
  await expect(page.getByTestId('offers-link-filter')).toHaveCount(0);
});
