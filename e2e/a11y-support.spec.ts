/*
 * Checks support tickets and announcements for accessibility at each size in AXE_VIEWPORTS, then
 * creates one of each by keyboard alone. Before each test a consultant is seeded, made a master,
 * given a ticket through the API and signed in; afterwards the data is cleaned up. The size tests
 * pass each open state to check, which joins the axe scan with a check of field labels. The
 * keyboard tests abandon a form first, to show that focus returns and no draft remains.
 */
import { type Page, expect, test } from '@playwright/test';
import { AXE_VIEWPORTS, expectNoAxeViolations } from './support/axe';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { expectLabelledFields } from './support/field-labels';
import { signInWith } from './support/session';

/**
 * Runs after the caller has waited for its screen or dialog, because both checks judge the page as
 * it stands.
 */
async function check(page: Page, label: string) {
  await expectNoAxeViolations(page, { label });
  await expectLabelledFields(page, label);
}

test.describe('support and announcements accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  // The master flag and the ticket are in place before the sign-in, so the first page the test
  // opens already has both.
  test.beforeEach(async ({ page }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-support');
    // A master consultant writes announcements for their own consultants, of whom this one has none.
    db.update('users', seeded.consultantId, { is_master_dovidod: 1 });
    // Sent with the seeded consultant's headers, which makes the ticket theirs and gives the list
    // a card to open. The reply's text becomes the message if the request is refused.
    const ticket = await page.request.post('/api/todos/support-ticket', { headers: seeded.headers, multipart: { title: 'Export bricht ab', description: 'Beschreibung', priority: 'low' } });
    expect(ticket.ok(), await ticket.text()).toBe(true);
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: tickets, a new ticket, the ticket view, announcements and a new one`, async ({ page }) => {
      // Five states are scanned in one test, from the ticket list to the announcements page, which
      // calls for more time than a short test.
      test.setTimeout(90_000);
      await page.setViewportSize(viewport);
      await page.goto('/support');
      const card = page.getByTestId('ticket-card').filter({ hasText: 'Export bricht ab' });
      await expect(card).toBeVisible();
      await check(page, `support tickets, ${viewport.name}`);

      await page.getByTestId('new-ticket').click();
      const form = page.getByRole('dialog', { name: 'Neues Support-Ticket erstellen' });
      await expect(form.getByTestId('ticket-title')).toBeVisible();
      await check(page, `new ticket, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(form).toBeHidden();

      await card.click();
      await expect(page.getByRole('dialog', { name: 'Export bricht ab' })).toBeVisible();
      await check(page, `ticket view, ${viewport.name}`);
      // There is no wait for the dialog to close, as the navigation that follows replaces the
      // whole page.
      await page.keyboard.press('Escape');

      await page.goto('/announcements');
      await page.getByRole('button', { name: 'Neue Ankündigung' }).click();
      const create = page.getByRole('dialog', { name: 'Neue Ankündigung' });
      // Moving from the empty title to the priority is enough to bring up the required message, so
      // the form is scanned with a fault showing.
      await create.getByLabel('Titel *').focus();
      await create.getByLabel('Priorität *').focus();
      await expect(create.getByText('Titel ist erforderlich')).toBeVisible();
      await expect(create.getByLabel('Titel *')).toHaveAccessibleDescription('Titel ist erforderlich');
      // The editor must have been drawn before the scan, or its toolbar and text area would go
      // unchecked.
      await expect(create.locator('.ql-editor')).toBeVisible();
      // The editor's own stylesheet comes with it and hides its link box.
      await expect(create.locator('.ql-tooltip')).toBeHidden();
      await check(page, `new announcement with faults, ${viewport.name}`);
      await page.keyboard.press('Escape');
      await expect(create).toBeHidden();
      // Scanned last, once the dialog is gone, so that the result concerns the page and not the
      // form above it.
      await check(page, `announcements, ${viewport.name}`);
    });
  }

  test('keyboard: a new ticket opens, closes on Escape, opens again and is sent with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/support');
    const opener = page.getByTestId('new-ticket');
    const form = page.getByRole('dialog', { name: 'Neues Support-Ticket erstellen' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await form.getByTestId('ticket-title').focus();
    await page.keyboard.type('Halb geschrieben');
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    // The next Enter is sent to the focused element, so the form opens again only if focus has
    // returned to this button.
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(form.getByTestId('ticket-title')).toHaveValue('');
    // The description is filled before the title so that focus ends in the title. Enter sends the
    // form from there, whereas in a multi-line field it would begin a new line.
    await form.getByTestId('ticket-description').focus();
    await page.keyboard.type('Die Liste lädt nicht.');
    await form.getByTestId('ticket-title').focus();
    await page.keyboard.type('Liste lädt nicht');
    // The wait begins before the key press, because a fast reply could otherwise pass unseen.
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/todos/support-ticket') && response.request().method() === 'POST');
    await page.keyboard.press('Enter');
    expect((await sent).ok()).toBe(true);
    await expect(form).toBeHidden();
    await expect(page.getByTestId('ticket-card').filter({ hasText: 'Liste lädt nicht' })).toBeVisible();
  });

  test('keyboard: a new announcement opens, closes on Escape, opens again and is published with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/announcements');
    const opener = page.getByRole('button', { name: 'Neue Ankündigung' });
    const form = page.getByRole('dialog', { name: 'Neue Ankündigung' });
    const title = form.getByLabel('Titel *');
    await opener.focus();
    await page.keyboard.press('Enter');
    await title.focus();
    // Tab leaves the title empty, which must both mark it invalid and tie the message to it for
    // screen readers.
    await page.keyboard.press('Tab');
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    await expect(title).toHaveAccessibleDescription('Titel ist erforderlich');
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    // An empty title shows that the form was reset and carries nothing over from the abandoned
    // attempt.
    await expect(title).toHaveValue('');
    await title.focus();
    await page.keyboard.type('Tastaturhinweis');
    const published = page.waitForResponse((response) => response.url().endsWith('/api/announcements') && response.request().method() === 'POST');
    // Nothing but the title has been entered, so publishing also shows that the form's other
    // fields may stay as they open.
    await page.keyboard.press('Enter');
    expect((await published).ok()).toBe(true);
    await expect(form).toBeHidden();
    // The reply alone does not prove that the page took notice; the new card must appear without a
    // reload.
    await expect(page.locator('app-announcement-card').filter({ hasText: 'Tastaturhinweis' })).toBeVisible();
  });
});
