/*
 * Exercises the tutorials on the education page from both sides: a superadmin writes, edits and
 * deletes them in an editor dialog, while consultants and an admin find and read them step by
 * step. Tests either build a tutorial through the dialog or put one into the database with stored
 * before a page opens. pageOf then gives each account its own browser context, so author and
 * reader can be signed in at once. The database helper and the small picture are created once per
 * worker and shared by the tests that run there.
 */
import { type Browser, type Page, expect, test } from '@playwright/test';
import sharp from 'sharp';
import { largePng, pngDataUrl } from '../server/test/large-png';
import { uniquePrefix } from './support/api';
import { TestDatabase } from './support/database';
import { type AccountName, signIn } from './support/session';

/** Tutorials are shared by every staff account: each test finds its own by a prefix of its own. */
test.describe('tutorials', () => {
  let db: TestDatabase;
  // A plain 400 × 200 PNG made in memory; one test embeds it as it is, another pads it beyond the
  // upload limit.
  let picture: Buffer;

  test.beforeAll(async () => {
    db = new TestDatabase();
    picture = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#2563eb' } }).png().toBuffer();
  });
  test.afterAll(() => db.cleanUp());

  // A new context has its own cookies, so a second account can sign in without ending the session
  // of the first. The page is returned on /education; accounts with a tab bar still have to open
  // the tutorials tab themselves.
  async function pageOf(browser: Browser, account: AccountName, viewport = { width: 1280, height: 800 }): Promise<Page> {
    const page = await (await browser.newContext({ viewport })).newPage();
    await signIn(page, account);
    await page.goto('/education');
    return page;
  }

  /** A tutorial stored directly, past the server's cleaning, as older data or another writer could have left it. */
  function stored(title: string, steps: { title: string; content: string }[]): string {
    const now = new Date().toISOString();
    const id = db.insert('tutorials', { title, description: '', icon: 'fa-book', category: 'general', tags: '[]', sort_order: 0, created_at: now, updated_at: now });
    // Steps are numbered from 0 by their place in the array, while the viewer counts from 1.
    steps.forEach((step, position) => db.insert('tutorial_steps', { tutorial_id: id, position, ...step }));
    return id;
  }

  test('the superadmin writes a two-step tutorial; a consultant finds it, steps through it and finishes; the superadmin deletes it', async ({ browser }) => {
    const prefix = uniquePrefix('tut');
    const author = await pageOf(browser, 'superadmin');
    // The superadmin sees the tutorials without tabs; the consultant below has to choose the tab
    // first.
    await expect(author.locator('.tab-bar')).toHaveCount(0);
    await author.locator('.tutorials-header').getByRole('button', { name: 'Neues Tutorial' }).click();
    const dialog = author.getByRole('dialog', { name: 'Neues Tutorial' });
    // Submitting the empty form brings up the title message and leaves the dialog open, so the
    // same dialog is filled in next.
    await dialog.getByRole('button', { name: 'Erstellen' }).click();
    await expect(author.getByText('Bitte geben Sie einen Titel ein')).toBeVisible();
    await dialog.getByLabel('Titel *').fill(`  ${prefix} Zählerstand melden  `);
    await dialog.getByLabel('Beschreibung').fill('So geben Sie einen Zählerstand ein');
    await expect(dialog.getByLabel('Kategorie').locator('option')).toHaveText(['Allgemein', 'Verträge', 'Kunden', 'Einstellungen', 'E-Mail', 'Zähler', 'Finanzen', 'Sonstige']);
    await dialog.getByLabel('Kategorie').selectOption('meters');
    await expect(dialog.getByText('Noch keine Schritte. Fügen Sie Schritte hinzu.')).toBeVisible();
    await expect(dialog.getByText('Wählen Sie links einen Schritt zum Bearbeiten')).toBeVisible();

    await dialog.getByRole('button', { name: 'Schritt hinzufügen' }).click();
    const rows = dialog.locator('.step-row');
    // The row's text is its number directly followed by the title, here the placeholder for a step
    // without one.
    await expect(rows).toHaveText(['1Kein Titel']);
    await dialog.getByLabel('Schritt-Titel').fill('Zähler öffnen');
    // The row follows the title field while typing, before anything is saved.
    await expect(rows).toHaveText(['1Zähler öffnen']);
    const editor = dialog.locator('.ql-editor');
    // The click puts the caret in the editor; the keyboard calls that follow go to whatever has
    // the focus.
    await editor.click();
    await dialog.locator('.ql-toolbar button.ql-bold').click();
    await author.keyboard.type('Wichtig');
    // The second click switches bold off at the caret, so only "Wichtig" ends up in the strong
    // element checked later.
    await dialog.locator('.ql-toolbar button.ql-bold').click();
    await author.keyboard.type(' vorher lesen');
    await author.keyboard.press('Enter');
    await dialog.locator('.ql-toolbar button.ql-list[value="bullet"]').click();
    await author.keyboard.type('Zähler wählen');
    await author.keyboard.press('Enter');
    await author.keyboard.type('Stand eintragen');
    await author.keyboard.press('Enter');
    // Enter on an empty list item ends the list, so the picture lands below it and the list keeps
    // exactly two items.
    await author.keyboard.press('Enter');
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = author.waitForEvent('filechooser');
    await dialog.locator('.ql-toolbar button.ql-image').click();
    await (await chooser).setFiles({ name: 'zaehler.png', mimeType: 'image/png', buffer: picture });
    // The size panel belongs to a selected picture, so the picture has to be clicked first.
    await editor.locator('img').click();
    const panel = dialog.locator('.rte-image-panel');
    await expect(panel).toContainText('Bildgröße anpassen');
    await panel.getByRole('button', { name: '50%' }).click();
    await expect(editor.locator('img')).toHaveAttribute('style', /width: 50%/);

    await dialog.getByRole('button', { name: 'Schritt hinzufügen' }).click();
    // A new step starts empty; text left over from the first step would show up here.
    await expect(editor).toHaveText('');
    await dialog.getByLabel('Schritt-Titel').fill('Speichern');
    await editor.click();
    await author.keyboard.type('Mit Speichern abschließen.');
    // Going back to the first step shows that its formatted content was kept while the second was
    // being written.
    await rows.first().locator('.step-select').click();
    await expect(editor.locator('strong')).toHaveText('Wichtig');
    await dialog.getByRole('button', { name: 'Erstellen' }).click();
    await expect(author.getByText('Tutorial erfolgreich erstellt')).toBeVisible();
    await expect(dialog).toBeHidden();
    const authorCard = author.locator('.tutorial-card', { hasText: prefix });
    await expect(authorCard.locator('.card-title')).toHaveText(`${prefix} Zählerstand melden`);
    await expect(authorCard.locator('.steps-badge')).toHaveText('2 Schritte');
    // The option value "meters" chosen above appears on the card under its label "Zähler".
    await expect(authorCard.locator('.category-badge')).toHaveText('Zähler');

    // The author's page stays open beside the reader's, because the same card is deleted there at
    // the end.
    const reader = await pageOf(browser, 'consultant');
    await reader.getByRole('tab', { name: 'Tutorials & How-To' }).click();
    await expect(reader.getByRole('button', { name: 'Neues Tutorial' })).toHaveCount(0);
    // The whole term is sent in capitals although the title is in mixed case, so the search must
    // ignore case.
    await reader.getByRole('searchbox', { name: 'Tutorials suchen...' }).fill(`${prefix} ZÄHLERSTAND`.toUpperCase());
    const cards = reader.locator('.tutorial-card');
    await expect(cards).toHaveCount(1);
    // Category and search apply together: the tutorial matches the prefix but belongs to "meters",
    // so "finance" leaves nothing.
    await reader.getByLabel('Kategorie').selectOption('finance');
    await expect(reader.getByText('Noch keine Tutorials vorhanden.')).toBeVisible();
    await reader.getByLabel('Kategorie').selectOption('meters');
    await expect(cards).toHaveCount(1);
    // A consultant may read but gets neither the create button nor the actions on a card.
    await expect(cards.locator('.card-actions')).toHaveCount(0);
    await cards.click();

    const viewer = reader.getByRole('dialog', { name: `${prefix} Zählerstand melden` });
    await expect(viewer.locator('.step-counter')).toHaveText('Schritt 1 / 2');
    await expect(viewer.locator('.step-heading')).toHaveText('Zähler öffnen');
    const content = viewer.locator('.step-content');
    await expect(content.locator('strong')).toHaveText('Wichtig');
    await expect(content.locator('li')).toHaveText(['Zähler wählen', 'Stand eintragen']);
    const shownPicture = content.locator('img');
    await expect(shownPicture).toHaveAttribute('src', /^data:image\/png;base64,/);
    const [pictureWidth, columnWidth] = await Promise.all([shownPicture.evaluate((img) => img.getBoundingClientRect().width), content.evaluate((el) => el.getBoundingClientRect().width)]);
    // The 50% set in the editor must survive saving and take effect in the viewer. Precision 0
    // accepts a difference below half a pixel: in a column 700 px wide the picture must measure
    // about 350 px.
    expect(pictureWidth).toBeCloseTo(columnWidth / 2, 0);
    await expect(viewer.getByRole('button', { name: 'Zurück' })).toBeDisabled();
    await viewer.getByRole('button', { name: 'Weiter' }).click();
    await expect(viewer.locator('.step-counter')).toHaveText('Schritt 2 / 2');
    // Moving on marks the step left behind as completed.
    await expect(viewer.locator('.step-number.completed')).toHaveText(['1']);
    await expect(viewer.locator('.step-button.active')).toContainText('Speichern');
    // The last step offers "Fertig" in place of "Weiter".
    await expect(viewer.getByRole('button', { name: 'Weiter' })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Fertig' }).click();
    await expect(viewer).toBeHidden();

    await authorCard.hover();
    await authorCard.getByRole('button', { name: 'Löschen' }).click();
    const confirm = author.getByRole('dialog', { name: 'Tutorial löschen' });
    await expect(confirm).toContainText(`Möchten Sie das Tutorial wirklich löschen? "${prefix} Zählerstand melden"?`);
    await confirm.getByRole('button', { name: 'Löschen' }).click();
    await expect(author.getByText('Tutorial erfolgreich gelöscht')).toBeVisible();
    await expect(authorCard).toHaveCount(0);
  });

  test('the superadmin edits a stored tutorial: its steps come back, a picture over 5 MiB is refused', async ({ browser }) => {
    const prefix = uniquePrefix('tut');
    // Stored before the page opens, so the first load of the list already contains it.
    stored(`${prefix} Verträge`, [{ title: 'Anlegen', content: '<p>Erst anlegen</p>' }]);
    const author = await pageOf(browser, 'superadmin');
    const card = author.locator('.tutorial-card', { hasText: prefix });
    await card.hover();
    await card.getByRole('button', { name: 'Bearbeiten' }).click();
    const dialog = author.getByRole('dialog', { name: 'Tutorial bearbeiten' });
    await expect(dialog.getByLabel('Titel *')).toHaveValue(`${prefix} Verträge`);
    await dialog.locator('.step-row .step-select').click();
    await expect(dialog.locator('.ql-editor')).toHaveText('Erst anlegen');
    const chooser = author.waitForEvent('filechooser');
    await dialog.locator('.ql-toolbar button.ql-image').click();
    // The buffer begins with a valid PNG and is filled up with 5 MiB of zeros, so it exceeds
    // 5,242,880 bytes by the length of the small picture. Name and type are those of an ordinary
    // PNG, which leaves the size as the reason for the refusal.
    await (await chooser).setFiles({ name: 'riesig.png', mimeType: 'image/png', buffer: Buffer.concat([picture, Buffer.alloc(5 * 1024 * 1024)]) });
    await expect(author.getByText('Bild zu groß – maximal 5 MB erlaubt')).toBeVisible();
    await expect(dialog.locator('.ql-editor img')).toHaveCount(0);
    // The refused picture must not block the rest: the title is changed and saved in the same
    // dialog.
    await dialog.getByLabel('Schritt-Titel').fill('Anlegen und prüfen');
    await dialog.getByRole('button', { name: 'Aktualisieren' }).click();
    await expect(author.getByText('Tutorial erfolgreich aktualisiert')).toBeVisible();
    await card.click();
    // The viewer shows the new title, so the change reached the stored step and not just the form.
    await expect(author.getByRole('dialog', { name: `${prefix} Verträge` }).locator('.step-heading')).toHaveText('Anlegen und prüfen');
  });

  test('a picture of 4.8 MB goes through the editor, is stored and shown to a consultant', async ({ browser }) => {
    const prefix = uniquePrefix('tut');
    const png = await largePng();
    // The exact text expected in the src attribute, both in the editor and after the round trip
    // through the server.
    const source = pngDataUrl(png);
    const author = await pageOf(browser, 'superadmin');
    await author.locator('.tutorials-header').getByRole('button', { name: 'Neues Tutorial' }).click();
    const dialog = author.getByRole('dialog', { name: 'Neues Tutorial' });
    await dialog.getByLabel('Titel *').fill(`${prefix} Großes Bild`);
    await dialog.getByRole('button', { name: 'Schritt hinzufügen' }).click();
    await dialog.getByLabel('Schritt-Titel').fill('Foto');
    await dialog.locator('.ql-editor').click();
    const chooser = author.waitForEvent('filechooser');
    await dialog.locator('.ql-toolbar button.ql-image').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
    const embedded = dialog.locator('.ql-editor img');
    await expect(embedded).toHaveCount(1);
    // The comparison runs in the page and returns only a boolean. Base64 turns 4.8 MB into about
    // 6.4 million characters, which a failed text assertion would otherwise print.
    expect(await embedded.evaluate((img: HTMLImageElement, expected) => img.getAttribute('src') === expected, source)).toBe(true);
    // Set up before the click so the reply cannot be missed. The method is checked too, because
    // loading the list could use the same path.
    const saved = author.waitForResponse((reply) => reply.url().endsWith('/api/tutorials') && reply.request().method() === 'POST');
    await dialog.getByRole('button', { name: 'Erstellen' }).click();
    expect((await saved).status()).toBe(200);
    await expect(author.getByText('Tutorial erfolgreich erstellt')).toBeVisible();

    const reader = await pageOf(browser, 'consultant');
    await reader.getByRole('tab', { name: 'Tutorials & How-To' }).click();
    await reader.getByRole('searchbox', { name: 'Tutorials suchen...' }).fill(prefix);
    await reader.locator('.tutorial-card').click();
    const shown = reader.getByRole('dialog', { name: `${prefix} Großes Bild` }).locator('.step-content img');
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((img: HTMLImageElement, expected) => img.getAttribute('src') === expected, source)).toBe(true);
    // naturalWidth is 0 until the picture has loaded, so it is polled; the full pixel width shows
    // that the picture was really decoded and not just present in the markup.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1265);
  });

  test('a stored step with an image handler or a script runs nothing in the viewer', async ({ browser }) => {
    const prefix = uniquePrefix('tut');
    // The step holds a picture that fails to load and has an error handler, a script element and a
    // javascript: link. Each of them would set the same flag on window if it ran.
    stored(`${prefix} Unsicher`, [
      { title: 'Falle', content: '<p>Text</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script><a href="javascript:window.__ran=true">Link</a>' },
    ]);
    const reader = await pageOf(browser, 'admin');
    const ran: string[] = [];
    reader.on('dialog', (dialog) => ran.push(dialog.message()));
    await reader.getByRole('tab', { name: 'Tutorials & How-To' }).click();
    await reader.locator('.tutorial-card', { hasText: prefix }).click();
    const content = reader.getByRole('dialog', { name: `${prefix} Unsicher` }).locator('.step-content');
    await expect(content).toContainText('Text');
    // The link is clicked before the flag is read, so a surviving javascript: address would have
    // had its chance to run.
    await content.getByText('Link').click();
    // Looks at the markup as well as the effect: none of the three carriers may remain in the
    // shown content.
    expect(await content.evaluate((el) => el.querySelectorAll('[onerror], script, a[href^="javascript"]').length)).toBe(0);
    expect(await reader.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(ran).toEqual([]);
  });

  // Produces one test per viewport; "as const" keeps the layout words as literal types, so the
  // comparison below is checked by the compiler.
  for (const [name, viewport, layout] of [
    ['desktop', { width: 1280, height: 800 }, 'beside'],
    ['phone', { width: 375, height: 812 }, 'above'],
  ] as const) {
    test(`the viewer on a ${name} of ${viewport.width} × ${viewport.height} shows the step list ${layout} the step`, async ({ browser }) => {
      const prefix = uniquePrefix('tut');
      stored(`${prefix} Ansicht`, [
        { title: 'Erster', content: '<p>Eins</p>' },
        { title: 'Zweiter', content: '<p>Zwei</p>' },
      ]);
      const reader = await pageOf(browser, 'consultant', viewport);
      await reader.getByRole('tab', { name: 'Tutorials & How-To' }).click();
      await reader.getByRole('searchbox', { name: 'Tutorials suchen...' }).fill(prefix);
      await reader.locator('.tutorial-card').click();
      const viewer = reader.getByRole('dialog', { name: `${prefix} Ansicht` });
      const list = (await viewer.locator('.step-list').boundingBox())!;
      const step = (await viewer.locator('.step-view').boundingBox())!;
      const dialogBox = (await viewer.boundingBox())!;
      // The dialog's right edge must lie within the viewport, with one pixel allowed for rounding:
      // at most 376 on the phone.
      expect(dialogBox.x + dialogBox.width).toBeLessThanOrEqual(viewport.width + 1);
      if (layout === 'beside') {
        // Beside means that the list ends before the step begins horizontally and that their tops
        // differ by less than 2 px.
        expect(list.x + list.width).toBeLessThanOrEqual(step.x);
        expect(Math.abs(list.y - step.y)).toBeLessThan(2);
      } else {
        // Above means that the list's bottom edge is no lower than the step's top edge.
        expect(list.y + list.height).toBeLessThanOrEqual(step.y);
      }
      // The second step is opened from the list instead of with "Weiter", which leads to the same
      // last step and its "Fertig" button.
      await viewer.getByRole('button', { name: /Zweiter/ }).click();
      await expect(viewer.locator('.step-counter')).toHaveText('Schritt 2 / 2');
      await viewer.getByRole('button', { name: 'Fertig' }).click();
      await expect(viewer).toBeHidden();
    });
  }
});
