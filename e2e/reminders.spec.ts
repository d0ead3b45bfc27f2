import { type Page, expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { startEndingOn } from '../server/test/contract-dates';
import { consultantHeaders } from './support/api';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

const germanDay = (day: string) => day.split('-').reverse().join('.');

/**
 * A consultant of its own with a customer, a supplier and a meter per contract; each active contract made
 * through the API gets its reminders from the server at once.
 */
async function seedConsultant(page: Page, db: TestDatabase) {
  const email = await db.addConsultant('erinnerung');
  const consultantId = db.userId(email);
  await signInWith(page, email);
  const headers = await consultantHeaders(page.request, email);
  const now = new Date().toISOString();
  const supplierId = db.insert('suppliers', { consultant_id: consultantId, name: 'Stadtwerke Süd', created_at: now, updated_at: now });
  let meters = 0;
  const contractEndingIn = async (days: number, firstName: string) => {
    const customer = await page.request.post('/api/customers', { headers, data: { firstName, lastName: 'Ende' } });
    expect(customer.ok()).toBe(true);
    const meter = await page.request.post('/api/meters', { headers, data: { meterNumber: `E-${Date.now()}-${++meters}`, type: 'electricity' } });
    expect(meter.ok(), await meter.text()).toBe(true);
    const endDate = addDays(berlinToday(), days);
    const contract = await page.request.post('/api/contracts', {
      headers,
      data: {
        customerId: (await customer.json()).data._id,
        meterId: (await meter.json()).data._id,
        supplierId,
        status: 'active',
        startDate: startEndingOn(endDate, 12),
        durationMonths: 12,
      },
    });
    expect(contract.ok(), await contract.text()).toBe(true);
    return endDate;
  };
  /** Waits until the server lists `count` open reminders, as it makes them just after a contract's reply. */
  const listed = (count: number) =>
    expect.poll(async () => (await (await page.request.get('/api/reminders?status=open', { headers })).json()).data.length).toBe(count);
  return { contractEndingIn, listed };
}

const cards = (page: Page) => page.locator('.reminder');

test.describe('reminders', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(() => {
    db = new TestDatabase();
  });
  test.afterEach(() => db.cleanUp());

  test.describe('at 1280 × 800', () => {
    test.use({ viewport: { width: 1280, height: 800 } });
    test('lists the open reminders with their bars, marks one done, keeps a card whose mark fails, and tells of one falling due', async ({ page }) => {
      const { contractEndingIn, listed } = await seedConsultant(page, db);
      const soonEnd = await contractEndingIn(10, 'Sofia');
      await contractEndingIn(50, 'Lars');
      await listed(3);
      await page.goto('/reminders');

      await expect(page.getByRole('main').getByRole('heading', { name: 'Erinnerungen' })).toBeVisible();
      // Ten days left: the 30-day reminder; fifty days: the 60-day one (due already) and the 30-day one in twenty days.
      await expect(cards(page)).toHaveCount(3);
      const sofia = cards(page).filter({ hasText: 'Sofia Ende' });
      await expect(sofia).toContainText('30 Tage');
      await expect(sofia).toContainText(germanDay(addDays(soonEnd, -30)));
      await expect(sofia).toContainText('Anbieter: Stadtwerke Süd');
      await expect(sofia).toHaveCSS('border-left-color', 'rgb(231, 76, 60)');
      await expect(cards(page).filter({ hasText: '60 Tage' })).toHaveCSS('border-left-color', 'rgb(231, 76, 60)');
      await expect(cards(page).filter({ hasText: 'Lars Ende' }).filter({ hasText: '30 Tage' })).toHaveCSS('border-left-color', 'rgb(231, 76, 60)');

      await page.route('**/api/reminders/*/status', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Server nicht erreichbar' }) }),
      );
      await sofia.getByRole('button', { name: 'Als erledigt markieren' }).click();
      await expect(page.getByText('Server nicht erreichbar')).toBeVisible();
      await expect(cards(page)).toHaveCount(3);
      await page.unroute('**/api/reminders/*/status');

      await sofia.getByRole('button', { name: 'Als erledigt markieren' }).click();
      await expect(page.getByText('Erinnerung als erledigt markiert')).toBeVisible();
      await expect(cards(page)).toHaveCount(2);
      await expect(cards(page).filter({ hasText: 'Sofia Ende' })).toHaveCount(0);

      const newEnd = await contractEndingIn(5, 'Mila');
      await expect(page.getByText(`Erinnerung: Vertrag von Mila Ende endet am ${germanDay(newEnd)}`)).toBeVisible();
      await expect(cards(page).filter({ hasText: 'Mila Ende' })).toHaveCount(1);
    });
  });

  test.describe('at 375 × 812', () => {
    test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
    test('shows the cards in one column on a phone', async ({ page }) => {
      const { contractEndingIn, listed } = await seedConsultant(page, db);
      await contractEndingIn(200, 'Paula');
      await page.goto('/reminders');
      // Two hundred days left: no reminder is due within 90 days yet.
      await expect(page.getByRole('main').getByRole('heading', { name: 'Erinnerungen' })).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await contractEndingIn(80, 'Paul');
      await listed(3);
      await page.reload();
      await expect(cards(page)).toHaveCount(3);
      const boxes = await cards(page).evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()));
      expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(1);
      expect(boxes[0]!.width).toBeLessThanOrEqual(375);
      await expect(cards(page).first()).toContainText('90 Tage');
      await expect(cards(page).first()).toHaveCSS('border-left-color', 'rgb(231, 76, 60)');
      await expect(cards(page).last()).toHaveCSS('border-left-color', 'rgb(102, 126, 234)');
    });
  });
});
