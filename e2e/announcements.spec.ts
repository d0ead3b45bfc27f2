/*
 * Drives one announcement through its whole life in two browser sessions that run side by side,
 * one for the author and one for the consultant assigned to them. The two accounts go straight
 * into the database, and a PDF and a video announcement go in through the API before either page
 * opens. The author then publishes a third announcement through the dialog, while the consultant's
 * page stays open and must show it without a navigation by the test. The rest builds on that state
 * in order: reading, searching, opening the PDF and the video, the phone layout, and finally the
 * delete.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { hashPassword } from '../server/src/security/passwords';
import { consultantHeaders, uniquePrefix } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==';
const PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/**
 * A superadmin who is also a master consultant and a consultant assigned to them, made for this file alone,
 * so that what they publish reaches no account another test counts badges of.
 */
test.describe('announcements', () => {
  let db: TestDatabase;
  const prefix = uniquePrefix('ank');
  const author = `${prefix}-autor@e2e.test`;
  const reader = `${prefix}-leser@e2e.test`;

  test.beforeAll(async () => {
    db = new TestDatabase();
    const now = new Date().toISOString();
    // One hash serves both rows, so both accounts sign in with the same password. The test needs
    // the plain text again only at sign-in, never from the database.
    const password_hash = await hashPassword(E2E_PASSWORD);
    // Inserts one user and hands back its id, which the connection row below needs for both sides.
    // Only the author gets 1 for `is_master_dovidod`; the shared prefix as last name is what the
    // card footer is checked for later.
    const account = (email: string, first_name: string, role: string, is_master_dovidod: number) =>
      db.insert('users', { email, password_hash, first_name, last_name: prefix, role, is_master_dovidod, email_verified: 1, created_at: now, updated_at: now });
    const authorId = account(author, 'Sina', 'superadmin', 1);
    const readerId = account(reader, 'Lea', 'dovidod', 0);
    db.insert('master_connections', { dovidod_id: readerId, master_id: authorId, connected_at: now }, 'dovidod_id');
  });
  test.afterAll(() => db.cleanUp());

  async function pageOf(browser: Browser, email: string): Promise<Page> {
    // Each user gets a context of their own, because cookies and storage are shared within a
    // context and a second sign-in would replace the first. The fixed locale and time zone keep
    // the page independent of the machine the test runs on.
    const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    // The player and previews come from YouTube, which a closed network cannot reach.
    await context.route(/youtube\.com/, (route) => route.abort());
    // The page is created after the route is registered, so the block already covers the requests
    // made during sign-in.
    const page = await context.newPage();
    await signInWith(page, email);
    return page;
  }

  test('a superadmin publishes formatted text with a picture; the consultant is told live, reads it, a PDF and a video, also on a phone', async ({ browser, request }) => {
    const headers = await consultantHeaders(request, author);
    // Both entries must exist before the consultant signs in: the first checks expect exactly two
    // cards and a badge of 2.
    for (const data of [
      { title: `${prefix} Rundschreiben`, type: 'pdf', pdfBase64: `data:application/pdf;base64,${Buffer.from(PDF).toString('base64')}`, pdfName: 'rundschreiben.pdf' },
      { title: `${prefix} Schulungsvideo`, type: 'video', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
    ]) {
      // `data` is spread last and adds title, type and payload to the common fields. The reply's
      // text is passed as the assertion message, so a refused post shows the server's answer.
      const reply = await request.post('/api/announcements', { headers, data: { content: '<p>Bitte ansehen</p>', priority: 'important', language: 'de', targetType: 'my_beraters', ...data } });
      expect(reply.ok(), await reply.text()).toBe(true);
    }

    const consultant = await pageOf(browser, reader);
    await consultant.goto('/announcements');
    // A locator is looked up anew at each use, so `cards` follows the list as it goes from 2 to 3,
    // down to 1 under a search and back to 3.
    const cards = consultant.locator('app-announcement-card');
    await expect(cards).toHaveCount(2);
    await expect(consultant.getByText('2 Ergebnisse gefunden')).toBeVisible();
    // An absence check passes at once on a page that has not rendered yet. It means something here
    // because the two cards and the result count were awaited first.
    await expect(consultant.getByRole('button', { name: 'Neue Ankündigung' })).toHaveCount(0);
    const badge = consultant.locator('.sidebar .announcement-badge-nav');
    await expect(badge).toHaveText('2');

    const operator = await pageOf(browser, author);
    await operator.goto('/announcements');
    await operator.getByRole('button', { name: 'Neue Ankündigung' }).click();
    const dialog = operator.getByRole('dialog', { name: 'Neue Ankündigung' });
    await expect(dialog.getByLabel('Zielgruppe *')).toHaveValue('my_beraters');
    // With an array, `toHaveText` demands exactly these options in this order, so an additional
    // audience for a superadmin fails the test.
    await expect(dialog.getByLabel('Zielgruppe *').locator('option')).toHaveText(['Meine Dovidod', 'Alle Dovidod', 'Alle Benutzer']);
    const create = dialog.getByRole('button', { name: 'Erstellen' });
    await expect(create).toBeDisabled();
    await dialog.getByLabel('Titel *').fill(`${prefix} Wartung`);
    await dialog.getByLabel('Priorität *').selectOption('urgent');

    const editor = dialog.locator('.ql-editor');
    // `.first()` is needed because one tool class can match several toolbar elements, and a strict
    // locator would fail on more than one.
    for (const tool of ['bold', 'italic', 'underline', 'strike', 'header', 'list', 'color', 'background', 'align', 'link', 'image', 'clean']) {
      await expect(dialog.locator(`.ql-toolbar .ql-${tool}`).first()).toBeVisible();
    }
    await editor.click();
    // Bold is switched on before the word and off after it, so that only "Wichtig" ends up inside
    // `strong`. Dropping the second click would make the rest of the sentence bold too and break
    // the exact text check below.
    await dialog.locator('.ql-toolbar button.ql-bold').click();
    await operator.keyboard.type('Wichtig');
    await dialog.locator('.ql-toolbar button.ql-bold').click();
    await operator.keyboard.type(': das Portal ist am Freitag offline. ');
    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // file chooser.
    const chooser = operator.waitForEvent('filechooser');
    await dialog.locator('.ql-toolbar button.ql-image').click();
    await (await chooser).setFiles({ name: 'plan.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') });
    // The picture is embedded in the text as a data URL, so it travels inside the announcement's
    // content and not as a separate upload.
    await expect(editor.locator('img')).toHaveAttribute('src', `data:image/png;base64,${PICTURE}`);
    await expect(editor.locator('strong')).toHaveText('Wichtig');

    await create.click();
    await expect(operator.getByText('Ankündigung erfolgreich erstellt')).toBeVisible();
    await expect(dialog).toBeHidden();
    const published = operator.locator('app-announcement-card', { hasText: `${prefix} Wartung` });
    await expect(published.locator('.priority-badge')).toHaveText('Dringend');
    await expect(published.locator('.unread-badge'), 'the author has read their own').toHaveCount(0);

    // The test has not navigated or reloaded the consultant's page since it showed two cards, so
    // this notice and the third card must arrive on their own.
    await expect(consultant.getByText('Neue Ankündigung erhalten')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // `fresh` means whichever card is first at the time of use. The title check that follows
    // proves that the new announcement is on top.
    const fresh = cards.first();
    await expect(fresh.locator('.card-title')).toHaveText(`${prefix} Wartung`);
    await expect(fresh.locator('.card-content strong')).toHaveText('Wichtig');
    await expect(fresh.locator('.card-content img')).toBeVisible();
    await expect(fresh.locator('.card-footer')).toContainText(`Sina ${prefix}`);
    await expect(fresh.locator('.btn-delete')).toHaveCount(0);
    await expect(fresh.locator('.unread-badge')).toHaveText('Ungelesen');
    await fresh.locator('.card-body').click();
    await expect(fresh.locator('.unread-badge')).toHaveCount(0);
    await expect(badge).toHaveText('1');

    // The term is markup, not visible text. Of the three announcements only the new one contains
    // bold text, while the other two hold a plain paragraph, so one card must remain.
    await consultant.getByRole('searchbox', { name: 'Suchen' }).fill('<strong>');
    await expect(cards).toHaveCount(1);
    await consultant.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(cards).toHaveCount(3);

    await cards.filter({ hasText: 'Rundschreiben' }).locator('.card-body').click();
    const pdf = consultant.getByRole('dialog', { name: 'PDF' });
    await expect(pdf.locator('iframe')).toHaveAttribute('src', /^blob:/);
    await expect(badge).toHaveCount(0);
    await pdf.getByRole('button', { name: 'Schließen' }).click();
    await expect(pdf).toBeHidden();

    const video = cards.filter({ hasText: 'Schulungsvideo' });
    // Thumbnail and player addresses are both built from the `v` parameter of the posted watch
    // address. Only the attributes are compared, as the requests themselves are aborted.
    await expect(video.locator('.video-thumbnail img')).toHaveAttribute('src', 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    await video.locator('.card-body').click();
    const player = consultant.locator('.video-overlay iframe');
    await expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&modestbranding=1');
    // The click goes to the corner of the overlay, since its centre would hit the player. The
    // iframe must then leave the page, not merely be hidden.
    await consultant.locator('.video-overlay').click({ position: { x: 10, y: 10 } });
    await expect(player).toHaveCount(0);
    await expect(consultant.locator('.unread-badge')).toHaveCount(0);

    await consultant.setViewportSize({ width: 390, height: 844 });
    await expect(consultant.locator('.mobile-header')).toBeVisible();
    await expect(cards).toHaveCount(3);
    // Both boxes must lie fully inside the 390 pixels: a card at x = 16 with a width of 358 ends
    // at 374 and passes. `boundingBox()` gives null for an invisible element, hence the visibility
    // checks before it.
    for (const box of [await consultant.locator('.filter-bar').boundingBox(), await fresh.boundingBox()]) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    }
    // Catches anything else that sticks out to the right and would make the whole page scroll
    // sideways.
    expect(await consultant.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await published.locator('.btn-delete').click();
    const question = operator.getByRole('dialog', { name: 'Ankündigung löschen' });
    await expect(question).toContainText(`"${prefix} Wartung"`);
    await question.getByRole('button', { name: 'Löschen' }).click();
    await expect(operator.getByText('Ankündigung erfolgreich gelöscht')).toBeVisible();
    await expect(published).toHaveCount(0);
    await Promise.all([consultant.context().close(), operator.context().close()]);
  });
});
