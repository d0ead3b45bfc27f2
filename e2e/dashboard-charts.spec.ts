/*
 * Checks the dashboard charts against a small, fully known set of contracts: the figures drawn,
 * the filters, the favourites and what remains when a reload fails. A test seeds its own
 * consultant through the API and the database, then signs in and opens the dashboard, so expected
 * numbers can be worked out from the seeded rows. The addresses of statistics requests are
 * collected along the way, which lets a test prove that a click asked the server or that it did
 * not. Charts load as they are scrolled to, so they are fetched through one helper before anything
 * in them is read.
 */
import { type Page, expect, test } from '@playwright/test';
import { addCalendarMonths, berlinToday } from '../server/src/time/calendar-day';
import { startEndingOn } from '../server/test/contract-dates';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

/**
 * Stored as the consultant's favourites, and also the endings of the test ids by which the chart
 * helper finds cell and card.
 */
const CHART_IDS = ['monthlyTrends', 'contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'];

/**
 * A consultant of its own with every chart as a favourite and four active contracts made today, ending in two
 * months: three with "Stadtwerke Süd", one with "Nordstrom"; three meters in 04109 Leipzig, one in 10115 Berlin.
 */
async function seedConsultant(page: Page, db: TestDatabase, label: string) {
  const email = await db.addConsultant(label);
  const headers = await consultantHeaders(page.request, email);
  // Stops at the first refused request and shows the server's reply; otherwise it hands back the
  // data part. Without this a failed seed would surface much later as a wrong figure in a chart.
  const post = async (path: string, data: object) => {
    const reply = await page.request.post(path, { headers, data });
    expect(reply.ok(), await reply.text()).toBe(true);
    return (await reply.json()).data;
  };
  const settings = await page.request.put('/api/auth/settings', { headers, data: { settings: { favoriteStats: CHART_IDS } } });
  expect(settings.ok(), await settings.text()).toBe(true);
  const sued = (await post('/api/suppliers', { name: 'Stadtwerke Süd' }))._id as string;
  // With a short name set, the two places that show suppliers can be told apart: the ring says
  // "Stadtwerke Süd", the filter list "SW Süd".
  db.update('suppliers', sued, { short_name: 'SW Süd' });
  const nord = (await post('/api/suppliers', { name: 'Nordstrom' }))._id as string;
  const leipzig = { street: 'Lindenallee 17', zip: '04109', city: 'Leipzig' };
  const berlin = { street: 'Unter den Linden 1', zip: '10115', city: 'Berlin' };
  // Works back from the wanted end, two calendar months after today in Berlin, to the start of a
  // 12-month contract. The forecast test depends on this end.
  const startDate = startEndingOn(addCalendarMonths(berlinToday(), 2), 12);
  let count = 0;
  // Rows are supplier, type, place, yearly consumption and commercial flag. The charts' figures
  // come from here: 3 to 1 by supplier and by place, 1000 + 2500 = 3500 for electricity, 15,400
  // for gas, 120 for water and one commercial contract.
  for (const [supplierId, type, location, yearlyConsumption, isCommercial] of [
    [sued, 'electricity', leipzig, 1000, false],
    [sued, 'electricity', leipzig, 2500, true],
    [sued, 'gas', berlin, 15400, false],
    [nord, 'water', leipzig, 120, false],
  ] as const) {
    count += 1;
    const customer = await post('/api/customers', { firstName: `Kunde${count}`, lastName: label });
    // The time and the running number keep meter numbers from clashing between runs and within
    // one.
    const meter = await post('/api/meters', { meterNumber: `C-${label}-${Date.now()}-${count}`, type, location });
    await post('/api/contracts', {
      customerId: customer._id,
      meterId: meter._id,
      supplierId,
      status: 'active',
      startDate,
      durationMonths: 12,
      yearlyConsumption,
      isCommercial,
      ...(isCommercial ? { commercialName: 'Bäckerei' } : {}),
    });
  }
  return { email, sued, nord };
}

/** The addresses of the statistics requests the page sends from now on. */
function statisticsRequests(page: Page): URL[] {
  // The returned array goes on growing while the page works, so a test can note its length and
  // compare it later. Requests made before the call are not in it.
  const seen: URL[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/statistics/')) seen.push(new URL(request.url()));
  });
  return seen;
}

/** A chart's card, once it is scrolled into view and its code has come. */
async function chart(page: Page, id: string) {
  // The cell is there before its chart, so it can be scrolled to; waiting for the card without
  // scrolling could wait in vain.
  await page.getByTestId(`chart-cell-${id}`).scrollIntoViewIfNeeded();
  const card = page.getByTestId(`chart-${id}`);
  await expect(card).toBeVisible();
  return card;
}

