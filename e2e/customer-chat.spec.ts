/*
 * Drives the portal chat from both ends and checks that text, read ticks, the typing notice and a
 * picture reach the other side without a reload. The consultant is written straight into the
 * database once, before the tests; a test then gets a new customer through the API and signs both
 * people in. The steps of a test build on one another: the consultant's conversation has to be
 * open before the first message goes out, and the bubble counts add up from step to step.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { hashPassword } from '../server/src/security/passwords';
import { customerOfConsultant, uniquePrefix } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==';

/**
 * A consultant of its own and their portal customers: the customer's page beside the consultant's chat screen,
 * each in a browser context of its own.
 */
test.describe('portal chat', () => {
  let db: TestDatabase;
  const prefix = uniquePrefix('portalchat');
  const consultant = `${prefix}-berater@e2e.test`;

  test.beforeAll(async () => {
    db = new TestDatabase();
    const now = new Date().toISOString();
    // The column takes a hash, so the password goes through the server's own hashPassword. Bea
    // plus the prefix is the name the customer's page is later expected to show.
    db.insert('users', { email: consultant, password_hash: await hashPassword(E2E_PASSWORD), first_name: 'Bea', last_name: prefix, role: 'dovidod', email_verified: 1, created_at: now, updated_at: now });
  });
  test.afterAll(() => db.cleanUp());

  async function signedInPage(browser: Browser, email: string, viewport: { width: number; height: number }, loginPath?: string): Promise<Page> {
    // A new context shares no cookies or storage with another, so two people can be signed in side
    // by side. Whoever calls this has to close the context.
    const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    await signInWith(page, email, loginPath);
    return page;
  }

  // Declares one test per viewport. Both use the same consultant, and the width in the first name
  // (Karla1280, Karla375) keeps their conversation rows apart.
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 375, height: 812 },
  ]) {
    test(`a customer talks live with their consultant at ${viewport.width} × ${viewport.height}`, async ({ browser, request }) => {
      const firstName = `Karla${viewport.width}`;
      const { email } = await customerOfConsultant(request, consultant, prefix, firstName, true);
      const customer = await signedInPage(browser, email, viewport, '/api/customer-portal/login');
      await customer.goto('/customer/chat');
      await expect(customer.getByRole('heading', { name: `Bea ${prefix}` })).toBeVisible();
      await expect(customer.getByText('Noch keine Nachrichten')).toBeVisible();

      const staff = await signedInPage(browser, consultant, { width: 1280, height: 800 });
      await staff.goto('/messages');
      await staff.getByTestId('conversation-row').filter({ hasText: `${firstName} ${prefix}` }).click();
      await expect(staff.getByText('Noch keine Nachrichten')).toBeVisible();

      const input = customer.getByPlaceholder('Nachricht eingeben...');
      // fill sets the line break as part of the value without a key press, so nothing is sent
      // until Enter.
      await input.fill('Guten Tag,\nmein Zählerstand ist 4711.');
      await input.press('Enter');
      await expect(input).toHaveValue('');
      const bubbles = customer.getByTestId('message');
      await expect(bubbles).toHaveCount(1);
      await expect(bubbles.first()).toHaveClass(/own/);
      await expect(staff.getByTestId('message').filter({ hasText: 'mein Zählerstand ist 4711.' })).toHaveCount(1);
      // The consultant has the conversation open, so the customer's text is read at once.
      await expect(bubbles.first().getByTestId('read-tick')).toHaveClass(/fa-check-double/);

      const staffInput = staff.getByPlaceholder('Nachricht eingeben...');
      // Real key strokes, left unsent, so that the typing notice has something to report.
      await staffInput.pressSequentially('Dan');
      await expect(customer.getByTestId('typing-line')).toHaveText(new RegExp(`Bea ${prefix} schreibt...`));
      await staffInput.fill('Danke, ist notiert.');
      await staffInput.press('Enter');
      await expect(bubbles.last()).toContainText('Danke, ist notiert.');
      await expect(bubbles.last()).toHaveClass(/other/);

      await customer.getByTestId('image-input').setInputFiles({ name: 'zaehler.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') });
      await expect(customer.getByTestId('file-strip').getByAltText('Vorschau')).toBeVisible();
      await customer.getByTestId('send-message').click();
      await expect(customer.getByTestId('file-strip')).toBeHidden();
      await expect(bubbles.last().getByAltText('zaehler.png')).toHaveAttribute('src', /^blob:/);
      // The customer's text, the consultant's answer and the picture make three.
      await expect(bubbles).toHaveCount(3);
      await expect(staff.getByTestId('message').last().getByAltText('zaehler.png')).toBeVisible();

      const alerts: string[] = [];
      // Must be attached before the file is chosen. Once a listener exists, Playwright leaves
      // closing the dialog to it, and an open alert would block the page.
      customer.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });
      // 10,485,761 bytes, one more than 10 MB.
      await customer.getByTestId('file-input').setInputFiles({ name: 'gross.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
      await expect.poll(() => alerts).toEqual(['Datei zu groß (max. 10MB)']);
      await expect(customer.getByTestId('file-strip')).toBeHidden();

      // One character above the limit of 5000. The text has to stay in the field and the bubble
      // count at three.
      const tooLong = 'z'.repeat(5001);
      await input.fill(tooLong);
      await input.press('Enter');
      await expect(customer.getByText('Die Nachricht darf höchstens 5000 Zeichen lang sein.')).toBeVisible();
      await expect(input).toHaveValue(tooLong);
      await expect(bubbles).toHaveCount(3);

      await staff.context().close();
      await customer.context().close();
    });
  }
});
