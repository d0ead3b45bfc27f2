/*
 * Scans the conversations, the e-mail inbox and the reminders once per viewport, and then reviews
 * a mail by keyboard alone. The three pages draw on different seeds: a message in a conversation
 * with the customer Karla, a mail written straight into the database, and a contract about to end.
 * All of them are in place before signing in. The walk moves between the pages by address, which
 * also clears whatever dialog the page before had left open.
 */
import { expect, test } from '@playwright/test';
import { addDays, berlinToday } from '../server/src/time/calendar-day';
import { customerOfConsultant, uniquePrefix } from './support/api';
import { AXE_VIEWPORTS } from './support/axe';
import { expectAccessibleScreen } from './support/screen-check';
import { seedDashboardConsultant } from './support/dashboard-consultant';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

test.describe('messages, e-mail inbox and reminders accessibility', () => {
  test.use({ serviceWorkers: 'block' });
  let db: TestDatabase;
  // Drawn once for the whole group, so the seeding and the locators in the tests agree on the
  // name.
  const lastName = uniquePrefix('Chat');
  test.beforeEach(async ({ page, request }) => {
    db = new TestDatabase();
    const seeded = await seedDashboardConsultant(page, db, 'a11y-messages');
    // Ten days ahead is near enough for the reminders page to list Otto's contract.
    await seeded.contractEndingOn(addDays(berlinToday(), 10), 'Otto');
    const { customerId, headers, session } = await customerOfConsultant(request, seeded.email, lastName, 'Karla', true);
    // The conversation comes first, because the message has to name its id.
    const opened = await request.post('/api/messages/conversations', { headers, data: { receiverId: session!.user._id, customerId } });
    const sent = await request.post('/api/messages', { headers, multipart: { conversationId: (await opened.json())._id, receiverId: session!.user._id, text: 'Guten Tag' } });
    // The server's answer serves as the message of the check, so a failed seed shows its reason at
    // once.
    expect(sent.ok(), await sent.text()).toBe(true);
    // One moment for received, created and updated, so the three fields cannot differ.
    const stamp = new Date().toISOString();
    // Inserting the row spares the test a real mailbox. The mail belongs to the seeded consultant
    // and is stored as unmatched and waiting for review, which is the state the inbox is to be
    // scanned in.
    db.insert('email_logs', {
      user_id: seeded.consultantId,
      from_name: 'Olaf',
      from_email: 'olaf@e2e.test',
      subject: 'Zählerstand',
      status: 'needs_review',
      auto_matched: 0,
      received_at: stamp,
      created_at: stamp,
      updated_at: stamp,
      body_text: 'Mein Zählerstand ist 1234.',
    });
    await signInWith(page, seeded.email);
  });
  test.afterEach(() => db.cleanUp());

  for (const viewport of AXE_VIEWPORTS) {
    test(`${viewport.name}: conversations, an open one, the user picker, the inbox with a mail, and the reminders`, async ({ page }) => {
      test.setTimeout(90_000);
      const phone = viewport.name === 'phone';
      await page.setViewportSize(viewport);
      await page.goto('/messages');
      const conversation = page.getByTestId(phone ? 'mobile-conversation' : 'conversation-row').filter({ hasText: `Karla ${lastName}` });
      await expect(conversation).toBeVisible();
      await expectAccessibleScreen(page, `conversations, ${viewport.name}`);
      await conversation.click();
      // One selector covers both layouts, since each marks its message texts differently.
      await expect(page.locator('.message-text, [data-testid="mobile-message"]').filter({ hasText: 'Guten Tag' })).toBeVisible();
      await expectAccessibleScreen(page, `open conversation, ${viewport.name}`);
      // On the phone the walk has to return to the list before the picker can be opened; the
      // desktop goes on directly.
      if (phone) await page.getByTestId('back-to-list').click();
      await page.getByTestId(phone ? 'toggle-picker' : 'new-conversation').click();
      // Several users may be on offer, and the first one is enough to show that the list has
      // loaded.
      await expect(page.getByTestId(phone ? 'mobile-picker-user' : 'picker-user').first()).toBeVisible();
      await expectAccessibleScreen(page, `user picker, ${viewport.name}`);

      await page.goto('/email-inbox');
      const mail = page.locator('.mail-card').filter({ hasText: 'Zählerstand' });
      await expect(mail).toBeVisible();
      await expectAccessibleScreen(page, `e-mail inbox, ${viewport.name}`);
      await mail.click();
      await expect(page.locator('.detail-dialog')).toBeVisible();
      await expectAccessibleScreen(page, `e-mail review, ${viewport.name}`);

      await page.goto('/reminders');
      // A contract may give rise to more than one reminder, and without the choice of the first
      // the check would fail on several matches.
      await expect(page.locator('.reminder').filter({ hasText: 'Otto' }).first()).toBeVisible();
      await expectAccessibleScreen(page, `reminders, ${viewport.name}`);
    });
  }

  test('keyboard: a mail opens for review with Enter, closes on Escape, opens again and is processed with Enter', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/email-inbox');
    const mail = page.locator('.mail-card').filter({ hasText: 'Zählerstand' });
    // The dialog takes its name from the subject of the mail.
    const dialog = page.getByRole('dialog', { name: 'Zählerstand' });
    await mail.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    const note = dialog.getByLabel(/Notiz/);
    await note.focus();
    // This note is typed only to be abandoned: after Escape the dialog must open again with an
    // empty field, not with the draft.
    await page.keyboard.type('Erst morgen');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(mail).toBeFocused();

    // Relies on the focus being back on the mail card.
    await page.keyboard.press('Enter');
    await expect(note).toHaveValue('');
    await note.focus();
    await page.keyboard.type('Erledigt');
    // With the focus moved from the note to the button, Enter presses the button.
    await dialog.getByRole('button', { name: 'Verarbeiten' }).focus();
    // The id of the mail is not known here, so the pattern allows any single path segment in its
    // place: ".../logs/42/review" fits, ".../logs/42" does not.
    const reviewed = page.waitForResponse((response) => /\/api\/email-integration\/logs\/[^/]+\/review$/.test(response.url()));
    await page.keyboard.press('Enter');
    expect((await reviewed).ok()).toBe(true);
  });
});