test.describe('dashboard charts', () => {
  test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });
  let db: TestDatabase;
  // A new helper for each test, cleaned up after it, so the contracts of one test cannot enter the
  // figures of another.
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  test.afterEach(() => db.cleanUp());

  test('draw the consultant’s contracts: supplier ring, locations by city, consumption of all time', async ({ page }) => {
    const seeded = await seedConsultant(page, db, 'charts');
    // Set up before the dashboard opens, or the first requests of the charts would be missing from
    // the list.
    const requests = statisticsRequests(page);
    await signInWith(page, seeded.email);
    await page.goto('/dashboard');
    const favorites = page.getByTestId('favorites');
    await expect(favorites.getByRole('heading', { name: 'Favoriten' })).toBeVisible();

    const trends = await chart(page, 'monthlyTrends');
    await expect(trends.getByRole('heading', { name: 'Monatliche Entwicklung' })).toBeVisible();
    // innerText is what the browser renders, with gaps between neighbouring elements. The raw text
    // content could run the labels together.
    await expect(trends.locator('.legend')).toHaveText('Verträge Kunden Zähler', { useInnerText: true });
    await expect(trends.getByRole('combobox')).toHaveValue('6');
    await expect(trends.locator('.column')).toHaveCount(6);
    // The last column is the current month, and all four contracts were made today.
    await expect(trends.locator('.column').last().getByTitle('Verträge: 4')).toBeVisible();

    // Three contracts and one: the first segment from the top, the second after it; shares of the four.
    const suppliers = await chart(page, 'contractsBySupplier');
    const segments = suppliers.locator('circle.segment');
    await expect(segments).toHaveCount(2);
    // The first number is the length of the segment, the second the whole circumference: 251.327
    // is 2π × 40. Three of four contracts give three quarters of it, 188.496, and the remaining
    // one gives 62.832.
    await expect(segments.nth(0)).toHaveAttribute('stroke-dasharray', '188.49555921538757 251.32741228718345');
    await expect(segments.nth(0)).toHaveAttribute('stroke-dashoffset', '0');
    await expect(segments.nth(0)).toHaveAttribute('stroke', '#667eea');
    await expect(segments.nth(1)).toHaveAttribute('stroke-dasharray', '62.83185307179586 251.32741228718345');
    // A negative offset moves the start of the dash forward by the length of the first segment, so
    // the two join without overlapping.
    await expect(segments.nth(1)).toHaveAttribute('stroke-dashoffset', '-188.49555921538757');
    await expect(segments.nth(1)).toHaveAttribute('stroke', '#764ba2');
    await expect(suppliers.locator('.centre')).toHaveText('4 Gesamt', { useInnerText: true });
    await expect(suppliers.locator('thead th')).toHaveText(['Name', 'Verträge', '%']);
    await expect(suppliers.locator('tbody tr')).toHaveText(['Stadtwerke Süd 3 75%', 'Nordstrom 1 25%'], { useInnerText: true });
    // The second segment runs from the left to the top of the ring.
    const ring = (await suppliers.locator('svg.ring').boundingBox())!;
    // The point lies 0.28 of the width left of and above the centre, about 0.396 of the width away
    // on the diagonal, in the upper left quarter. The mouse is moved by coordinates because the
    // middle of a segment's bounding box need not lie on its stroke.
    await page.mouse.move(ring.x + ring.width * 0.22, ring.y + ring.height * 0.22);
    await expect(suppliers.getByRole('tooltip')).toHaveText('Nordstrom 1 (25%)', { useInnerText: true });

    // Locations: by postcode first; "Stadt" asks again by city, the chart type asks for nothing.
    const locations = await chart(page, 'contractsByLocation');
    await expect(locations.locator('.location-row')).toHaveText(['04109 3', '10115 1'], { useInnerText: true });
    expect(requests.find((url) => url.pathname.endsWith('/contracts-by-standort'))?.searchParams.get('groupBy')).toBe('plz');
    // Waiting begins before the click so that a fast request cannot slip past; the click is
    // awaited first and the request after it.
    const byCity = page.waitForRequest((request) => request.url().includes('/contracts-by-standort?months=6&groupBy=city'));
    await locations.getByRole('button', { name: 'Stadt' }).click();
    await byCity;
    await expect(locations.locator('.location-row')).toHaveText(['Leipzig 3', 'Berlin 1'], { useInnerText: true });
    await expect(locations.getByRole('button', { name: 'Stadt' })).toHaveAttribute('aria-pressed', 'true');
    await expect(locations).toContainText('Gesamt im Zeitraum: 4');
    // Remembers how many requests there were. Switching to the ring and hovering over a row must
    // work on the data already loaded, so the number has to be the same at the end.
    const asked = requests.length;
    await locations.getByTitle('Kreisdiagramm').click();
    await expect(locations.locator('circle.segment')).toHaveCount(2);
    await expect(locations.locator('tbody tr')).toHaveText(['Leipzig 3 75%', 'Berlin 1 25%'], { useInnerText: true });
    await locations.locator('tbody tr').nth(1).hover();
    await expect(locations.locator('.centre')).toHaveText('Berlin 1 (25%)', { useInnerText: true });
    await expect(locations.locator('tbody tr').nth(1)).toHaveClass(/hovered/);
    expect(requests.length).toBe(asked);

    // Consumption: the period's tiles, and "Gesamt" asks for all time and stays marked.
    const consumption = await chart(page, 'consumptionStats');
    await expect(consumption.getByTestId('energy-electricity')).toHaveText('Strom 3,5 Tsd. kWh/Jahr', { useInnerText: true });
    await expect(consumption.getByTestId('energy-gas')).toHaveText('Gas 15,4 Tsd. kWh/Jahr', { useInnerText: true });
    await expect(consumption.getByTestId('energy-water')).toHaveText('Wasser 120 m³/Jahr', { useInnerText: true });
    // Energy and water are added up separately, as their units differ: 3500 + 15,400 = 18,900 kWh,
    // shown as 18,9 Tsd., next to 120 m³.
    await expect(consumption.getByTestId('consumption-all-time')).toHaveText('Insgesamt (alle Verträge): 18,9 Tsd. kWh + 120 m³', { useInnerText: true });
    await expect(consumption.getByTitle('Favoriten')).toBeVisible();
    // In the request, all time is written as months=0.
    const allTime = page.waitForResponse((response) => response.url().includes('/api/statistics/consumption?months=0'));
    await consumption.getByRole('button', { name: 'Gesamt' }).click();
    await allTime;
    await expect(consumption.getByRole('button', { name: 'Gesamt' })).toHaveAttribute('aria-pressed', 'true');
    await expect(consumption.getByRole('button', { name: '6 Mon.' })).toHaveAttribute('aria-pressed', 'false');
    await expect(consumption.getByTestId('energy-gas')).toBeVisible();

    // One info box on the page at a time; the star moves a chart out of the favourites, and the choice is stored.
    await trends.locator('button.info').click();
    await expect(page.getByRole('tooltip')).toHaveText(/Zeigt die monatliche Entwicklung/);
    // Opened while the box of the other chart is still showing, which has to close for the count
    // to be one.
    await suppliers.locator('button.info').click();
    await expect(page.getByRole('tooltip')).toHaveCount(1);
    await expect(page.getByRole('tooltip')).toHaveText(/Verteilung Ihrer Verträge nach Energieanbieter/);
    await suppliers.getByRole('tooltip').getByRole('button').click();
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    // The reply to the PUT is awaited so that the choice has reached the server before the page is
    // checked further.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/auth/settings') && response.request().method() === 'PUT');
    await consumption.getByTitle('Favoriten').click();
    await saved;
    await expect(favorites.getByTestId('chart-cell-consumptionStats')).toHaveCount(0);
    const allStats = page.getByTestId('all-stats');
    await allStats.getByRole('button', { name: 'Alle Statistiken' }).click();
    // The other six charts are still favourites, so the one just taken out is alone in this
    // section.
    await expect(allStats.locator('[data-testid^="chart-cell-"]')).toHaveCount(1);
    await expect(await chart(page, 'consumptionStats')).toContainText('Insgesamt (alle Verträge):');

    // The customer type works on the reply held.
    const byType = await chart(page, 'contractsByType');
    await expect(byType.getByTestId('type-period')).toHaveText('Im Zeitraum 4', { useInnerText: true });
    // Of the four contracts one is commercial. The figures drop to 1 while the number of requests
    // stays the same, so the choice is applied in the page.
    const typeAsked = requests.length;
    await byType.getByRole('button', { name: 'Gewerblich' }).click();
    await expect(byType.getByTestId('type-period')).toHaveText('Im Zeitraum 1', { useInnerText: true });
    await expect(byType.getByTestId('type-total')).toHaveText('Gesamt 1', { useInnerText: true });
    expect(requests.length).toBe(typeAsked);
  });

  test('filter by supplier and keep the figures with their choice when a reload fails', async ({ page }) => {
    const seeded = await seedConsultant(page, db, 'charts-filter');
    const requests = statisticsRequests(page);
    await signInWith(page, seeded.email);
    await page.goto('/dashboard');

    const statistics = await chart(page, 'contractStatistics');
    // The seeded status active is shown as "Belieferung"; the states without contracts keep their
    // tiles with a zero.
    await expect(statistics.getByTestId('status-tile')).toHaveText(['Entwurf 0', 'Belieferung 4', 'Beendet 0', 'Gekündigt 0', 'Gesamt 4'], { useInnerText: true });
    const search = statistics.getByPlaceholder('Anbieter suchen...');
    const offered = statistics.locator('.supplier-list').getByRole('option');
    await search.focus();
    await expect(offered).toHaveText(['Alle Anbieter', 'Nordstrom', 'SW Süd']);
    // Spaces around the text and its case are ignored. The full name is searched although the list
    // shows the short one, so "SW Süd" is found by a word it does not contain.
    await search.fill('  STADTWERKE');
    await expect(offered).toHaveText(['Alle Anbieter', 'SW Süd']);
    // When no supplier matches, the entry for all suppliers goes too and a message takes the place
    // of the list.
    await search.fill('Ost');
    await expect(offered).toHaveCount(0);
    await expect(statistics.getByText('Keine Ergebnisse gefunden')).toBeVisible();
    // Empties the search so that the whole list is on offer again for the next choice.
    await search.fill('');
    const filtered = page.waitForResponse((response) => response.url().includes(`/api/statistics/contracts?months=6&supplierId=${seeded.nord}`));
    await offered.filter({ hasText: 'Nordstrom' }).click();
    await filtered;
    await expect(statistics.getByTestId('supplier-badge')).toHaveText('Nordstrom');
    await expect(statistics.getByTestId('status-tile').last()).toHaveText('Gesamt 1', { useInnerText: true });
    await expect(search).toHaveValue('');

    // The pattern ends right after months=6, so a request that still carries a supplier does not
    // match.
    const unfiltered = page.waitForResponse((response) => /\/api\/statistics\/contracts\?months=6$/.test(response.url()));
    // A choice keeps the field focused; focusing it again opens the list.
    await search.blur();
    await search.focus();
    await offered.filter({ hasText: 'Alle Anbieter' }).click();
    await unfiltered;
    await expect(statistics.getByTestId('supplier-badge')).toHaveCount(0);
    await expect(statistics.getByTestId('status-tile').last()).toHaveText('Gesamt 4', { useInnerText: true });
    // One request per step and in this order: the first load, Nordstrom, then all again. A missing
    // parameter reads as null, so a doubled or forgotten request shows up here.
    expect(requests.filter((url) => url.pathname.endsWith('/statistics/contracts')).map((url) => url.searchParams.get('supplierId'))).toEqual([null, seeded.nord, null]);

    // The forecast: four contracts end in the third month from now.
    const forecast = await chart(page, 'endingForecast');
    await expect(forecast).toContainText('Gesamt endende Verträge: 4');
    // The contracts end on the same day and so fall into one month: a single bar carrying all
    // four.
    await expect(forecast.locator('.bar.ending')).toHaveCount(1);
    await expect(forecast.locator('.bar.ending')).toHaveText('4');

    // A reload that fails keeps the figures and puts the period and the supplier back.
    await page.route('**/api/statistics/ending-forecast?**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }));
    const period = forecast.getByRole('combobox');
    // The wait also ends with an error reply, as it goes by the address and not by the status.
    const failedPeriod = page.waitForResponse((response) => response.url().includes('/api/statistics/ending-forecast?months=12'));
    await period.selectOption('12');
    await failedPeriod;
    // The select has to return to 6 months, because the figures still on show belong to that
    // period and not to the 12 just chosen.
    await expect(period).toHaveValue('6');
    await expect(forecast).toContainText('Gesamt endende Verträge: 4');
    const forecastSearch = forecast.getByPlaceholder('Anbieter suchen...');
    await forecastSearch.focus();
    const failedSupplier = page.waitForResponse((response) => response.url().includes(`supplierId=${seeded.sued}`));
    await forecast.locator('.supplier-list').getByRole('option', { name: 'SW Süd' }).click();
    await failedSupplier;
    // Neither the badge nor the button to clear the choice may be left, since the figures still
    // cover all suppliers.
    await expect(forecast.getByTestId('supplier-badge')).toHaveCount(0);
    await expect(forecast.getByRole('button', { name: 'Auswahl entfernen' })).toHaveCount(0);
    await page.unroute('**/api/statistics/ending-forecast?**');
  });
});
