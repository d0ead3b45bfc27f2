/*
 * Scans the offers page in both viewports, from the list through the publishing and creation
 * dialogs to the details and the signature link, and then sets such a link by keyboard. Two offers
 * are seeded for one customer, told apart by their tariff names. One is used for the row menu and
 * publishing, the other is set to accepted and used for the signature link. In the last steps two
 * dialogs lie on top of each other, so the order of closing and the return of the focus matter.
 */
import { expect, test } from '@playwright/test';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen, topDialog } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

test.describe('offers accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-offers');
    const customer = await seeded.post('/api/customers', { firstName: 'Erika', lastName: 'Mustermann', email: 'erika@example.test' });
    // Takes the first supplier in the list, which relies on the consultant's seed having created
    // at least one.
    const supplierId = (await (await page.request.get('/api/suppliers', { headers: seeded.headers })).json()).data[0]._id;
    // The offers differ in nothing but the tariff name, and the tests find them by it.
    const offer = (tariffName: string) =>
      seeded.post('/api/offers', { customerId: customer._id, supplierId, tariffName, energyType: 'strom', workingPrice: 31.17, basePrice: 10.05, estimatedYearlyCost: 1159.5 });
    await offer('Öko Entwurf');
    // The status is written straight into the database, which spares the test the steps that lead
    // to an acceptance. The signature link is then opened from this offer's details.
    db.update('offers', (await offer('Öko Angenommen'))._id, { status: 'accepted' });
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: list, row menu, new offer with faults, details, publishing and the signature link`, async ({ page }) => {
      test.setTimeout(90_000);
      const phone = viewport.name === 'phone';
      await page.setViewportSize(viewport);
      await page.goto('/offers');
      // A function, because the walk needs both offers; the layout decides between card and row.
      const entry = (tariff: string) => page.locator(phone ? '[data-testid="offer-card"]' : 'tr.offer-row').filter({ hasText: tariff });
      await expect(entry('Öko Entwurf')).toBeVisible();
      await expectAccessibleScreen(page, `offers, ${viewport.name}`);

      await entry('Öko Entwurf').getByRole('button', { name: 'Aktionen' }).click();
      await expectAccessibleScreen(page, `offer menu, ${viewport.name}`);
      await entry('Öko Entwurf').getByRole('menuitem', { name: 'Im Portal veröffentlichen' }).click();
      await expect(page.getByRole('dialog', { name: 'Angebot veröffentlichen' })).toBeVisible();
      await expectAccessibleScreen(page, `publish offer, ${viewport.name}`);
      // Escape leaves the offer unpublished; only the look of the dialog is tested.
      await page.keyboard.press('Escape');

      // The page may show this button more than once, and a click accepts just one match.
      await page.getByRole('button', { name: 'Neues Angebot' }).first().click();
      const form = page.getByRole('dialog', { name: 'Neues Angebot' });
      await form.getByRole('textbox', { name: 'Kunden suchen...' }).focus();
      // Counting starts at zero, so this is the form's third text field. Moving there leaves the
      // customer search empty, and the form is scanned in that state.
      await form.getByRole('textbox').nth(2).focus();
      await expectAccessibleScreen(page, `new offer, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(form).toBeHidden();

      // Near the corner the click meets the entry itself and not a control inside it.
      await entry('Öko Angenommen').click({ position: { x: 8, y: 8 } });
      const details = await topDialog(page);
      await expect(details).toContainText('Öko Angenommen');
      await expectAccessibleScreen(page, `offer details, ${viewport.name}`);
      await details.getByRole('button', { name: 'Signaturlink senden' }).click();
      const signature = page.getByRole('dialog', { name: 'Signaturlink senden' });
      await expect(signature).toBeVisible();
      // The walk ends with both dialogs open, as nothing follows that would need the list.
      await expectAccessibleScreen(page, `signature link, ${viewport.name}`);
    });
  }

  test('keyboard: the signature link opens from the details, closes on Escape, opens again and is set with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/offers');
    await page.locator('tr.offer-row').filter({ hasText: 'Öko Angenommen' }).click({ position: { x: 8, y: 8 } });
    const details = page.getByRole('dialog', { name: 'Angebots-Details' });
    const opener = details.getByRole('button', { name: 'Signaturlink senden' });
    const signature = page.getByRole('dialog', { name: 'Signaturlink senden' });
    const link = signature.getByRole('textbox');
    await opener.focus();
    await page.keyboard.press('Enter');
    await link.focus();
    // The link field is empty when the focus leaves it, which makes it invalid.
    await page.keyboard.press('Tab');
    await expect(link).toHaveAttribute('aria-invalid', 'true');
    await page.keyboard.press('Escape');
    await expect(signature).toBeHidden();
    // One Escape may close only the upper dialog; if it closed both, the button for the second
    // round would be gone.
    await expect(details).toBeVisible();
    await expect(opener).toBeFocused();

    // No focus is set before this key, so it depends on the button having got the focus back.
    await page.keyboard.press('Enter');
    await link.focus();
    await page.keyboard.type('https://sign.example/abc');
    // The mark has to be absent while the focus is still in the field, without leaving it first.
    await expect(link).not.toHaveAttribute('aria-invalid');
    // The wait is set up ahead of the key press so that a quick answer is not missed. The pattern
    // leaves the id open, since the test does not hold it.
    const set = page.waitForResponse((response) => /\/api\/offers\/[^/]+\/send-signature$/.test(response.url()));
    // Pressed inside the text field, so the dialog must accept Enter there without a move to its
    // button.
    await page.keyboard.press('Enter');
    expect((await set).ok()).toBe(true);
    await expect(signature).toBeHidden();
  });
});
