/*
 * Plays the education page from both sides: a master creates materials and hands out a token, a
 * consultant connects with it, and a superadmin sees tutorials only. The accounts are written
 * straight into the test database once, before the tests, and cleaned up after them. The master
 * and consultant tests open one browser context per person, so two sessions run side by side, and
 * a page is reloaded where it has to show what the other side changed. The long first test is one
 * chain: later counts of cards, views and badges build on its earlier steps.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import { hashPassword } from '../server/src/security/passwords';
import { uniquePrefix } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn, signInWith } from './support/session';

/**
 * A one-page document without a cross-reference table. The test checks its file name and the blob:
 * address in the viewer, not the drawn page.
 */
const PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
const VIDEO_ID = 'dQw4w9WgXcQ';

/** Master consultants and consultants made for this file alone, a pair per test, so that no other test's badges move. */
test.describe('education', () => {
  let db: TestDatabase;
  const prefix = uniquePrefix('bil');
  const masterEmail = `${prefix}-master@e2e.test`;
  const consultantEmail = `${prefix}-berater@e2e.test`;
  const phoneMasterEmail = `${prefix}-handy-master@e2e.test`;
  const phoneConsultantEmail = `${prefix}-handy-berater@e2e.test`;

  test.beforeAll(async () => {
    db = new TestDatabase();
    const now = new Date().toISOString();
    const password_hash = await hashPassword(E2E_PASSWORD);
    // The prefix serves as last name of all four accounts, so a text such as "Leo" plus prefix
    // finds exactly the person meant. The addresses are marked verified here, with no confirmation
    // mail involved.
    const account = (email: string, first_name: string, is_master_dovidod: number) =>
      db.insert('users', { email, password_hash, first_name, last_name: prefix, role: 'dovidod', is_master_dovidod, email_verified: 1, created_at: now, updated_at: now });
    account(masterEmail, 'Mira', 1);
    account(consultantEmail, 'Leo', 0);
    account(phoneMasterEmail, 'Pia', 1);
    account(phoneConsultantEmail, 'Ole', 0);
  });
  test.afterAll(() => db.cleanUp());

  // Opens a signed-in page in a context of its own, so cookies and storage of master and
  // consultant stay apart. The caller closes that context through page.context(). Locale and time
  // zone are fixed, so German texts do not depend on the machine.
  async function pageOf(browser: Browser, email: string, size = { width: 1280, height: 800 }): Promise<Page> {
    const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', viewport: size });
    // The first test reads the copied token back with navigator.clipboard.readText(), which needs
    // the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The player and previews come from YouTube, which a closed network cannot reach.
    await context.route(/youtube\.com/, (route) => route.abort());
    // Permissions and the route belong to the context and are set before the page exists, so they
    // already hold for its first request.
    const page = await context.newPage();
    await signInWith(page, email);
    return page;
  }

  test('a master shares a video and a PDF by token; the consultant connects, filters, opens both and disconnects', async ({ browser }) => {
    const master = await pageOf(browser, masterEmail);
    await master.goto('/education');
    await expect(master.getByRole('tab')).toHaveText(['Bildung & Training', 'Tutorials & How-To']);
    await expect(master.getByRole('heading', { name: '📚 Bildung & Training' })).toBeVisible();
    await expect(master.getByText('Noch keine Dovidod registriert.', { exact: false })).toBeVisible();
    await master.getByRole('button', { name: 'Token generieren' }).click();
    await expect(master.getByText('Token erfolgreich generiert!')).toBeVisible();
    const token = master.locator('.token-value');
    const first = await token.textContent();
    await master.getByRole('button', { name: 'Neuen Token generieren' }).click();
    // This waits until the new token has replaced the old one. Reading the text straight after the
    // click could pick up the first token again.
    await expect(token).not.toHaveText(first!);
    const shareToken = (await token.textContent())!;
    // The token is 26 characters of the Base32 alphabet: capital letters and the digits 2 to 7.
    expect(shareToken).toMatch(/^[A-Z2-7]{26}$/);
    await master.getByRole('button', { name: 'Token kopieren' }).click();
    await expect(master.getByText('Token in die Zwischenablage kopiert!')).toBeVisible();
    expect(await master.evaluate(() => navigator.clipboard.readText())).toBe(shareToken);

    const consultant = await pageOf(browser, consultantEmail);
    await consultant.goto('/education');
    await expect(consultant.locator('.token-card')).toHaveCount(0);
    const field = consultant.getByRole('textbox', { name: 'Token eingeben' });
    await field.fill('FALSCH');
    await field.press('Enter');
    await expect(consultant.getByText('Ungültiger Token')).toBeVisible();
    // The rejected input stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(field).toHaveValue('FALSCH');
    // The right token in lower case with a space on either side must still connect, as it may
    // arrive after being retyped or pasted.
    await field.fill(` ${shareToken.toLowerCase()} `);
    await consultant.getByRole('button', { name: 'Verbinden' }).click();
    await expect(consultant.getByText(`Erfolgreich mit Mira ${prefix} verbunden!`)).toBeVisible();
    await expect(consultant.locator('.connected-text')).toContainText(`Sie erhalten jetzt Bildungsmaterialien von Mira ${prefix}`);
    await expect(consultant.getByText('Aktuell wurden noch keine Materialien mit Ihnen geteilt.')).toBeVisible();

    // The master's page was loaded before the consultant connected; the reload fetches the list
    // that now has one entry.
    await master.reload();
    await expect(master.locator('app-dovidod-list-card')).toContainText(`Leo ${prefix}`);
    await expect(master.locator('app-dovidod-list-card .count-badge')).toHaveText('1');
    await master.getByRole('button', { name: 'Neues Material' }).click();
    let dialog = master.getByRole('dialog', { name: 'Neues Material' });
    const create = dialog.getByRole('button', { name: 'Erstellen' });
    // With the required fields still empty the form cannot be sent.
    await expect(create).toBeDisabled();
    await dialog.getByLabel('Titel *').fill(`${prefix} Tarife erklärt`);
    // The extra &t=5 must not leak into the video ID: the thumbnail and player addresses checked
    // further down hold the bare ID.
    await dialog.getByLabel('URL *').fill(`https://www.youtube.com/watch?v=${VIDEO_ID}&t=5`);
    await dialog.getByLabel('Kategorie *').selectOption('training');
    await dialog.getByLabel('Beschreibung').fill('Grundlagen für Einsteiger');
    await dialog.getByLabel(`Leo ${prefix}`).check();
    await create.click();
    await expect(master.getByText('Material erfolgreich erstellt')).toBeVisible();
    await expect(dialog).toBeHidden();

    await master.getByRole('button', { name: 'Neues Material' }).click();
    dialog = master.getByRole('dialog', { name: 'Neues Material' });
    await dialog.getByLabel('Titel *').fill(`${prefix} Handbuch`);
    await dialog.getByLabel('Typ *').selectOption('pdf');
    await dialog.getByLabel('Hochladen PDF *').setInputFiles({ name: 'handbuch.pdf', mimeType: 'application/pdf', buffer: Buffer.from(PDF) });
    await expect(dialog.getByText('Aktuelle Datei: handbuch.pdf')).toBeVisible();
    // Turkish puts the PDF outside the list's initial filter, which shows German only. The master
    // therefore sees 1 card after saving and 2 once the filters are reset.
    await dialog.getByLabel('Sprache *').selectOption('tr');
    await dialog.getByLabel(`Leo ${prefix}`).check();
    await dialog.getByRole('button', { name: 'Erstellen' }).click();
    await expect(dialog).toBeHidden();
    const masterCards = master.locator('.material-card');
    await expect(masterCards).toHaveCount(1);
    await master.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(masterCards).toHaveCount(2);
    await expect(masterCards.filter({ hasText: 'Handbuch' }).locator('.pdf-name')).toHaveText('handbuch.pdf');
    await expect(masterCards.filter({ hasText: 'Tarife' }).locator('.shared-count')).toHaveText('1 Dovidod');
    // The number and its label are separate pieces of text with no space between them, so the
    // joined text reads "2Materialien".
    await expect(master.locator('.stats-row')).toContainText('2Materialien');

    await consultant.reload();
    // The badge counts both unopened materials, although the language filter below shows just one
    // of them.
    await expect(consultant.locator('.sidebar .education-badge')).toHaveText('2');
    const cards = consultant.locator('.material-card');
    await expect(consultant.getByText('1 Ergebnisse gefunden'), 'at first only material in the interface language').toBeVisible();
    await expect(cards).toHaveCount(1);
    await consultant.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(cards).toHaveCount(2);
    // The word stands only in the video's description, and there with a capital E, so this search
    // has to cover descriptions and ignore case.
    await consultant.getByRole('searchbox', { name: 'Materialien suchen...' }).fill('einsteiger');
    await expect(cards).toHaveCount(1);
    await consultant.getByRole('searchbox', { name: 'Materialien suchen...' }).fill('');
    await consultant.getByRole('combobox', { name: 'Typ' }).selectOption('pdf');
    await expect(cards).toHaveCount(1);
    await consultant.getByRole('combobox', { name: 'Typ' }).selectOption('');
    // Editing, deleting and the number of recipients belong to the master's view; the consultant's
    // cards carry none of them.
    await expect(cards.locator('.btn-edit, .btn-delete, .shared-count')).toHaveCount(0);

    const video = cards.filter({ hasText: 'Tarife' });
    // With YouTube requests aborted no picture or film loads, so the src attributes are what can
    // be checked here and on the player.
    await expect(video.locator('.thumbnail')).toHaveAttribute('src', `https://img.youtube.com/vi/${VIDEO_ID}/hqdefault.jpg`);
    await video.locator('.card-picture').click();
    const player = consultant.locator('app-video-player iframe');
    await expect(player).toHaveAttribute('src', new RegExp(`/embed/${VIDEO_ID}\\?autoplay=1&rel=0&modestbranding=1$`));
    // Opening counts as a view, and the card shows the new number without a reload.
    await expect(video.locator('.views')).toHaveText('1 Aufrufe');
    await consultant.locator('.video-close').click();
    await expect(player).toHaveCount(0);

    const handbook = cards.filter({ hasText: 'Handbuch' });
    await handbook.locator('.title-button').click();
    const viewer = consultant.getByRole('dialog', { name: 'PDF' });
    // The viewer gets the file as an object URL held by the browser, not as a server address.
    await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/);
    await expect(handbook.locator('.views')).toHaveText('1 Aufrufe');
    await viewer.getByRole('button', { name: 'Schließen' }).click();
    await expect(viewer).toBeHidden();
    await video.locator('.card-picture').click();
    // A plain click would hit the middle of the overlay, where the player is; position 5, 5 is its
    // top left corner.
    await consultant.locator('.video-overlay').click({ position: { x: 5, y: 5 } });
    await expect(video.locator('.views')).toHaveText('2 Aufrufe');

    await master.reload();
    // Two openings of the video and one of the PDF make 3 views in total.
    await expect(master.locator('.stats-row')).toContainText('3Gesamt-Aufrufe');
    await expect(master.locator('.stats-row')).toContainText('1Dovidod mit Zugriff');
    await consultant.reload();
    await expect(consultant.locator('.sidebar .education-badge'), 'both opened').toHaveCount(0);

    await consultant.getByRole('button', { name: 'Verbindung trennen' }).click();
    const question = consultant.getByRole('dialog', { name: 'Verbindung trennen?' });
    await expect(question).toContainText('Wenn Sie die Verbindung trennen');
    // The page and the question each have a button of this name, so the second click is scoped to
    // the question.
    await question.getByRole('button', { name: 'Verbindung trennen' }).click();
    await expect(consultant.getByText('Verbindung erfolgreich getrennt')).toBeVisible();
    // Disconnecting takes the shared materials away at once and brings the token field back, so
    // the consultant could connect again.
    await expect(cards).toHaveCount(0);
    await expect(consultant.getByText('0 Ergebnisse gefunden')).toBeVisible();
    await expect(consultant.getByRole('textbox', { name: 'Token eingeben' })).toBeVisible();
    await Promise.all([consultant.context().close(), master.context().close()]);
  });

  // Uses the second pair of accounts, which are never connected here: the master creates a link
  // shared with nobody, and the consultant still gets the form for connecting.
  test('the phone layout: the consultant filters in the panel, the master creates from the header', async ({ browser }) => {
    const size = { width: 375, height: 812 };
    const master = await pageOf(browser, phoneMasterEmail, size);
    await master.goto('/education');
    await expect(master.locator('app-education-mobile')).toBeVisible();
    await master.locator('.mobile-header .header-action').click();
    const dialog = master.getByRole('dialog', { name: 'Neues Material' });
    await dialog.getByLabel('Titel *').fill(`${prefix} Kurzlink`);
    await dialog.getByLabel('Typ *').selectOption('link');
    await dialog.getByLabel('URL *').fill('https://example.com/tarife');
    await dialog.getByRole('button', { name: 'Erstellen' }).click();
    await expect(master.getByText('Material erfolgreich erstellt')).toBeVisible();
    await expect(master.locator('.material-card', { hasText: 'Kurzlink' })).toBeVisible();
    // A scroll width above the viewport's 375 pixels would mean the page can be moved sideways.
    expect(await master.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

    const consultant = await pageOf(browser, phoneConsultantEmail, size);
    await consultant.goto('/education');
    await expect(consultant.getByRole('heading', { name: 'Mit Master Dovidod verbinden' })).toBeVisible();
    await expect(consultant.locator('.filter-panel')).toHaveCount(0);
    // Names match as substrings by default; exact keeps other buttons whose name merely contains
    // "Filter" out.
    await consultant.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = consultant.locator('.filter-panel');
    await expect(panel.getByRole('combobox')).toHaveCount(2);
    await panel.locator('app-language-selector .language-box').click();
    // An array makes toHaveText compare the number and the order of the options as well as their
    // texts.
    await expect(panel.locator('.language-option')).toHaveText(['Alle Sprachen', 'Deutsch', 'English', 'Türkçe', 'العربية', 'Русский', 'Kurdî']);
    await panel.locator('.language-option').first().click();
    await expect(panel.locator('app-language-selector .language-box')).toHaveText('Alle Sprachen');
    // The left edge must not be below 0 and the right edge, x plus width, not above 375: a box at
    // 16 that is 343 wide ends at 359 and fits. The scroll width alone would not reveal something
    // cut off on the left.
    for (const box of [await consultant.locator('app-education-mobile').boundingBox(), await panel.boundingBox()]) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
    }
    expect(await consultant.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
    await Promise.all([consultant.context().close(), master.context().close()]);
  });

  test('the superadmin lands on the tutorials without a tab bar and asks for nothing of the materials', async ({ page }) => {
    // Paths are collected from before the sign-in onwards, so requests of the first page after it
    // count too. The unread count is let through as the one permitted education call, and
    // comparing with an empty list prints any offending path.
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/users/share-status') || (pathname.startsWith('/api/education') && pathname !== '/api/education/unread-count')) asked.push(pathname);
    });
    await signIn(page, 'superadmin');
    await page.goto('/education');
    await expect(page.locator('.tutorials-section')).toBeAttached();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.locator('app-education-desktop')).toHaveCount(0);
    await expect(page.locator('.sidebar').getByRole('link', { name: 'Tutorials' })).toBeVisible();
    expect(asked).toEqual([]);
  });
});
