/*
 * Scans the staff side of the application at each size in AXE_VIEWPORTS: the shell, support
 * tickets, settings, administration and education. The tests get a signed-in page from staffPage,
 * bring up one state after another and pass each to check, with walkTabs doing so for whole tab
 * bars. Tests that need a master consultant create one in a TestDatabase and remove it in a
 * finally block. The closing group uses the keyboard to open, abandon, reopen and save two
 * dialogs.
 */
import { type Browser, type Locator, type Page, expect, test } from '@playwright/test';
import { uniquePrefix } from './support/api';
import { AXE_VIEWPORTS, expectNoAxeViolations } from './support/axe';
import { TestDatabase } from './support/database';
import { expectNoHiddenFocusables } from './support/hidden-focus';
import { type AccountName, signIn, signInWith } from './support/session';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * Passed to check as the include list, which limits the axe scan to the navigation and the mobile
 * header.
 */
const SHELL = ['app-sidebar nav.sidebar', 'app-sidebar .mobile-header'];

type Viewport = (typeof AXE_VIEWPORTS)[number];

/**
 * Opens a separate context per call, so two accounts can be signed in side by side within one
 * test. A string names a prepared account, while an object carries the e-mail of a consultant the
 * test created itself. The YouTube block is set before the page exists, so it covers the page's
 * first request too and keeps results independent of that service.
 */
async function staffPage(browser: Browser, who: AccountName | { email: string }, viewport: Viewport): Promise<Page> {
  const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', viewport, serviceWorkers: 'block' });
  await context.route(/youtube\.com/, (route) => route.abort());
  const page = await context.newPage();
  if (typeof who === 'string') await signIn(page, who);
  else await signInWith(page, who.email);
  return page;
}

/**
 * The include list narrows the axe scan alone; the check for hidden focusables gets the page
 * without it.
 */
async function check(page: Page, label: string, include?: string | string[]) {
  await expectNoAxeViolations(page, { label, include });
  await expectNoHiddenFocusables(page, label);
}

/** Clicks each of the tabs in turn and checks the page under each. */
async function walkTabs(page: Page, tabs: Locator, label: string) {
  // count() does not wait. Without this line it could return 0 while the page still loads, and the
  // loop would pass without checking anything. It also means that the tab bar needs at least two
  // tabs.
  await expect(tabs.nth(1)).toBeVisible();
  const count = await tabs.count();
  for (let index = 0; index < count; index++) {
    const tab = tabs.nth(index);
    const name = (await tab.innerText()).trim();
    await tab.click();
    await expect(tab).toHaveClass(/active/);
    // Lets the tab's content finish loading, so that the scan judges the content and not a
    // spinner.
    await expect(page.locator('.fa-spinner:visible')).toHaveCount(0);
    await check(page, `${label} "${name}"`);
  }
}

