/*
 * Drives the supplier pages in a browser at a desktop and at a phone window size, and checks the
 * lists, dialogs, toasts and mail that result. Each test starts with ownConsultant, which signs
 * the page in as a new account and hands back API access to that same account, so the expected
 * counts follow from the test's own records alone. Records that are only background are posted
 * through the API, and the page is loaded or reloaded afterwards to show them. The forwarding test
 * ends outside the browser, in the folder where the local SMTP server leaves each mail as a JSON
 * file.
 */
import fs from 'node:fs';
import path from 'node:path';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import type { SinkMail } from '../server/test/smtp-sink';
import { decodeQuotedPrintable } from '../server/test/outbox';
import { consultantHeaders, uniquePrefix, verifiedConsultant } from './support/api';
import { E2E_SMTP_ACCOUNT, E2E_SMTP_MAILS_DIR, E2E_SMTP_SINK_FILE } from './support/constants';
import { signInWith } from './support/session';

/**
 * A locator looks the page up anew at each use, so it may be built before any toast exists.
 * Callers filter by text because toasts from earlier steps may still be on screen.
 */
const toasts = (page: Page) => page.locator('app-toast .toast');
const confirmBox = (page: Page) => page.locator('app-confirm-dialog .confirm-box');
/**
 * Reads the whole folder on every call, so a poll notices mail that arrived since the last look.
 * Tests share the folder, which is why a caller needs an address of its own to count by.
 */
const sinkMailsTo = (address: string): SinkMail[] =>
  fs
    .readdirSync(E2E_SMTP_MAILS_DIR)
    .map((name) => JSON.parse(fs.readFileSync(path.join(E2E_SMTP_MAILS_DIR, name), 'utf8')) as SinkMail)
    .filter((mail) => mail.to.includes(address));

