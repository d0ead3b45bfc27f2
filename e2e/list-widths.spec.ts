/*
 * Fills the consultant's lists with deliberately long values and checks, screen by screen in one
 * browser window, that the document is no wider than the window. Records go in through the API
 * with the consultant's headers, and one offer is then changed directly in the database; both have
 * to happen before the screens are visited. The superadmin's account list gets the same width
 * check on whatever accounts it shows.
 */
import { type Page, expect, test } from '@playwright/test';
import { consultantHeaders, verifiedConsultant } from './support/api';
import { TestDatabase } from './support/database';
import { signIn, signInWith } from './support/session';

const LONG_NAME = 'Mittelhessische Energie- und Wasserversorgungsgesellschaft';
const LONG_MAIL = 'buchhaltung.energieabrechnung.privatkunden@mittelhessische-energieversorgung.example';
const LONG_STREET = 'Bürgermeister-Friedrich-Wilhelm-Hinrichsen-Straße 117a';

/** The page scrolls sideways when the document is wider than the window. */
const sidewaysOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

test.describe('at 1280 × 800 no list screen scrolls sideways, even with its longest rows', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the consultant’s lists', async ({ page }) => {
    const db = new TestDatabase();
    try {
      const email = await verifiedConsultant(page.request, 'breite');
      await signInWith(page, email);
      const headers = await consultantHeaders(page.request, email);
      const post = async (path: string, data: object) => {
        const reply = await page.request.post(path, { headers, data });
        expect(reply.ok(), await reply.text()).toBe(true);
        return (await reply.json()).data;
      };
      const supplier = await post('/api/suppliers', { name: LONG_NAME, contactEmail: LONG_MAIL, contactPhone: '+49 641 123456789', address: { street: LONG_STREET, zipCode: '35390', city: 'Gießen an der Lahn' } });
      const customer = await post('/api/customers', { firstName: 'Maximiliane-Friederike', lastName: 'von Hohenzollern-Sigmaringen', email: LONG_MAIL, phone: '+49 641 123456789', address: { street: LONG_STREET, zip: '35390', city: 'Gießen an der Lahn' } });
      const meter = await post('/api/meters', { meterNumber: '1ESY1161234567890123', type: 'heatpump', isTwoTariff: true, maloId: 'DE00012345678901234567890123456', location: { street: LONG_STREET, zip: '35390', city: 'Gießen an der Lahn' } });
      await post('/api/contracts', { customerId: customer._id, meterId: meter._id, supplierId: supplier._id, supplierContractNumber: 'VK-2026-000123456789', startDate: '2026-01-01', durationMonths: 24, status: 'active', yearlyCost: 123456.78, yearlyConsumption: 1234567 });
      const offer = await post('/api/offers', { customerId: customer._id, supplierId: supplier._id, tariffName: 'Wärmepumpe Komfort Plus Ökostrom 24 Monate Preisgarantie', energyType: 'strom', workingPrice: 31.17, basePrice: 10.05, estimatedYearlyCost: 123456.78 });
      // The status is written past the API; the /offers entry below waits for a row with the text
      // of this state.
      db.update('offers', offer._id, { status: 'signing', signature_link: 'https://sign.example.test/vertrag' });
      await post('/api/todos', { title: `Rückruf wegen Vertragswechsel: ${LONG_NAME}`, description: LONG_MAIL, priority: 'high', customerId: customer._id, supplierId: supplier._id });

      const screens: [path: string, row: string][] = [
        ['/customers', 'tr.customer-row'],
        ['/contracts', 'tr.contract-row'],
        ['/meters', 'tr.meter-row'],
        ['/suppliers', 'tr.supplier-row'],
        ['/offers', 'tr.offer-row:has-text("Wartet auf Unterzeichnung")'],
        ['/todos', '.todo-card'],
        ['/reminders', 'main'],
      ];
      const overflow: Record<string, number> = {};
      for (const [path, row] of screens) {
        await page.goto(path);
        // Width is measured only once a row is drawn, since a list still loading could be narrow
        // and pass.
        await expect(page.locator(row).first(), path).toBeVisible();
        // Results are gathered instead of checked here, so one run reports each screen that is too
        // wide, for example 37 for /meters beside zeros. Math.max keeps a negative difference from
        // failing the exact comparison with 0.
        overflow[path] = Math.max(0, await sidewaysOverflow(page));
      }
      expect(overflow, 'pixels each screen scrolls sideways').toEqual(Object.fromEntries(screens.map(([path]) => [path, 0])));
    } finally {
      db.cleanUp();
    }
  });

  test('the superadmin’s account list', async ({ page }) => {
    await signIn(page, 'superadmin');
    await page.goto('/admin');
    await expect(page.locator('table tbody tr').first()).toBeVisible();
    // Polling repeats the measurement until it fits or the time runs out, so a width that settles
    // late does not fail the test.
    await expect.poll(() => sidewaysOverflow(page), '/admin scrolls sideways').toBeLessThanOrEqual(0);
  });
});