for (const viewport of AXE_VIEWPORTS) {
  test.describe(`staff accessibility at ${viewport.name} size`, () => {
    test('the shell: navigation, user menu, toast, ticket view and file viewer', async ({ browser }) => {
      const page = await staffPage(browser, 'supportConsultant', viewport);
      await page.goto('/support');
      await expect(page.getByTestId('new-ticket')).toBeVisible();
      await check(page, 'shell', SHELL);
      if (viewport.name === 'phone') {
        await page.getByRole('button', { name: 'Menü' }).click();
        await expect(page.locator('nav.sidebar a[data-nav="support"]')).toBeVisible();
        await check(page, 'open drawer', SHELL);
      }
      await page.locator('app-user-menu .user-block').click();
      await expect(page.getByRole('menuitem', { name: 'Abmelden' })).toBeVisible();
      await check(page, 'user menu', SHELL);
      // A second click closes the user menu. On a phone the drawer is still open then and must be
      // closed through its overlay before the page behind it can be used.
      await page.locator('app-user-menu .user-block').click();
      // Clicks near the right edge, beside the drawer, where the default click in the middle might
      // hit the drawer itself.
      if (viewport.name === 'phone') await page.locator('.sidebar-overlay').click({ position: { x: 360, y: 400 } });

      // The ticket is looked up by this title later, and a unique one keeps tickets from other
      // runs out of the match.
      const title = uniquePrefix('Bildschirm');
      await page.getByTestId('new-ticket').click();
      const form = page.getByRole('dialog', { name: 'Neues Support-Ticket erstellen' });
      await form.getByTestId('ticket-title').fill(title);
      await form.getByTestId('ticket-description').fill('Der Bildschirm bleibt leer.');
      await form.getByTestId('ticket-images').setInputFiles([{ name: 'leer.png', mimeType: 'image/png', buffer: PNG }]);
      // The preview shows that the form has taken in the picture; creating the ticket earlier
      // could send it without one.
      await expect(form.getByTestId('ticket-preview').locator('img')).toHaveCount(1);
      await form.getByTestId('ticket-create').click();
      await expect(page.locator('app-toast .toast')).toBeVisible();
      // Scans the toast alone and straight away, before it can disappear.
      await expectNoAxeViolations(page, { label: 'toast', include: 'app-toast' });

      await page.getByTestId('ticket-card').filter({ hasText: title }).click();
      const view = page.getByRole('dialog', { name: title });
      await view.getByTestId('view-picture').first().click();
      const viewer = page.locator('app-file-viewer [role="dialog"]');
      await expect(viewer.locator('.viewer-image')).toBeVisible();
      await expectNoAxeViolations(page, { label: 'file viewer', include: 'app-file-viewer' });
      // The viewer lies over the ticket view, so one Escape may close just the upper layer. The
      // ticket view must stay open with focus back on the picture that opened the viewer, and the
      // second Escape then closes it.
      await page.keyboard.press('Escape');
      await expect(viewer).toBeHidden();
      await expect(view).toBeVisible();
      await expect(view.getByTestId('view-picture').first()).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(view).toBeHidden();
    });

    for (const account of ['consultant', 'superadmin'] as const) {
      test(`settings of the ${account}, every tab`, async ({ browser }) => {
        const page = await staffPage(browser, account, viewport);
        await page.goto('/settings');
        await walkTabs(page, page.getByRole('tab'), `settings of the ${account}`);
      });
    }

    test('administration, every tab, its dialogs and the delete question', async ({ browser }) => {
      const page = await staffPage(browser, 'superadmin', viewport);
      await page.goto('/admin');
      // The users appear as table rows or as cards depending on the size, so the selector accepts
      // either.
      await expect(page.locator('tr.user-row, [data-testid="user-card"]').first()).toBeVisible();
      await page.getByRole('searchbox', { name: /^Benutzer suchen/ }).fill('berater@e2e.test');
      // A locator is looked up afresh on each use, so it follows the list as the search narrows
      // it.
      const row = page.locator('tr.user-row, [data-testid="user-card"]').filter({ hasText: 'Bea Berater' });
      await row.getByRole('button', { name: 'Aktionen' }).click();
      await expect(row.getByRole('menu')).toBeVisible();
      await check(page, 'user row menu');
      // The question is opened for the scan and then dismissed with Escape. It must not be
      // confirmed, since this account is not created by the test and would be lost to others that
      // use it.
      await row.getByRole('menuitem', { name: 'Löschen' }).click();
      const question = page.getByRole('alertdialog');
      await expect(question).toBeVisible();
      await check(page, 'delete question');
      await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      // The two layouts offer different buttons for the same dialog, and the tab bar below differs
      // in the same way.
      await (viewport.name === 'phone' ? page.locator('button.header-action') : page.getByRole('button', { name: '+ Neuer Benutzer' })).click();
      const dialog = page.getByRole('dialog', { name: 'Neuer Benutzer' });
      await expect(dialog).toBeVisible();
      await check(page, 'new user');
      await dialog.getByRole('button', { name: 'Abbrechen' }).click();
      await walkTabs(page, page.locator(viewport.name === 'phone' ? '.mobile-tabs .mobile-tab' : 'nav.tabs .tab'), 'administration');
    });

    test('education: materials and tutorials for a master, tutorials and their editor for the operator', async ({ browser }) => {
      // Created inside the test because a single test needs it; the finally block removes the
      // consultant even when a check throws.
      const db = new TestDatabase();
      try {
        const masterEmail = await db.addConsultant('a11ymaster');
        // The flag is set before the sign-in, so the session begins with the master's rights.
        db.updateWhere('users', 'email', masterEmail, { is_master_dovidod: 1 });
        const master = await staffPage(browser, { email: masterEmail }, viewport);
        await master.goto('/education');
        await walkTabs(master, master.getByRole('tab'), 'education');
        // walkTabs ends on the last tab, while the button for new material is used from the first.
        await master.getByRole('tab').first().click();
        await master.getByRole('button', { name: 'Neues Material' }).click();
        await expect(master.getByRole('dialog', { name: 'Neues Material' })).toBeVisible();
        await check(master, 'new material');

        const operator = await staffPage(browser, 'superadmin', viewport);
        await operator.goto('/education');
        await expect(operator.locator('app-tutorials')).toBeVisible();
        await check(operator, 'tutorials');
        await operator.locator('.tutorials-header').getByRole('button', { name: 'Neues Tutorial' }).click();
        const editor = operator.getByRole('dialog', { name: 'Neues Tutorial' });
        await editor.getByRole('button', { name: 'Schritt hinzufügen' }).click();
        // The rich text editor appears after a step is added. Waiting for its toolbar brings it
        // into the scan.
        await expect(editor.locator('.ql-toolbar')).toBeVisible();
        await check(operator, 'tutorial editor');
      } finally {
        db.cleanUp();
      }
    });
  });
}

