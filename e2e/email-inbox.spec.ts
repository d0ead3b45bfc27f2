/*
 * Takes mails from a test IMAP mailbox through synchronisation and review to their results: a
 * task, a meter reading, an ignored sender or an ignored mail. Each test creates a new consultant
 * through the API, points that account at a mailbox, delivers raw messages into it and only then
 * works in the browser. The order matters, because the page shows mails only after a
 * synchronisation and recognises a meter that was created beforehand. The desktop test also reads
 * the outcome back through the API.
 */
import fs from 'node:fs';
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { deliverMail } from '../server/test/imap-server';
import { textPdf } from '../server/test/pdf-fixture';
import { consultantHeaders, uniquePrefix, verifiedConsultant } from './support/api';
import { E2E_IMAP_ACCOUNTS, E2E_IMAP_FILE } from './support/constants';
import { signInWith } from './support/session';

const toasts = (page: Page) => page.locator('app-toast .toast');
/** A synchronisation, and a review that fetches attachments, log in to the real IMAP server, which can take a while on a busy machine. */
const SYNC_TIMEOUT_MS = 20_000;
/**
 * Read on each call and not at import, so the file has to exist only once a test is running.
 */
const imapServer = (): { port: number; mailDir: string } => JSON.parse(fs.readFileSync(E2E_IMAP_FILE, 'utf8'));

/**
 * Builds the raw message text: headers, an empty line, then the body. The empty strings in the
 * arrays are those separating lines, and without them body text would be read as headers. Each
 * message gets a Message-ID of its own, so two mails are not taken for the same one.
 */
function mail(to: string, fields: { from: string; subject: string; text: string; pdf?: string }): string {
  const head = [`From: ${fields.from}`, `To: ${to}`, `Subject: ${fields.subject}`, `Date: ${new Date().toUTCString()}`, `Message-ID: <${uniquePrefix('m')}@e2e.test>`, 'MIME-Version: 1.0'];
  // Without an attachment a single text part is enough; with one, the text and the Base64-encoded
  // PDF become two parts between the boundary lines.
  if (!fields.pdf) return [...head, 'Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: 8bit', '', fields.text, ''].join('\n');
  return [
    ...head,
    'Content-Type: multipart/mixed; boundary="teil"',
    '',
    '--teil',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    fields.text,
    '--teil',
    `Content-Type: application/pdf; name="${fields.pdf}"`,
    `Content-Disposition: attachment; filename="${fields.pdf}"`,
    'Content-Transfer-Encoding: base64',
    '',
    textPdf('Zählerfoto').toString('base64'),
    '--teil--',
    '',
  ].join('\n');
}

/** A new consultant whose own mail account reads the mailbox given, with one customer and one meter. */
async function consultantWithMailbox(request: APIRequestContext, mailbox: { user: string; password: string }, label: string) {
  // Everything below is created with this consultant's headers, so the mailbox, the customer and
  // the meter belong to one new account and the counts in the tests start at zero.
  const email = await verifiedConsultant(request, label);
  const headers = await consultantHeaders(request, email);
  const account = await request.put('/api/auth/smtp', {
    headers,
    data: { isEnabled: true, host: '127.0.0.1', port: 587, secure: false, user: mailbox.user, fromName: 'Vera', password: mailbox.password, imapHost: '127.0.0.1', imapPort: imapServer().port, imapSecure: false },
  });
  // The server's answer is passed as the message, so a rejected mail account explains itself in
  // the test report.
  expect(account.ok(), await account.text()).toBe(true);
  const customer = await request.post('/api/customers', { headers, data: { firstName: 'Mara', lastName: 'Mailer', email: `${label}-kundin@e2e.test` } });
  expect(customer.ok()).toBe(true);
  // The caller writes this number into a mail and later expects the same string on the card.
  const meterNumber = `${uniquePrefix('EZ')}`.toUpperCase();
  const meter = await request.post('/api/meters', { headers, data: { meterNumber, type: 'electricity' } });
  expect(meter.ok()).toBe(true);
  return { email, headers, meterNumber, meterId: (await meter.json()).data._id as string };
}

