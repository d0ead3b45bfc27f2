/*
 * Walks a meter replacement through the meters screen and checks that the old and the new meter
 * then read as one chain. Meters, readings, customer and contract are set up through the API and
 * the supplier through the database, while the replacement itself goes through the dialog. The
 * readings are spaced so that consumption is 10 kWh a day throughout, which makes the figures of
 * the yearly dialog easy to recompute. A second desktop test covers a refused date, and a phone
 * test opens the yearly figures from a card.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_ACCOUNTS } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

const DESKTOP_SEARCH = 'Zähler suchen (Nr., Straße, PLZ, Stadt, Kunde)...';

async function api(request: APIRequestContext) {
  const headers = await consultantHeaders(request);
  // Keeps the consultant's headers from the call above, stops at a refused request with the
  // reply's body as the message, and hands back the data part of the answer.
  return async (path: string, data: object) => {
    const reply = await request.post(path, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
}

/** A meter of the e2e consultant with the readings of the yearly example before its replacement. */
async function meterWithReadings(request: APIRequestContext, meterNumber: string) {
  const post = await api(request);
  const meter = await post('/api/meters', { meterNumber, type: 'electricity', location: { street: 'Tauschweg 1', zip: '04109', city: 'Leipzig' } });
  await post(`/api/meters/${meter._id}/readings`, { readingDate: '2022-12-15', readingValue: 1000 });
  // 3650 kWh over the 365 days since the first reading, so 10 kWh a day. This is also the last
  // reading, which a replacement date may not precede.
  await post(`/api/meters/${meter._id}/readings`, { readingDate: '2023-12-15', readingValue: 4650 });
  return { meter, post };
}

async function searchFor(page: Page, name: string, term: string) {
  // Listening starts before typing, otherwise a quick answer could arrive unseen and the wait
  // would run out. Matching the encoded term skips answers to earlier searches.
  const searched = page.waitForResponse((response) => response.url().includes('/api/meters?') && response.url().includes(`search=${encodeURIComponent(term)}`));
  await page.getByRole('searchbox', { name }).fill(term);
  await searched;
}

