/*
 * Runs the customer pages in a browser through double clicks, keyboard-only use and small screens,
 * and checks that dialogs, questions, menus and the header hold up. The tests that create
 * customers use a generated prefix as the last name and search for it, so that the list narrows to
 * their own rows. Test customers are written through the API before the page loads its list, while
 * the double-click test creates its customer in the dialog and then counts on the server. The two
 * groups fix the window size for their tests, and the privacy test sets its own width.
 */
import { type Page, expect, test } from '@playwright/test';
import { consultantHeaders, seed, uniquePrefix } from './support/api';
import { signIn } from './support/session';

/** The customers of the e2e consultant whose names hold the text. */
async function customersNamed(page: Page, text: string): Promise<{ firstName: string; lastName: string }[]> {
  const headers = await consultantHeaders(page.request);
  // The text is encoded because it becomes part of the query string: a space or an ampersand in it
  // would otherwise change the request. The reply wraps its rows in a data field, which is taken
  // out here.
  return (await (await page.request.get(`/api/customers?search=${encodeURIComponent(text)}`, { headers })).json()).data;
}

/**
 * Writes straight to the API and touches no page, so call it before the customer list is opened.
 * The empty email and address fields are sent along as empty strings.
 */
async function seedCustomer(page: Page, lastName: string): Promise<void> {
  await seed(page.request, '/api/customers', [{ firstName: 'Eva', lastName, email: '', address: { street: '', zip: '', city: '' } }]);
}