test.describe('the e-mail inbox at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a consultant synchronises the mailbox, reviews a mail into a task and a reading, and blocks a sender', async ({ page, request }) => {
    const mailbox = E2E_IMAP_ACCOUNTS.desktop;
    const { email, headers, meterNumber, meterId } = await consultantWithMailbox(request, mailbox, 'eingang');
    const { mailDir } = imapServer();
    // The text names the meter created above, and 4.711 uses the German thousands point, so the
    // reading expected later is 4711 and not 4.711.
    deliverMail(mailDir, mailbox.user, mail(mailbox.user, { from: 'Nina Neu <nina@e2e.test>', subject: 'Zählerstand Wohnung', text: `Guten Tag,\nZähler-Nr. ${meterNumber}\nZählerstand: 4.711 kWh\nFoto anbei.`, pdf: 'zaehler.pdf' }));
    // The address is in mixed case on purpose: the ignore list further down must hold it in lower
    // case.
    deliverMail(mailDir, mailbox.user, mail(mailbox.user, { from: 'Werbung <Werbung@E2E.test>', subject: 'Tolles Angebot', text: 'Jetzt kaufen.' }));

    await signInWith(page, email);
    await page.goto('/email-inbox');
    // Both mails already lie in the mailbox, but nothing has been fetched yet, so the list starts
    // out empty.
    await expect(page.locator('.list-state')).toHaveText(/Keine E-Mails zur Prüfung/);
    await expect(page.locator('#email-inbox-status')).toHaveValue('needs_review');

    await page.getByRole('button', { name: 'Jetzt synchronisieren' }).click();
    // Both new mails need a person: 2 new are 0 processed automatically plus 2 to review.
    await expect(toasts(page).filter({ hasText: 'Sync abgeschlossen: 2 neu, 0 automatisch verarbeitet, 2 zur Prüfung' })).toBeVisible({ timeout: SYNC_TIMEOUT_MS });
    const cards = page.locator('.mail-card');
    await expect(cards).toHaveCount(2);
    await expect(page.locator('.count-badge')).toHaveText('2');
    await expect(page.locator('.email-inbox-badge')).toHaveText('2');

    const readingCard = cards.filter({ hasText: 'Zählerstand Wohnung' });
    await expect(readingCard.locator('.meter-badge')).toHaveText(meterNumber);
    await expect(readingCard.locator('.reading-badge')).toHaveText('4711 kWh');
    await expect(readingCard.locator('.status-badge')).toHaveText('Zu prüfen');
    await readingCard.click();
    const dialog = page.locator('.detail-dialog');
    await expect(dialog.locator('.analysis')).toContainText('KI-Analyse');
    await expect(dialog.locator('.analysis')).toContainText('Zählerstand: 4711 kWh');
    await expect(dialog.locator('.attachment')).toHaveText('zaehler.pdf');
    await expect(dialog.locator('.mail-text')).toHaveText(/Foto anbei\./);
    // The number found in the mail has been resolved to the stored meter, whose ID is preselected.
    await expect(dialog.locator('#review-meter')).toHaveValue(meterId);
    await expect(dialog.getByLabel('Aufgabe (Todo) erstellen')).toBeChecked();
    await expect(dialog.getByLabel('Zählerstand 4711 kWh speichern')).toBeChecked();
    // Options count from 0, so this picks the second entry; the consultant has just one customer.
    await dialog.locator('#review-customer').selectOption({ index: 1 });
    await dialog.locator('#review-note').fill('Foto geprüft');
    await dialog.getByRole('button', { name: 'Verarbeiten' }).click();
    await expect(toasts(page).filter({ hasText: 'E-Mail verarbeitet' })).toBeVisible({ timeout: SYNC_TIMEOUT_MS });
    await expect(dialog).toHaveCount(0);
    // The list is still filtered to mails awaiting review, so the processed one drops out and the
    // badge follows from 2 to 1.
    await expect(cards).toHaveCount(1);
    await expect(page.locator('.email-inbox-badge')).toHaveText('1');

    // The toast only reports success, so the task, its attachment and the reading are fetched from
    // the API with the same consultant's headers.
    const todos = (await (await request.get('/api/todos', { headers })).json()).data as {
      _id: string;
      relatedMeterId: { _id: string };
      emailAttachments: { filename: string; originalName: string }[];
    }[];
    expect(todos).toHaveLength(1);
    expect(todos[0]!.relatedMeterId._id).toBe(meterId);
    expect(todos[0]!.emailAttachments.map((file) => file.originalName)).toEqual(['zaehler.pdf']);
    // The download address takes the stored filename; originalName is only the name the sender
    // gave the file.
    const file = await request.get(`/api/todos/email-attachment/${todos[0]!._id}/${todos[0]!.emailAttachments[0]!.filename}`, { headers });
    expect(file.headers()['content-type']).toBe('application/pdf');
    // Every PDF starts with these five bytes, so this shows that the file itself came back and not
    // an error page.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
    const readings = (await (await request.get(`/api/meters/${meterId}/readings`, { headers })).json()).data as { readingValue: number }[];
    expect(readings.map((reading) => reading.readingValue)).toEqual([4711]);

    await cards.filter({ hasText: 'Tolles Angebot' }).click();
    await dialog.getByRole('button', { name: 'Absender blockieren' }).click();
    // The toast repeats the address as the sender wrote it, while the list entry below is in lower
    // case. Blocking also removes the mail from those awaiting review.
    await expect(toasts(page).filter({ hasText: 'Werbung@E2E.test zur Ignorelist hinzugefügt' })).toBeVisible();
    await expect(page.locator('.list-state')).toHaveText(/Keine E-Mails zur Prüfung/);
    await page.getByRole('button', { name: /Ignorelist/ }).click();
    await expect(page.locator('.ignored-entry')).toHaveText(['werbung@e2e.test']);

    await page.locator('#email-inbox-status').selectOption('processed');
    // Only the mail turned into a task counts as processed; the one from the blocked sender does
    // not appear here.
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('.status-badge')).toHaveText('Verarbeitet');
    // A click on a locator fails if it matches several elements, so the count of 1 is checked
    // first.
    await cards.click();
    await expect(dialog).toContainText('Diese E-Mail wurde bereits verarbeitet.');
    await expect(dialog).toContainText('Zählerstand wurde gespeichert');
    await dialog.locator('.detail-footer').getByRole('button', { name: 'Schließen' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('the e-mail inbox on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('cards put their badges in a row under the text and the dialog fills the screen', async ({ page, request }) => {
    // A mailbox separate from the desktop test's keeps that test's mails out of the "1 neu"
    // expected here.
    const mailbox = E2E_IMAP_ACCOUNTS.phone;
    const { email } = await consultantWithMailbox(request, mailbox, 'eingangmobil');
    // Subject and text both sound urgent, and the card must answer with the priority "Hoch".
    deliverMail(imapServer().mailDir, mailbox.user, mail(mailbox.user, { from: 'Olaf <olaf@e2e.test>', subject: 'Dringend: Rückruf', text: 'Bitte rufen Sie mich sofort an.' }));

    await signInWith(page, email);
    await page.goto('/email-inbox');
    await page.getByRole('button', { name: 'Jetzt synchronisieren' }).click();
    await expect(toasts(page).filter({ hasText: 'Sync abgeschlossen: 1 neu' })).toBeVisible({ timeout: SYNC_TIMEOUT_MS });
    const card = page.locator('.mail-card');
    await expect(card.locator('.priority-badge')).toHaveText('Hoch');
    await expect(card.locator('.mail-badges')).toHaveCSS('flex-direction', 'row');
    await card.click();
    const dialog = page.locator('.detail-dialog');
    await expect(dialog).toBeVisible();
    // The dialog is as high as the 844-pixel viewport. boundingBox measures once without retrying
    // for a size, hence the wait for visibility before it.
    expect((await dialog.boundingBox())?.height).toBe(844);
    await dialog.getByRole('button', { name: 'Diese E-Mail ignorieren' }).click();
    await expect(toasts(page).filter({ hasText: 'E-Mail ignoriert' })).toBeVisible();
    await expect(page.locator('.list-state')).toHaveText(/Keine E-Mails zur Prüfung/);
  });
});