async function menuEntry(page: Page, meterNumber: string, entry: string) {
  const row = page.locator('tr.meter-row', { hasText: meterNumber });
  await row.getByRole('button', { name: 'Aktionen' }).click();
  await row.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

test.describe('desktop', () => {
  let db: TestDatabase;
  test.beforeEach(() => (db = new TestDatabase()));
  test.afterEach(() => db.cleanUp());

  test('replace a meter through the form, then follow the chain in the card, the readings, the yearly figures and the history', async ({ page }) => {
    const prefix = uniquePrefix('Tausch');
    // Both numbers begin with the same prefix, so one search covers the old meter before the
    // replacement and the new one after it.
    const [oldNumber, newNumber] = [`${prefix}-ALT`, `${prefix}-NEU`];
    const { meter, post } = await meterWithReadings(page.request, oldNumber);
    const customer = await post('/api/customers', { firstName: 'Rita', lastName: `Tausch${prefix}` });
    const now = new Date().toISOString();
    const supplierId = db.insert('suppliers', { consultant_id: db.userId(E2E_ACCOUNTS.consultant.email), name: `Stadtwerke ${prefix}`, created_at: now, updated_at: now });
    // Runs from 2022-01-01 for 36 months and so spans the replacement date, which is why one
    // contract appears below as two periods.
    const contract = await post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId, startDate: '2022-01-01', durationMonths: 36, status: 'active' });

    await signIn(page, 'consultant');
    await page.goto('/meters');
    await searchFor(page, DESKTOP_SEARCH, prefix);

    await menuEntry(page, oldNumber, 'Zählertausch');
    const replace = page.getByRole('dialog', { name: `Zählertausch · ${oldNumber}` });
    await expect(replace).toContainText(`Alter Zähler: ${oldNumber} (Strom)`);
    await expect(replace).toContainText(`Kunde: Rita Tausch${prefix}`);
    const submit = replace.getByRole('button', { name: 'Zähler tauschen' });
    await expect(submit).toBeDisabled();
    await replace.getByLabel('Tausch-Datum *').fill('2024-06-13');
    // 1810 kWh above the reading of 2023-12-15 and 181 days after it, so the rate stays at 10 kWh
    // a day.
    await replace.getByLabel('Letzter Stand (kWh)').fill('6460');
    await replace.getByLabel('Startwert (kWh)').fill('0');
    // Once the new number is filled in too, this year is what holds the button back: changing 1989
    // to 2024 alone releases it.
    await replace.getByLabel('Baujahr').fill('1989');
    await replace.getByLabel('Neue Zählernummer *').fill(newNumber);
    await expect(submit).toBeDisabled();
    await replace.getByLabel('Baujahr').fill('2024');
    await submit.click();
    const done = page.getByText(`Zähler ${oldNumber} wurde durch ${newNumber} ersetzt.`);
    await expect(done).toBeVisible();
    await done.click();
    await expect(replace).toBeHidden();
    await expect(page.locator('tr.meter-row', { hasText: oldNumber })).toHaveCount(0);
    const newRow = page.locator('tr.meter-row', { hasText: newNumber });
    await expect(newRow).toContainText('Belegt');

    // The dialog does not hand the test the new meter's id, so it is looked up by its number,
    // which is unique to this run.
    const newId = (await (await page.request.get(`/api/meters?search=${newNumber}`, { headers: await consultantHeaders(page.request) })).json()).data[0]._id;
    await post(`/api/meters/${newId}/readings`, { readingDate: '2024-12-15', readingValue: 1850 });

    await newRow.locator('td').first().click();
    const card = page.getByRole('dialog', { name: `Zähler · ${newNumber}` });
    await expect(card.getByTestId('meter-card-previous')).toHaveText(`${oldNumber} · 13.06.2024`);
    await expect(card.getByTestId('meter-card-reading')).toContainText('1850 kWh');
    const periods = card.getByTestId('meter-card-period');
    // Newest first: the new meter's open period, then the predecessor's, which ends on the day of
    // the replacement.
    await expect(periods).toHaveCount(2);
    await expect(periods.nth(0)).toContainText('13.06.2024 – aktuell');
    await expect(periods.nth(0)).toContainText(contract.contractNumber);
    await expect(periods.nth(1)).toContainText('01.01.2022 – 13.06.2024');
    await expect(periods.nth(1)).toContainText(oldNumber);
    await expect(periods.nth(1)).toHaveClass(/predecessor/);
    await card.getByTestId('meter-card-customer').click();
    const customerCard = page.getByRole('dialog', { name: 'Kundendetails' });
    await expect(customerCard).toContainText(`Rita Tausch${prefix}`);
    // last() settles on one button should the dialog have several with this name; a click on an
    // ambiguous locator would fail.
    await customerCard.getByRole('button', { name: 'Schließen' }).last().click();
    await card.getByRole('button', { name: 'Schließen' }).last().click();

    let historyRequests = 0;
    // Counting starts before the menu is opened, so a request sent on opening the dialog would be
    // caught. The zero is asserted after the rows are visible, when the data they show must
    // already be there.
    page.on('request', (request) => {
      if (request.url().includes('/history')) historyRequests += 1;
    });
    await menuEntry(page, newNumber, 'Vertragsverlauf');
    const history = page.getByRole('dialog', { name: `Vertragsverlauf ${newNumber}` });
    const historyRows = history.getByTestId('history-row');
    await expect(historyRows).toHaveCount(2);
    await expect(historyRows.nth(0)).toContainText(`13.06.2024 – aktuell`);
    await expect(historyRows.nth(0)).toContainText(`Rita Tausch${prefix}`);
    await expect(historyRows.nth(1)).toContainText(oldNumber);
    expect(historyRequests).toBe(0);
    await history.getByRole('button', { name: 'Schließen' }).last().click();

    await menuEntry(page, newNumber, 'Jahresverbrauch');
    const yearly = page.getByRole('dialog', { name: `Jahresverbrauch · ${newNumber}` });
    // The old meter goes from 1000 to 4650 to 6460 and the new one from 0 to 1850, which makes
    // 3650 + 1810 + 1850 = 7310 kWh in 731 days: 10 a day, 3650 a year.
    await expect(yearly.getByTestId('average-card')).toContainText('3.650 kWh');
    await expect(yearly.getByTestId('average-card')).toContainText('Berechnet für den Zeitraum 15.12.2022 - 15.12.2024');
    const years = yearly.getByTestId('year-card');
    await expect(years).toHaveCount(3);
    await expect(years.nth(0)).toContainText('2024');
    // 2024 joins both meters: 1810 + 1850 = 3660 kWh over 181 + 185 = 366 days. The estimate
    // scales that to 365 days, hence 3650.
    await expect(years.nth(0)).toContainText('Tatsächlicher Verbrauch:3.660 kWh');
    await expect(years.nth(0)).toContainText('366 Tage');
    await expect(years.nth(0)).toContainText('Jahresschätzung:3.650 kWh');
    await expect(years.nth(1)).toContainText('Tatsächlicher Verbrauch:3.650 kWh');
    // 2022 has a single reading, the one of 15 December, so no estimate is possible.
    await expect(years.nth(2)).toContainText('Für eine Schätzung werden mindestens zwei Ablesungen an verschiedenen Tagen benötigt.');
    await yearly.getByRole('button', { name: 'Schließen' }).last().click();

    await menuEntry(page, newNumber, 'Ablesungen anzeigen');
    const readings = page.getByRole('dialog', { name: `Ablesungen für ${newNumber}` });
    const rows = readings.getByTestId('reading-row');
    // Newest first: 1850 and the start value 0 of the new meter, then 6460, 4650 and 1000 of the
    // old one. Indexes 2 to 4 therefore belong to the predecessor, whose readings are locked and
    // offer no buttons.
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toContainText('1850 kWh (185 Tage)');
    for (const index of [2, 3, 4]) {
      await expect(rows.nth(index)).toContainText(oldNumber);
      await expect(rows.nth(index).getByTestId('reading-locked')).toBeVisible();
      await expect(rows.nth(index).getByRole('button')).toHaveCount(0);
    }
    await rows.nth(0).getByRole('button', { name: 'Löschen' }).click();
    await page.getByRole('alertdialog', { name: 'Ablesung löschen' }).getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByText('Ablesung erfolgreich gelöscht')).toBeVisible();
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('Einzug/Erstablesung');
    await readings.getByRole('button', { name: 'Schließen' }).last().click();

    await newRow.locator('td').first().click();
    await card.getByTestId('meter-card-period').first().click();
    await expect(page).toHaveURL(new RegExp(`/contracts/${contract._id}$`));
  });

  test('a refused replacement keeps the dialog with what was typed', async ({ page }) => {
    const prefix = uniquePrefix('TauschNein');
    await meterWithReadings(page.request, `${prefix}-ALT`);
    await signIn(page, 'consultant');
    await page.goto('/meters');
    await searchFor(page, DESKTOP_SEARCH, prefix);

    await menuEntry(page, `${prefix}-ALT`, 'Zählertausch');
    const replace = page.getByRole('dialog', { name: `Zählertausch · ${prefix}-ALT` });
    // Later than the first reading but before the last one of 2023-12-15, so the refusal rests on
    // the latest reading. Only the two starred fields are filled, which is enough to send.
    await replace.getByLabel('Tausch-Datum *').fill('2023-01-01');
    await replace.getByLabel('Neue Zählernummer *').fill(`${prefix}-NEU`);
    await replace.getByRole('button', { name: 'Zähler tauschen' }).click();
    await expect(page.getByText('Das Tauschdatum darf nicht vor der letzten Ablesung vom 15.12.2023 liegen.')).toBeVisible();
    await expect(replace.getByLabel('Neue Zählernummer *')).toHaveValue(`${prefix}-NEU`);
    await expect(page.locator('tr.meter-row', { hasText: `${prefix}-ALT` })).toBeVisible();
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('yearly consumption from a card', async ({ page }) => {
    const prefix = uniquePrefix('HandyJahr');
    await meterWithReadings(page.request, `${prefix}-1`);
    await signIn(page, 'consultant');
    await page.goto('/meters');
    await searchFor(page, DESKTOP_SEARCH, prefix);

    const card = page.getByTestId('meter-card').filter({ hasText: `${prefix}-1` });
    await card.getByRole('button', { name: 'Jahresverbrauch' }).click();
    const yearly = page.getByRole('dialog', { name: `Jahresverbrauch · ${prefix}-1` });
    await expect(yearly.getByTestId('average-card')).toContainText('3.650 kWh');
    // One card for 2023 and one for 2022. The first shows 3650 kWh / 365 days = 10,00 a day.
    await expect(yearly.getByTestId('year-card')).toHaveCount(2);
    await expect(yearly.getByTestId('year-card').first()).toContainText('Täglicher Verbrauch:10,00 kWh/Tag');
  });
});