/** A consultant of its own, signed in, with API access: its supplier list is not shared with other tests. */
async function ownConsultant(page: Page, request: APIRequestContext, name: string) {
  // Comes back only after the mailed verification link has been opened; the two logins that follow
  // rely on that.
  const email = await verifiedConsultant(request, name);
  await signInWith(page, email);
  // A second login, separate from the browser's, gives the token for API calls on the same
  // account.
  const headers = await consultantHeaders(request, email);
  // Unwraps the data field of the reply, so callers can read _id directly, and fails the test at
  // once if a record could not be made.
  const post = async (pathname: string, data: object) => {
    const reply = await request.post(pathname, { headers, data });
    // The reply body serves as the failure message, so a refused request shows the server's
    // reason. Reading it here does not prevent the json() call below.
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  return { headers, post };
}

/**
 * Awaits each record before the next, so creation order and name order agree. The zero padding
 * keeps names sortable and distinct: "Anbieter 01" matches one row, whereas an unpadded "Anbieter
 * 1" would also match 10 to 19.
 */
async function seedSuppliers(post: (pathname: string, data: object) => Promise<unknown>, count: number) {
  for (let index = 1; index <= count; index++) await post('/api/suppliers', { name: `Anbieter ${String(index).padStart(2, '0')}`, address: { city: 'Berlin' } });
}

/**
 * The name has to match exactly one row on the list page now drawn, because a click on several
 * matches is an error. The returned menu locator is not awaited here; the caller's click on an
 * item waits for the menu to appear.
 */
async function openRowMenu(page: Page, name: string) {
  await page.locator('tr.supplier-row', { hasText: name }).getByRole('button', { name: 'Aktionen' }).click();
  return page.locator('tr.supplier-row', { hasText: name }).getByRole('menu');
}

test.describe('desktop', () => {
  // At this width suppliers are table rows with an action menu; the phone group below finds cards
  // instead.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('creates a forwarding supplier with the mail account warning, pages to it, shows its details and deletes another', async ({ page, request }) => {
    const { post } = await ownConsultant(page, request, 'anbieter');
    // 24 suppliers fill the first page of 20 and leave 4 over. The one made in the dialog brings
    // the total to 25, so page two then holds 5 and reads 21 - 25.
    await seedSuppliers(post, 24);
    await page.goto('/suppliers');
    await expect(page.getByRole('heading', { name: 'Anbieter' })).toBeVisible();
    await expect(page.locator('.results-count')).toHaveText('24 Ergebnisse gefunden');
    await expect(page.locator('tr.supplier-row')).toHaveCount(20);

    await page.getByTestId('new-supplier').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Anbieter' });
    await dialog.getByLabel('Name *').fill('Stadtwerke Zählerweg');
    await dialog.getByRole('textbox', { name: 'Straße', exact: true }).fill('Zählerweg 3');
    await dialog.getByLabel('Land').fill('Deutschland');
    await dialog.getByLabel('Telefon').fill('+49 30 1234');
    // This address lacks only the ending .example of the one filled in below. The hint has to come
    // and go with that difference while the form is being filled in, before any save.
    await dialog.getByLabel('E-Mail', { exact: true }).fill('kontakt@zaehlerweg');
    await dialog.getByLabel('Website').fill('www.zaehlerweg.example');
    await expect(dialog.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
    // The exact match matters because labels match by substring: "E-Mail" alone would also find
    // the forwarding address field once that is shown.
    await dialog.getByLabel('E-Mail', { exact: true }).fill('kontakt@zaehlerweg.example');
    await expect(dialog.getByText('Ungültige E-Mail-Adresse')).toBeHidden();
    // The forwarding address field is absent from the page, not just hidden, until the box below
    // is ticked.
    await expect(dialog.getByLabel('E-Mail für Zählerstandmeldungen')).toHaveCount(0);
    // The new account has no mail settings, so ticking the box raises the warning. It is advice
    // only: the supplier is still saved with forwarding on.
    await dialog.getByLabel('Zählerstände automatisch an Anbieter weiterleiten').check();
    await expect(toasts(page).filter({ hasText: 'Die Zählerstandweiterleitung funktioniert erst, wenn Sie unter Einstellungen die E-Mail-Konfiguration aktivieren.' })).toBeVisible();
    await dialog.getByLabel('E-Mail für Zählerstandmeldungen').fill('zaehlerstand@zaehlerweg.example');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(toasts(page).filter({ hasText: 'Anbieter erfolgreich erstellt' })).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page.locator('.results-count')).toHaveText('25 Ergebnisse gefunden');

    // Without the exact match, any pager button whose name contains the digit 2 would fit as well.
    await page.locator('app-list-pager').getByRole('button', { name: '2', exact: true }).click();
    await expect(page.locator('tr.supplier-row')).toHaveCount(5);
    await expect(page.locator('app-list-pager')).toContainText('Zeige 21 - 25 von 25');
    const created = page.locator('tr.supplier-row', { hasText: 'Stadtwerke Zählerweg' });
    await expect(created).toContainText('Zählerweg 3');
    await expect(created).toContainText('kontakt@zaehlerweg.example');
    // The number is percent-encoded in the link: the plus sign becomes %2B and each space %20.
    await expect(created.getByRole('link', { name: 'Anrufen' })).toHaveAttribute('href', 'tel:%2B49%2030%201234');
    await expect(created.locator('.badge')).toHaveText('Aktiv');

    await (await openRowMenu(page, 'Stadtwerke Zählerweg')).getByRole('menuitem', { name: 'Details' }).click();
    const details = page.getByRole('dialog', { name: 'Stadtwerke Zählerweg' });
    const website = details.getByRole('link', { name: 'https://www.zaehlerweg.example' });
    await expect(website).toHaveAttribute('href', 'https://www.zaehlerweg.example');
    await expect(website).toHaveAttribute('target', '_blank');
    // With noopener the page opened in the new tab gets no handle on this one, and noreferrer
    // keeps the address of this page from being sent along.
    await expect(website).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(details.getByRole('link', { name: 'kontakt@zaehlerweg.example' })).toHaveAttribute('href', 'mailto:kontakt@zaehlerweg.example');
    await expect(details).toContainText('Deutschland');
    // The forwarding address is left out of the details; the edit dialog opened next shows that it
    // was stored all the same.
    await expect(details).not.toContainText('zaehlerstand@zaehlerweg.example');
    await details.locator('.modal-footer').getByRole('button', { name: 'Schließen' }).click();
    await expect(details).toBeHidden();

    await (await openRowMenu(page, 'Stadtwerke Zählerweg')).getByRole('menuitem', { name: 'Bearbeiten' }).click();
    const edit = page.getByRole('dialog', { name: 'Anbieter bearbeiten' });
    await expect(edit.getByLabel('E-Mail für Zählerstandmeldungen')).toHaveValue('zaehlerstand@zaehlerweg.example');
    await edit.getByRole('button', { name: 'Abbrechen' }).click();

    // Back to page one, since openRowMenu finds only rows that are drawn and "Anbieter 01" is
    // among the first 20.
    await page.locator('app-list-pager').getByRole('button', { name: '1', exact: true }).click();
    await (await openRowMenu(page, 'Anbieter 01')).getByRole('menuitem', { name: 'Löschen' }).click();
    await expect(confirmBox(page)).toContainText('Möchten Sie diesen Anbieter wirklich löschen?');
    // The menu item only opens the question; this second click is what deletes.
    await confirmBox(page).getByRole('button', { name: 'Löschen' }).click();
    await expect(toasts(page).filter({ hasText: 'Anbieter erfolgreich gelöscht' })).toBeVisible();
    await expect(page.locator('.results-count')).toHaveText('24 Ergebnisse gefunden');
    await expect(page.locator('tr.supplier-row', { hasText: 'Anbieter 01' })).toHaveCount(0);
  });

  test('a website that is no address is marked and sends nothing, a double save creates one supplier, and deleting a used one says it was blocked', async ({ page, request }) => {
    const { post, headers } = await ownConsultant(page, request, 'anbieterregeln');
    // Asks the API instead of the page, so the result shows what was stored and how often.
    const named = async (name: string) => (await (await request.get(`/api/suppliers?search=${encodeURIComponent(name)}`, { headers })).json()).data as { website: string }[];
    await page.goto('/suppliers');
    await page.getByTestId('new-supplier').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Anbieter' });
    await dialog.getByLabel('Name *').fill('Stadtwerke Doppelklick');
    await dialog.getByLabel('Website').fill('keine url');
    const sent: string[] = [];
    // Listens from before the first save until the end of the test, so the count covers both
    // attempts. It sees only requests made by the page; those of the post helper go through the
    // request fixture and are not counted.
    page.on('request', (call) => call.method() === 'POST' && call.url().endsWith('/api/suppliers') && sent.push(call.url()));
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(dialog.getByText('Bitte geben Sie eine gültige Webadresse ein (z. B. https://www.beispiel.de).')).toBeVisible();
    await expect(dialog.getByLabel('Website')).toHaveClass(/invalid/);
    await expect(dialog).toBeVisible();
    // This check does not retry. It comes after the error message is visible, when the click has
    // already been handled.
    expect(sent).toHaveLength(0);

    await dialog.getByLabel('Website').fill('stadtwerke-doppelklick.example');
    await expect(dialog.getByText('Bitte geben Sie eine gültige Webadresse ein (z. B. https://www.beispiel.de).')).toBeHidden();
    // The wait starts before the click, because a response that arrived earlier would be missed.
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/api/suppliers'));
    // Two clicks in quick succession must lead to a single request: sent stays at 0 after the
    // refused attempt and ends at 1.
    await dialog.getByRole('button', { name: 'Speichern' }).dblclick();
    await created;
    await expect(toasts(page).filter({ hasText: 'Anbieter erfolgreich erstellt' })).toHaveCount(1);
    await expect(dialog).toBeHidden();
    expect(sent).toHaveLength(1);
    expect((await named('Doppelklick')).map((supplier) => supplier.website)).toEqual(['https://stadtwerke-doppelklick.example']);

    const used = await post('/api/suppliers', { name: 'Stadtwerke Vertrag' });
    const customer = await post('/api/customers', { firstName: 'Vera', lastName: 'Vertrag' });
    const meter = await post('/api/meters', { meterNumber: uniquePrefix('V'), type: 'gas' });
    // A contract still in draft is enough to make the supplier count as used.
    await post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId: used._id, startDate: '2026-01-01', durationMonths: 12, status: 'draft' });
    // The page was loaded before these records were made through the API, so it has to be loaded
    // again to list them.
    await page.reload();
    await (await openRowMenu(page, 'Stadtwerke Vertrag')).getByRole('menuitem', { name: 'Löschen' }).click();
    await confirmBox(page).getByRole('button', { name: 'Löschen' }).click();
    // Deleting a used supplier turns into blocking it: the toast is an info instead of a success,
    // and the row stays with the badge "Gesperrt".
    const blocked = toasts(page).filter({ hasText: 'Der Anbieter wird in Verträgen verwendet und wurde daher gesperrt.' });
    await expect(blocked).toBeVisible();
    await expect(blocked).toHaveClass(/info/);
    await expect(toasts(page).filter({ hasText: 'Anbieter erfolgreich gelöscht' })).toHaveCount(0);
    await expect(page.locator('tr.supplier-row', { hasText: 'Stadtwerke Vertrag' }).locator('.badge')).toHaveText('Gesperrt');
  });

  test('a reading entered for a meter whose contract is with a forwarding supplier reaches the supplier by mail', async ({ page, request }) => {
    const { post, headers } = await ownConsultant(page, request, 'weiterleitung');
    const sinkPort = JSON.parse(fs.readFileSync(E2E_SMTP_SINK_FILE, 'utf8')).port;
    const account = { isEnabled: true, host: '127.0.0.1', port: sinkPort, secure: false, user: E2E_SMTP_ACCOUNT.user, password: E2E_SMTP_ACCOUNT.password, fromName: 'Vera Verifiziert' };
    // The mail account has to be stored before the forwarding box is ticked, as the dialog asks
    // for it at that moment.
    expect((await request.put('/api/auth/smtp', { headers, data: account })).ok()).toBe(true);
    // The address is unique to this run, so the single mail expected later can only come from this
    // test.
    const target = `${uniquePrefix('zaehler')}@stadtwerke.example`.toLowerCase();

    await page.goto('/suppliers');
    await page.getByTestId('new-supplier').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Anbieter' });
    await dialog.getByLabel('Name *').fill('Stadtwerke Weiterleitung');
    // Ticking the box makes the dialog request the mail settings. The wait is set up first so that
    // a quick answer is not missed.
    const smtpChecked = page.waitForResponse((response) => response.url().endsWith('/api/auth/smtp'));
    await dialog.getByLabel('Zählerstände automatisch an Anbieter weiterleiten').check();
    await smtpChecked;
    await dialog.getByLabel('E-Mail für Zählerstandmeldungen').fill(target);
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    await expect(toasts(page).filter({ hasText: 'Anbieter erfolgreich erstellt' })).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'E-Mail (SMTP) ist noch nicht eingerichtet' })).toHaveCount(0);

    // The supplier was made in the dialog, so its _id has to be looked up. Taking the first hit is
    // enough, as this account has no other supplier.
    const supplier = (await (await request.get('/api/suppliers?search=Weiterleitung', { headers })).json()).data[0];
    const customer = await post('/api/customers', { firstName: 'Wilma', lastName: 'Weiter' });
    const meterNumber = uniquePrefix('W');
    const meter = await post('/api/meters', { meterNumber, type: 'electricity', maloId: 'DE0001', location: { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' } });
    // This contract is the link the mail depends on: it leads from the meter to the supplier with
    // the forwarding address, and it supplies the customer and the contract number.
    await post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId: supplier._id, supplierContractNumber: 'SV-77', startDate: '2026-01-01', durationMonths: 24, status: 'active' });

    await page.goto('/meters');
    await page.locator('tr.meter-row', { hasText: meterNumber }).getByRole('button', { name: 'Aktionen' }).click();
    await page.getByRole('menuitem', { name: 'Ablesung hinzufügen' }).click();
    const reading = page.getByRole('dialog', { name: `Neue Ablesung für ${meterNumber}` });
    await reading.getByLabel('Zählerstand kWh *').fill('4711');
    await reading.getByRole('button', { name: 'Speichern' }).click();
    await expect(toasts(page).filter({ hasText: 'Ablesung erfolgreich gespeichert' })).toBeVisible();

    // The toast confirms the saved reading, not the delivery of the mail, so the folder is polled
    // until the mail is there.
    await expect.poll(() => sinkMailsTo(target).length).toBe(1);
    const [mail] = sinkMailsTo(target);
    expect(mail!.from).toBe(E2E_SMTP_ACCOUNT.user);
    // In quoted-printable an umlaut is written as bytes such as =C3=A4 and long lines are broken,
    // so the lines below can be found only after decoding.
    const text = decodeQuotedPrintable(mail!.raw);
    // Each line draws on a different record: meter, customer, contract, reading and meter
    // location. The reading typed as 4711 appears with the German thousands separator as 4.711.
    for (const line of [`Zählernummer: ${meterNumber}`, 'Kunde: Wilma Weiter', 'Vertragsnummer: SV-77', 'Zählerstand: 4.711 kWh', 'Anschrift des Zählers: Lindenallee 17, 04109 Leipzig']) {
      expect(text).toContain(line);
    }
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  test('shows cards and loads the next page when the end of the list is scrolled to', async ({ page, request }) => {
    const { post, headers } = await ownConsultant(page, request, 'anbieterhandy');
    await seedSuppliers(post, 25);
    // A supplier a contract uses is blocked by deleting it.
    const blocked = await post('/api/suppliers', { name: 'Zuletzt Gesperrt', contactPhone: '0301', contactEmail: 'z@zuletzt.example' });
    const customer = await post('/api/customers', { firstName: 'Greta', lastName: 'Gesperrt' });
    const meter = await post('/api/meters', { meterNumber: uniquePrefix('G'), type: 'gas' });
    await post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId: blocked._id, startDate: '2026-01-01', durationMonths: 12, status: 'draft' });
    // The contract has to exist by now: without it this call would remove the supplier, and the
    // list would end at 25 cards instead of 26.
    expect((await request.delete(`/api/suppliers/${blocked._id}`, { headers })).ok()).toBe(true);
    await page.goto('/suppliers');
    const cards = page.getByTestId('supplier-card');
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toContainText('Anbieter 01');
    await expect(cards.first()).toContainText('Berlin');
    // Bringing the 20th card into view triggers the next page; the remaining 6 make 26.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(26);
    // Resolved anew, this is now the 26th card and no longer the one scrolled to.
    const last = cards.last();
    await expect(last).toContainText('Zuletzt Gesperrt');
    await expect(last.getByRole('link', { name: '0301' })).toHaveAttribute('href', 'tel:0301');
    // A blocked supplier offers no delete button. The check on the first card shows that cards of
    // this layout do have one otherwise.
    await expect(last.getByRole('button', { name: 'Löschen' })).toHaveCount(0);
    await expect(cards.first().getByRole('button', { name: 'Löschen' })).toBeVisible();
  });
});