test.describe('keyboard roads through the staff dialogs', () => {
  // A desktop size, because the "+ Neuer Benutzer" button used below is the one for wide screens.
  test.use({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

  test('"Neuer Benutzer": open, fill, Escape, open again, save with Enter', async ({ page }) => {
    await signIn(page, 'superadmin');
    await page.goto('/admin');
    const opener = page.getByRole('button', { name: '+ Neuer Benutzer' });
    const dialog = page.getByRole('dialog', { name: 'Neuer Benutzer' });
    await opener.focus();
    await page.keyboard.press('Enter');
    // The name is typed without choosing a field, so the dialog itself must have put the focus on
    // the first one.
    await expect(dialog.getByLabel('Vorname*')).toBeFocused();
    await page.keyboard.type('Kai');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The Enter that follows has no target of its own and reopens the dialog only if focus came
    // back to this button.
    await expect(opener).toBeFocused();

    await page.keyboard.press('Enter');
    const email = `${uniquePrefix('tastatur')}@e2e.test`;
    await dialog.getByLabel('Vorname*').fill('Kai');
    await dialog.getByLabel('Nachname*').fill('Tastatur');
    await dialog.getByLabel('E-Mail*').fill(email);
    await dialog.getByLabel('Passwort*').fill('Tastatur-Passwort-1');
    // Registered before Enter so the reply cannot be missed. Matching the end of the URL and the
    // method keeps the reload of the list from being taken for the save.
    const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/admin/users') && reply.request().method() === 'POST');
    await dialog.getByLabel('Passwort*').press('Enter');
    expect((await saved).ok()).toBe(true);
    await expect(dialog).toBeHidden();
  });

  test('"Neues Material": open, fill, Escape, open again, save with Enter', async ({ browser }) => {
    const db = new TestDatabase();
    try {
      const masterEmail = await db.addConsultant('a11yroad');
      db.updateWhere('users', 'email', masterEmail, { is_master_dovidod: 1 });
      // One size is enough here, as this test is about the keyboard and not the layout.
      const page = await staffPage(browser, { email: masterEmail }, AXE_VIEWPORTS[0]);
      await page.goto('/education');
      const opener = page.getByRole('button', { name: 'Neues Material' });
      const dialog = page.getByRole('dialog', { name: 'Neues Material' });
      await opener.focus();
      await page.keyboard.press('Enter');
      await dialog.getByLabel('Titel *').fill('Entwurf');
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();

      await page.keyboard.press('Enter');
      await dialog.getByLabel('Titel *').fill('Tarife per Tastatur');
      // staffPage aborts the browser's requests to this host, so the video is not loaded and the
      // address serves as form input.
      await dialog.getByLabel('URL *').fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
      await dialog.getByLabel('Kategorie *').selectOption('training');
      const saved = page.waitForResponse((reply) => reply.url().endsWith('/api/education') && reply.request().method() === 'POST');
      // Enter is pressed in a text field, which submits the form without moving to the save
      // button.
      await dialog.getByLabel('Titel *').press('Enter');
      expect((await saved).ok()).toBe(true);
      await expect(dialog).toBeHidden();
    } finally {
      db.cleanUp();
    }
  });
});
