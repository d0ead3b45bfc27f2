/*
 * Tests the meters page of the customer portal: reporting a reading, a refused reading, opening a
 * meter by its address, and importing a spreadsheet. One consultant is set up for the group, and
 * each test gets a fresh portal customer from customerWithMeters, which goes through creation,
 * activation, registration, import and first reading over the API. The session this returns is
 * handed to portalPage, so the tests start signed in. Apart from the refusal, the tests run once
 * per portal viewport.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { portalPage, PORTAL_VIEWPORTS } from './support/portal-page';

const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==';
const PORTAL_PASSWORD = 'Portal-Passwort-1';

/**
 * Writes the rows in the given order without treating the first specially, so the caller supplies
 * the headings. The first entry becomes row 1 of the sheet, which fixes the row numbers in the
 * import's messages.
 */
async function sheet(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const page = book.addWorksheet('Zähler');
  for (const row of rows) page.addRow(row);
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** A consultant of this file alone, whose customers sign in to the portal and hold meters from their own sheet. */
test.describe('portal meters', () => {
  let db: TestDatabase;
  let consultant: string;
  let headers: Record<string, string>;
  // Together with the time it makes up the tag of a customer, so two customers made in the same
  // millisecond still differ.
  let counter = 0;

  // Runs once per worker process. After a failed test Playwright starts a new worker and runs it
  // again, so the tests rely on nothing an earlier one left behind.
  test.beforeAll(async ({ request }) => {
    db = new TestDatabase();
    consultant = await db.addConsultant('portalmeters');
    headers = await consultantHeaders(request, consultant);
  });
  test.afterAll(() => db.cleanUp());

  /** A registered portal customer, and the meters of the given numbers its sheet brought in, with a first reading of 1234.56. */
  async function customerWithMeters(request: APIRequestContext, numbers: string[]) {
    // Raised before it is used: the first customer's tag ends in 1, the second's in 2.
    counter += 1;
    const tag = `${Date.now().toString(36)}${counter}`;
    const created = await request.post('/api/customers', { headers, data: { firstName: 'Mia', lastName: `Kunde${tag}`, email: `mia-${tag}@example.test` } });
    expect(created.ok(), await created.text()).toBe(true);
    const customerId: string = (await created.json()).data._id;
    const activation = await request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } });
    const token = decodeURIComponent((await activation.json()).data.inviteLink.split('/customer/register/')[1]);
    const registered = await request.post('/api/customer-portal/register', { data: { token, password: PORTAL_PASSWORD } });
    const session = (await registered.json()).data as { token: string; user: object };
    // The tag is appended to each number, so "RD" becomes "RD-" and the tag. With no numbers the
    // sheet holds just its headings; the import must still succeed, and meters comes back empty.
    const rows = numbers.map((number) => [`${number}-${tag}`, 'Strom', 'Hauptstraße 5', '10115', 'Berlin']);
    // The import is made with the customer's own token, whereas the first readings below are
    // entered with the consultant's headers.
    const imported = await request.post('/api/customer-portal/import/meters', {
      headers: { authorization: `Bearer ${session.token}` },
      multipart: { file: { name: 'zaehler.xlsx', mimeType: 'application/octet-stream', buffer: await sheet([['Zählernummer', 'Zählerart', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'], ...rows]) } },
    });
    expect(imported.ok(), await imported.text()).toBe(true);
    // The meters come in the order of the list endpoint, which need not be that of numbers, so
    // callers should take the number from the entry itself.
    const meters = ((await (await request.get('/api/customer-portal/meters', { headers: { authorization: `Bearer ${session.token}` } })).json()).data as { _id: string; meterNumber: string }[]);
    for (const meter of meters) {
      // The date is fixed and in the past, so it can be told from a reading reported today.
      const reading = await request.post(`/api/meters/${meter._id}/readings`, { headers, data: { readingDate: '2026-01-02', readingValue: 1234.56 } });
      expect(reading.ok(), await reading.text()).toBe(true);
    }
    return { session, tag, meters };
  }

  for (const viewport of PORTAL_VIEWPORTS) {
    test(`reports a reading with a photo and sees the card's new value at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const { session, meters } = await customerWithMeters(request, ['RD']);
      const page = await portalPage(browser, session, viewport);
      await page.goto('/customer/meters');
      const card = page.getByTestId('meter-card').filter({ hasText: meters[0]!.meterNumber });
      // 1234.56 is shown without decimals and with the German thousands dot, hence "1.235".
      await expect(card.getByTestId('current-reading')).toContainText('1.235 kWh');
      await expect(card.getByTestId('last-reading')).toContainText('(02.01.2026)');
      await card.getByRole('button', { name: 'Zählerstand melden' }).click();

      const dialog = page.getByRole('dialog', { name: 'Zählerstand melden' });
      await expect(dialog).toContainText('Aktuell: 1.235');
      const submit = dialog.getByTestId('submit-reading');
      // This is 0.01 below the stored 1234.56, although both would be shown as 1.235. The button
      // must therefore compare with the exact value and not with the rounded one.
      await dialog.getByTestId('reading-value').fill('1234.55');
      await expect(submit).toBeDisabled();
      await dialog.getByTestId('reading-value').fill('13000.4');
      await dialog.getByTestId('reading-photo').setInputFiles({ name: 'zaehler.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') });
      await expect(dialog).toContainText('zaehler.png');
      await dialog.getByPlaceholder('Optionale Anmerkungen...').fill('Keller');
      await submit.click();
      await expect(dialog).toContainText('Zählerstand erfolgreich gemeldet');
      // Between success and the closing of the dialog the button stays disabled, so a second click
      // can't report the reading twice.
      await expect(submit).toBeDisabled();
      await expect(dialog).toBeHidden();
      await expect(card.getByTestId('current-reading')).toContainText('13.000 kWh');
      // The date is worked out for Berlin, not for the machine's time zone: at 23:30 UTC on 1
      // January it is already 2 January there.
      const today = new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());
      await expect(card.getByTestId('last-reading')).toContainText(`13.000 kWh (${today})`);
      // The page was made from the browser fixture and not taken from the page fixture, so the
      // test closes its context itself.
      await page.context().close();
    });
  }

  test('a refused reading keeps the dialog and its values with the server’s message', async ({ browser, request }) => {
    const { session, meters } = await customerWithMeters(request, ['RF']);
    const page = await portalPage(browser, session, PORTAL_VIEWPORTS[0]!);
    await page.goto('/customer/meters');
    await page.getByTestId('meter-card').filter({ hasText: meters[0]!.meterNumber }).getByRole('button', { name: 'Zählerstand melden' }).click();
    const dialog = page.getByRole('dialog', { name: 'Zählerstand melden' });
    // 2000 is above the 1234.56 the page has loaded, so the form accepts it for now.
    await dialog.getByTestId('reading-value').fill('2000');
    // The consultant enters a higher reading meanwhile, so the customer's value falls below the current one.
    expect((await request.post(`/api/meters/${meters[0]!._id}/readings`, { headers, data: { readingDate: '2026-01-03', readingValue: 5000 } })).ok()).toBe(true);
    // The open page doesn't need to know of the 5000; the server compares with the current reading
    // and refuses the 2000, and its message must reach the dialog.
    await dialog.getByTestId('submit-reading').click();
    await expect(dialog).toContainText('aktuelle Stand von 5.000');
    // The entered value must survive the refusal, so the customer can correct it without typing it
    // anew.
    await expect(dialog.getByTestId('reading-value')).toHaveValue('2000');
    await page.context().close();
  });

  for (const viewport of PORTAL_VIEWPORTS) {
    test(`the address’s meterId opens that meter’s details once the list is there, and stays at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const { session, meters } = await customerWithMeters(request, ['DL-A', 'DL-B']);
      const page = await portalPage(browser, session, viewport);
      // The second meter is taken because a page that simply opened the first one would then fail.
      const wanted = meters[1]!;
      await page.goto(`/customer/meters?meterId=${wanted._id}`);
      const dialog = page.getByRole('dialog', { name: wanted.meterNumber });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('meter-details')).toContainText('Standort');
      await expect(dialog.getByTestId('meter-details')).toContainText('Hauptstraße 5');
      await expect(dialog.getByTestId('meter-details')).toContainText('Zweitarif (HT/NT)');
      await expect(dialog.getByTestId('meter-details')).toContainText('Erfasst am');
      // A click inside the dialog keeps it; one on the dimmed surroundings closes it.
      await dialog.getByTestId('meter-details').click();
      await expect(dialog).toBeVisible();
      // A point in the top left corner of the window, outside the dialog at these sizes.
      await page.mouse.click(4, 4);
      await expect(dialog).toBeHidden();
      // Closing the dialog leaves the parameter in the address, so the same address still leads to
      // this meter.
      expect(new URL(page.url()).searchParams.get('meterId')).toBe(wanted._id);
      await page.context().close();
    });

    test(`imports a sheet, lists its failed row and shows the new cards; an oversized file is refused without a request at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      // No numbers are given, so the customer starts without meters and the cards counted at the
      // end come from this import.
      const { session, tag } = await customerWithMeters(request, []);
      const page = await portalPage(browser, session, viewport);
      // Records uploads sent by the page. The import inside customerWithMeters went through the
      // request fixture and isn't counted.
      const uploads: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().includes('/customer-portal/import/meters')) uploads.push(sent.url());
      });
      await page.goto('/customer/meters');
      await expect(page.getByText('Keine Zähler vorhanden')).toBeVisible();
      await page.getByRole('button', { name: 'Zähler importieren' }).click();
      const dialog = page.getByRole('dialog', { name: 'Zähler importieren' });
      await expect(dialog).toContainText('Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)');

      // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than the limit, so the check is tested
      // right at its edge.
      await dialog.getByTestId('import-file').setInputFiles({ name: 'gross.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
      await expect(dialog).toContainText('Die Datei ist zu groß. Maximal erlaubt: 10 MB');
      await expect(dialog.getByTestId('start-import')).toBeDisabled();
      // Compared before a valid file is chosen, while an upload could have come from nothing but
      // the oversized one.
      expect(uploads).toEqual([]);

      // The headings are row 1, so the unknown "Öl" stands in row 3, the number the message must
      // name. The rows around it are imported all the same, one with an empty address and its type
      // in lower case. The type heading carries its bracketed list here, unlike the short one in
      // customerWithMeters, and both are accepted.
      const file = await sheet([
        ['Zählernummer', 'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)', 'Anschrift (Straße)', 'Anschrift (Postleitzahl)', 'Anschrift (Stadt)'],
        [`IM-1-${tag}`, 'Gas', 'Ringstraße 1', '80331', 'München'],
        [`IM-2-${tag}`, 'Öl', '', '', ''],
        [`IM-3-${tag}`, 'nachtspeicher', '', '', ''],
      ]);
      await dialog.getByTestId('import-file').setInputFiles({ name: 'zaehler.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: file });
      await dialog.getByTestId('start-import').click();
      await expect(dialog.getByTestId('import-result')).toContainText('2 Zähler erfolgreich importiert');
      await expect(dialog.getByTestId('import-result')).toContainText('1 Zähler fehlgeschlagen');
      await expect(dialog.getByTestId('import-result')).toContainText('Zeile 3: Unbekannte Zählerart „Öl“');
      // One upload in total: the refused file added none, and the valid one was sent once.
      expect(uploads).toHaveLength(1);
      await dialog.getByRole('button', { name: 'Abbrechen' }).click();
      // Two of the three rows became cards, and they appear without the page being loaded again.
      await expect(page.getByTestId('meter-card')).toHaveCount(2);
      await expect(page.getByTestId('meter-card').filter({ hasText: `IM-3-${tag}` })).toContainText('Nachtspeicher');
      await page.context().close();
    });
  }
});