test.describe('at 1366 × 768', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('a double click on "Erstellen" creates one customer', async ({ page }) => {
    const prefix = uniquePrefix('Doppel');
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await page.getByTestId('new-customer').click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
    await dialog.getByLabel('Vorname *').fill('Dora');
    await dialog.getByLabel('Nachname *').fill(prefix);
    // Both clicks are sent without waiting for a reply in between, so the second can arrive while
    // the first request is still running.
    await dialog.getByRole('button', { name: 'Erstellen' }).dblclick();
    await expect(page.getByText('Kunde erfolgreich erstellt')).toHaveCount(1);
    await expect(dialog).toBeHidden();
    // This count is read once, without retrying. It has to come after the success message and the
    // closed dialog, when the creation has been answered.
    expect(await customersNamed(page, prefix)).toHaveLength(1);
  });

  test('the dialog takes the focus, keeps it inside, hands it back, and its buttons stay in view while its body scrolls', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/customers');
    const opener = page.getByTestId('new-customer');
    // The button is focused and pressed by keyboard so that it is known to hold the focus before
    // the dialog opens. The last step of the test expects the focus back on it.
    await opener.focus();
    await opener.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Neuer Kunde' });
    await expect(dialog).toBeVisible();
    // Focus may move in shortly after the dialog becomes visible, so this is polled. Pressing Tab
    // before that would start from outside the dialog.
    await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    // The focus is checked after each Tab, so one step outside fails even if the next would lead
    // back in. The message counts from one: step 0 is reported as "Tab 1".
    for (let step = 0; step < 25; step++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((box) => box.contains(document.activeElement)), `Tab ${step + 1} stays in the dialog`).toBe(true);
    }

    await dialog.getByLabel('Möchten Sie eine Adresse eintragen?').check();
    const create = dialog.getByRole('button', { name: 'Erstellen' });
    const box = (await create.boundingBox())!;
    // The lower edge is compared with the window height: a button at y 700 that is 40 px high ends
    // at 740 and passes. The viewport check below is already met by a partly visible button, so
    // this sum is what catches one that is cut off.
    expect(box.y + box.height).toBeLessThanOrEqual(768);
    await expect(create).toBeInViewport();

    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('a question takes the focus and keeps it between its two buttons until it is answered', async ({ page }) => {
    const prefix = uniquePrefix('Frage');
    await seedCustomer(page, prefix);
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
    const row = page.locator('tr.customer-row', { hasText: prefix });
    await row.getByRole('button', { name: 'Aktionen' }).click();
    await row.getByRole('menuitem', { name: 'Löschen' }).click();
    const question = page.getByRole('alertdialog', { name: 'Kunde löschen' });
    const [cancel, confirm] = [question.getByRole('button', { name: 'Abbrechen' }), question.getByRole('button', { name: 'Löschen' })];
    // The focus starts on the harmless answer, so an Enter pressed in haste does not delete the
    // customer.
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(confirm).toBeFocused();
    // With two buttons the second Tab has to wrap around to the first, and Shift+Tab wraps the
    // other way.
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(confirm).toBeFocused();
    await cancel.press('Enter');
    await expect(question).toBeHidden();
    await expect(row).toBeVisible();
  });

  test('the row menu of the last row opens upwards when there is no room below', async ({ page }) => {
    const prefix = uniquePrefix('Unten');
    // Index 0 becomes Zeile00 and index 19 becomes Zeile19. The padding gives the names equal
    // length, so Zeile00 identifies the first entry sent, which the list is expected to show last.
    await seed(
      page.request,
      '/api/customers',
      Array.from({ length: 20 }, (_, index) => ({ firstName: `Zeile${String(index).padStart(2, '0')}`, lastName: prefix, email: '', address: { street: '', zip: '', city: '' } })),
    );
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
    await expect(page.getByText('20 Ergebnisse gefunden')).toBeVisible();
    const last = page.locator('tr.customer-row').last();
    await last.scrollIntoViewIfNeeded();
    // Scrolling the window to its very end puts the last row as low as it can go, which is the
    // position where a menu has to open upwards.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Only the rows in view are drawn: wait until the list has drawn its oldest customer at the end.
    await expect(last).toContainText('Zeile00');
    await last.getByRole('button', { name: 'Aktionen' }).click();
    const menu = last.getByRole('menu');
    await expect(menu).toHaveClass(/opens-up/);
    await expect(menu.getByRole('menuitem', { name: 'Löschen' })).toBeInViewport();
  });
});

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the reloaded header names its "+" in German', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await page.reload();
    await expect(page.locator('.mobile-header .header-action')).toHaveAttribute('title', 'Neuer Kunde');
    await expect(page.locator('.mobile-header .header-action')).toHaveAttribute('aria-label', 'Neuer Kunde');
  });

  test('"+" and the burger do nothing over an open dialog, which keeps the typed edits', async ({ page }) => {
    const prefix = uniquePrefix('Bearbeitet');
    await seedCustomer(page, prefix);
    await signIn(page, 'consultant');
    await page.goto('/customers');
    await page.getByRole('searchbox').fill(prefix);
    const card = page.locator('app-customers-mobile .customer-card', { hasText: prefix });
    await card.getByTitle('Bearbeiten').click();
    const dialog = page.getByRole('dialog', { name: 'Kunde bearbeiten' });
    await dialog.getByLabel('Telefon').fill('+49 30 999');

    for (const control of ['.mobile-header .header-action', '.mobile-header .burger']) {
      const box = (await page.locator(control).boundingBox())!;
      // A raw mouse click at the centre is used because a locator click waits until the element
      // itself would receive it, and would time out under a covering dialog. A control at x 340
      // with a width of 40 is hit at x 360.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // A burger that had reacted would have opened the sidebar, and a "+" that had reacted would
    // have brought up the dialog for a new customer.
    await expect(page.locator('nav.sidebar')).not.toHaveClass(/open/);
    await expect(page.getByRole('dialog', { name: 'Neuer Kunde' })).toHaveCount(0);
    await expect(dialog.getByLabel('Telefon')).toHaveValue('+49 30 999');

    const save = dialog.getByRole('button', { name: 'Speichern' });
    await expect(save).toBeInViewport();
    const frame = (await dialog.boundingBox())!;
    expect(frame.y + frame.height).toBeLessThanOrEqual(844);
  });

  test('the closed drawer\'s links are out of the tab order', async ({ page }) => {
    await signIn(page, 'consultant');
    await page.goto('/customers');
    // Hidden means no visible box, as with display none or visibility hidden, which also takes a
    // link out of the tab order. A drawer merely pushed off the screen would count as visible and
    // fail here.
    await expect(page.locator('nav.sidebar a[data-nav="dashboard"]')).toBeHidden();
    await page.locator('.mobile-header .burger').click();
    await expect(page.locator('nav.sidebar a[data-nav="dashboard"]')).toBeVisible();
  });
});

test('the privacy page does not scroll sideways at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'Datenschutzerklärung', level: 1 })).toBeVisible();
  // The scroll width exceeds the window width as soon as some content sticks out. It is read once,
  // so the heading is awaited first to have the page's content in place.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
});
