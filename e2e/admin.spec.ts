/*
 * Drives the administration as superadmin, on a desktop window and on a phone. Accounts are
 * prepared and removed through the API or, in one test, made through the dialogs themselves, and a
 * unique prefix in names and addresses lets each test find its own among the others. What the
 * interface reports is compared with other evidence, such as the requests sent, a login through
 * the API or the mails in the outbox. States the test cannot reach by clicking, such as a login
 * long ago, are written into the database and undone afterwards.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { readOutbox } from '../server/test/outbox';
import { consultantHeaders, uniquePrefix, verifiedConsultant } from './support/api';
import { E2E_ACCOUNTS, E2E_DATA_DIR, E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

/**
 * Picks a toast by its text, so another one still on the screen does not get in the way.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('app-toast .toast', { hasText: text });
const confirmBox = (page: Page) => page.locator('app-confirm-dialog .confirm-box');

async function operatorHeaders(request: APIRequestContext): Promise<Record<string, string>> {
  return consultantHeaders(request, E2E_ACCOUNTS.superadmin.email);
}

/** Creates staff accounts through the administration API and returns their identifiers. */
async function createAccounts(request: APIRequestContext, accounts: { firstName: string; lastName: string; email: string; role?: string; isMasterDovidod?: boolean }[]) {
  // The accounts are created one after the other, so the identifiers come back in the order of the
  // input. Callers rely on that when they unpack the result by position.
  const headers = await operatorHeaders(request);
  const ids: string[] = [];
  for (const account of accounts) {
    // The account's own values are spread last and so win over the defaults: one that names a role
    // keeps it, the others become "dovidod".
    const reply = await request.post('/api/admin/users', { headers, data: { role: 'dovidod', password: E2E_PASSWORD, ...account } });
    // The reply's text is passed along as the message, so a refused account shows the server's
    // reason in the test report.
    expect(reply.ok(), await reply.text()).toBe(true);
    ids.push((await reply.json()).data._id);
  }
  return ids;
}

async function deleteAccounts(request: APIRequestContext, ids: string[]) {
  const headers = await operatorHeaders(request);
  // A refused deletion does not throw, so the remaining accounts are still tried.
  for (const id of ids) await request.delete(`/api/admin/users/${id}`, { headers });
}

async function openAdmin(page: Page) {
  await signIn(page, 'superadmin');
  await page.goto('/admin');
  await expect(page.locator('app-admin')).toBeVisible();
}

test.describe('the administration at 1280 × 800', () => {
  // Service workers are blocked because requests they handle can escape the page's request and
  // response events, which the tests wait for.
  test.use({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });

  test('the superadmin creates, edits, blocks, unblocks, gives a new password to and deletes an account through the dialogs', async ({ page, request }) => {
    // Used as last name and in the address, so a search for it later finds exactly this account.
    const prefix = uniquePrefix('konto');
    const email = `${prefix}@e2e.test`;
    await openAdmin(page);
    await expect(page.locator('app-admin h1')).toHaveText('Superadmin Dashboard');
    await expect(page.locator('.stat-card .stat-label')).toHaveText(['Gesamt', 'Aktiv', 'Blockiert', 'Inaktiv']);
    await expect(page.locator('.results-count')).toHaveText(/^\d+ Ergebnisse gefunden$/);
    // A page of the table holds at most 20 accounts, however many the database contains.
    expect(await page.locator('tr.user-row').count()).toBeLessThanOrEqual(20);

    await page.getByRole('button', { name: '+ Neuer Benutzer' }).click();
    const dialog = page.getByRole('dialog', { name: 'Neuer Benutzer' });
    await dialog.getByLabel('Vorname*').fill('Nele');
    await dialog.getByLabel('Nachname*').fill(prefix);
    // An address without a dot after the host name is refused. The click into the password field
    // leaves the address field, which brings up the message.
    await dialog.getByLabel('E-Mail*').fill(`${prefix}@e2e`);
    await dialog.getByLabel('Passwort*').click();
    await expect(dialog.getByText('Ungültige E-Mail-Adresse')).toBeVisible();
    await dialog.getByLabel('E-Mail*').fill(email);
    // The message has to go as soon as the address is right, without leaving the field again.
    await expect(dialog.getByText('Ungültige E-Mail-Adresse')).toHaveCount(0);
    // Names and address are valid at this point, so it is the short password that keeps the button
    // disabled.
    await dialog.getByLabel('Passwort*').fill('kurz');
    await expect(dialog.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    await dialog.getByLabel('Passwort*').fill(E2E_PASSWORD);
    // A new account offers no switch for being active, yet the request below carries isActive as
    // true. The exact match is needed because labels are otherwise matched by part of their text.
    await expect(dialog.getByLabel('Aktiv', { exact: true })).toHaveCount(0);
    const master = dialog.getByLabel('Master Dovidod (kann Bildungsmaterialien erstellen und teilen)');
    // The box is ticked, disappears for the role "admin" and is not ticked again after the return
    // to "dovidod". The request must still contain isMasterDovidod as true, so the choice survives
    // the detour.
    await master.check();
    await dialog.getByLabel('Rolle*').selectOption('admin');
    await expect(master).toHaveCount(0);
    await dialog.getByLabel('Rolle*').selectOption('dovidod');
    // Set up before the click, and limited to POST so that only the creation counts.
    const created = page.waitForRequest((sent) => sent.url().endsWith('/api/admin/users') && sent.method() === 'POST');
    await dialog.getByRole('button', { name: 'Speichern' }).click();
    expect((await created).postDataJSON()).toMatchObject({ firstName: 'Nele', lastName: prefix, email, role: 'dovidod', isActive: true, isMasterDovidod: true });
    await expect(toast(page, 'Benutzer erfolgreich erstellt')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('searchbox', { name: 'Benutzer suchen (Name, E-Mail)...' }).fill(prefix);
    await expect(page.locator('.results-count')).toHaveText('1 Ergebnisse gefunden');
    const row = page.locator('tr.user-row', { hasText: email });
    await expect(row).toContainText('Nele ' + prefix);
    await expect(row.locator('.master-badge')).toHaveText('Master');
    await expect(row.locator('.state-badge')).toHaveText('Aktiv');
    // Both the menu and openMenu look the row up afresh at each use, so they keep working after
    // the table has been redrawn.
    const menu = row.locator('.row-menu');
    const openMenu = () => row.getByRole('button', { name: 'Aktionen' }).click();

    // Near the window's lower edge the menu opens upwards; elsewhere downwards.
    await openMenu();
    await expect(menu).not.toHaveClass(/opens-up/);
    // A click elsewhere on the page closes the menu, which also gives the next opening a fresh
    // decision about its direction.
    await page.locator('app-admin h1').click();
    await expect(menu).toHaveCount(0);
    const box = (await row.getByRole('button', { name: 'Aktionen' }).boundingBox())!;
    // Puts the window's lower edge about 120 pixels below the button. With the button at 300 and
    // 32 pixels high, for example, the window becomes 452 pixels high.
    await page.setViewportSize({ width: 1280, height: Math.ceil(box.y + box.height + 120) });
    await openMenu();
    await expect(menu).toHaveClass(/opens-up/);
    await expect(menu.getByRole('menuitem')).toHaveText(['Bearbeiten', 'Passwort zurücksetzen', 'Blockieren', 'Löschen']);
    // The menu stays open while the window grows back, and the next step clicks in it without
    // opening it again.
    await page.setViewportSize({ width: 1280, height: 800 });

    await menu.getByRole('menuitem', { name: 'Bearbeiten' }).click();
    const edit = page.getByRole('dialog', { name: 'Benutzer bearbeiten' });
    await expect(edit.getByLabel('E-Mail*')).toHaveValue(email);
    // The switch that was absent when creating is present when editing, and is on for the new
    // account.
    await expect(edit.getByLabel('Aktiv', { exact: true })).toBeChecked();
    await edit.getByLabel('Telefon').fill('030 1234567');
    await edit.getByRole('button', { name: 'Speichern' }).click();
    await expect(toast(page, 'Benutzer erfolgreich aktualisiert')).toBeVisible();

    await openMenu();
    await menu.getByRole('menuitem', { name: 'Blockieren' }).click();
    const block = page.getByRole('dialog', { name: 'Benutzer blockieren' });
    await expect(block).toContainText(`Möchten Sie Nele ${prefix} wirklich blockieren?`);
    // Without a reason the request is refused with a toast and the dialog stays open, so the
    // reason can be added and the same button used again.
    await block.getByRole('button', { name: 'Blockieren' }).click();
    await expect(toast(page, 'Bitte geben Sie einen Grund an')).toBeVisible();
    await block.getByLabel('Grund*').fill('Vertrag gekündigt');
    await block.getByRole('button', { name: 'Blockieren' }).click();
    await expect(toast(page, 'Benutzer erfolgreich blockiert')).toBeVisible();
    await expect(row.locator('.state-badge')).toHaveText('Blockiert');
    await expect(row).toHaveClass(/blocked/);
    // The password is right, so the refusal can only come from the block. The login goes through
    // the separate request context and leaves the superadmin's session in the page alone.
    const refused = await request.post('/api/auth/login', { data: { email, password: E2E_PASSWORD } });
    expect((await refused.json()).message).toBe('Ihr Konto wurde gesperrt. Bitte wenden Sie sich an den Support.');

    await openMenu();
    // For a blocked account the menu offers unblocking where it offered blocking before.
    await menu.getByRole('menuitem', { name: 'Entsperren' }).click();
    await expect(confirmBox(page)).toContainText('Möchten Sie diesen Benutzer wirklich entsperren?');
    await confirmBox(page).getByRole('button', { name: 'Entsperren' }).click();
    await expect(toast(page, 'Benutzer erfolgreich entsperrt')).toBeVisible();
    await expect(row.locator('.state-badge')).toHaveText('Aktiv');

    await openMenu();
    await menu.getByRole('menuitem', { name: 'Passwort zurücksetzen' }).click();
    const reset = page.getByRole('dialog', { name: 'Passwort zurücksetzen' });
    await expect(reset).toContainText(`Neues Passwort für Nele ${prefix}`);
    // Seven characters are one too few. This dialog lets the button be clicked and answers with a
    // toast, whereas the dialog for a new account disables its button.
    await reset.getByLabel('Neues Passwort*').fill('1234567');
    await reset.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(toast(page, 'Passwort muss mindestens 8 Zeichen lang sein')).toBeVisible();
    await reset.getByLabel('Neues Passwort*').fill('Neu-gesetzt-42');
    await reset.getByRole('button', { name: 'Zurücksetzen' }).click();
    await expect(toast(page, 'Passwort erfolgreich zurückgesetzt')).toBeVisible();
    await expect(reset).toHaveCount(0);
    // A login with the new password proves that it was really stored, beyond what the toast
    // claims.
    expect((await request.post('/api/auth/login', { data: { email, password: 'Neu-gesetzt-42' } })).ok()).toBe(true);

    await openMenu();
    await menu.getByRole('menuitem', { name: 'Löschen' }).click();
    await expect(confirmBox(page)).toContainText('Möchten Sie diesen Benutzer wirklich löschen? Diese Aktion kann nicht rückgängig gemacht werden.');
    // Cancelling comes first and must leave the account in the list. Only the second round deletes
    // it.
    await confirmBox(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(row).toBeVisible();
    await openMenu();
    await menu.getByRole('menuitem', { name: 'Löschen' }).click();
    await confirmBox(page).getByRole('button', { name: 'Löschen' }).click();
    await expect(toast(page, 'Benutzer erfolgreich gelöscht')).toBeVisible();
    // The search for the prefix is still set, so the count falls from 1 to 0.
    await expect(page.locator('.results-count')).toHaveText('0 Ergebnisse gefunden');
  });

  test('a payment of a commission, the assignments of masters and both notices', async ({ page, request }) => {
    const referrerEmail = await verifiedConsultant(request, 'werber', { firstName: 'Rita', lastName: 'Werber' });
    // The code is read with the referrer's own headers. The recruit registers with it, and that is
    // what produces the commission checked below.
    const { referralCode } = (await (await request.get('/api/referral/my-info', { headers: await consultantHeaders(request, referrerEmail) })).json()).data;
    const recruitEmail = await verifiedConsultant(request, 'rekrut', { firstName: 'Ralf', lastName: 'Rekrut', referralCode });
    const prefix = uniquePrefix('master');
    // Four roles for the later checks: a master with a consultant, a master without one, the
    // consultant to be connected, and an account that will look long unused.
    const [busyMaster, lonelyMaster, follower, sleeper] = await createAccounts(request, [
      { firstName: 'Mara', lastName: `${prefix}Betreut`, email: `${prefix}.betreut@e2e.test`, isMasterDovidod: true },
      { firstName: 'Milo', lastName: `${prefix}Allein`, email: `${prefix}.allein@e2e.test`, isMasterDovidod: true },
      { firstName: 'Fritz', lastName: `${prefix}Folger`, email: `${prefix}.folger@e2e.test` },
      { firstName: 'Sina', lastName: `${prefix}Schlaf`, email: `${prefix}.schlaf@e2e.test` },
    ]);
    const db = new TestDatabase();
    try {
      db.insert('master_connections', { dovidod_id: follower!, master_id: busyMaster!, connected_at: new Date().toISOString() }, 'dovidod_id');
      // 400 days back, which is beyond the 365 days chosen for the reminder below.
      const longAgo = new Date(Date.now() - 400 * 86_400_000).toISOString();
      // Creation and last login are both moved back. The preview later expects exactly one person,
      // so no other account in the database may have been inactive for a year.
      db.update('users', sleeper!, { created_at: longAgo, last_login_at: longAgo });
      await openAdmin(page);

      await page.getByRole('button', { name: 'Empfehlungen' }).click();
      const commission = page.locator('tr.commission-row', { hasText: recruitEmail });
      await expect(commission).toContainText('Rita Werber');
      await expect(commission).toContainText('10,00 €');
      await expect(commission.locator('.state-badge')).toHaveText('Ausstehend');
      // With the filter on pending, a commission marked as paid no longer fits and must leave the
      // list. It has to reappear under the filter for paid ones.
      await page.getByLabel('Status der Provision').selectOption('pending');
      await commission.getByRole('button', { name: 'Als bezahlt markieren' }).click();
      await expect(toast(page, 'Provision als bezahlt markiert')).toBeVisible();
      await expect(commission).toHaveCount(0);
      await page.getByLabel('Status der Provision').selectOption('paid');
      await expect(commission.locator('.state-badge')).toHaveText('Bezahlt');
      await expect(commission.locator('.paid-at')).toHaveText(/^\d{2}\.\d{2}\.\d{4}$/);
      // A paid commission offers no further action, so it cannot be marked a second time.
      await expect(commission.getByRole('button')).toHaveCount(0);

      await page.getByRole('button', { name: 'Zuordnungen' }).click();
      const busy = page.locator('app-hierarchy-card', { hasText: `${prefix}Betreut` });
      await expect(busy.locator('.count')).toHaveText('1 Dovidod');
      await expect(busy.locator('.consultant')).toContainText(`Fritz ${prefix}Folger`);
      await expect(busy.locator('.consultant .state-badge')).toHaveText('Aktiv');
      // A click on the head folds the card and takes the consultants out of the page.
      await busy.locator('.card-head').click();
      await expect(busy.locator('.consultant')).toHaveCount(0);
      const lonely = page.locator('app-hierarchy-card', { hasText: `${prefix}Allein` });
      await expect(lonely.locator('.count')).toHaveText('0 Dovidod');
      await expect(lonely).toContainText('Keine Dovidod zugeordnet');

      await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
      const privacy = page.locator('.privacy-card');
      // Sent with no point entered, the notice is refused by a toast and nothing has to be awaited
      // from the server.
      await privacy.getByRole('button', { name: 'An alle Dovidod senden' }).click();
      await expect(toast(page, 'Bitte mindestens einen Änderungspunkt eingeben.')).toBeVisible();
      await privacy.locator('.point-input').fill('Abschnitt 2.4 – Zählerstandweiterleitung ergänzt');
      await privacy.getByRole('button', { name: '+ Weiteren Punkt hinzufügen' }).click();
      await privacy.locator('.point-input').nth(1).fill('Auftragsverarbeiter aktualisiert');
      await expect(privacy.getByRole('button', { name: 'Punkt entfernen' })).toHaveCount(2);
      // How many people receive the notice depends on the accounts present at that moment. The
      // expected numbers are therefore taken from the reply itself, and the wait for it starts
      // before the click.
      const sentPrivacy = page.waitForResponse((reply) => reply.url().endsWith('/api/admin/send-privacy-notification'));
      await privacy.getByRole('button', { name: 'An alle Dovidod senden' }).click();
      const privacyReply = await (await sentPrivacy).json();
      await expect(privacy.locator('app-mail-result')).toContainText('Versand abgeschlossen');
      await expect(privacy.locator('app-mail-result .sent')).toHaveText(`${privacyReply.sent} erfolgreich`);
      await expect(privacy.locator('app-mail-result .total')).toHaveText(`${privacyReply.total} gesamt`);
      await expect(toast(page, `E-Mail erfolgreich an ${privacyReply.sent} Dovidod gesendet.`)).toBeVisible();
      // The outbox shows that the mail really went out with the second point in it. The recruit
      // stands for the ordinary consultants.
      expect(readOutbox(E2E_DATA_DIR).some((mail) => mail.to === recruitEmail && mail.text.includes('Auftragsverarbeiter aktualisiert'))).toBe(true);

      const reminder = page.locator('.reminder-card');
      await reminder.getByLabel('Inaktiv seit mindestens').selectOption('365');
      await reminder.getByRole('button', { name: 'Vorschau' }).click();
      await expect(reminder.locator('.preview-badge')).toHaveText('1 Nutzer betroffen');
      await reminder.getByLabel('Optionale Nachricht').fill('Wir freuen uns auf Sie.');
      await reminder.getByRole('button', { name: 'Erinnerung senden' }).click();
      // The question repeats the number from the preview and the chosen period, so the sender sees
      // both before confirming.
      await expect(confirmBox(page)).toContainText('Soll die Erinnerungsmail wirklich an 1 Nutzer gesendet werden, die sich seit 365 Tagen nicht angemeldet haben?');
      await confirmBox(page).getByRole('button', { name: 'Jetzt senden' }).click();
      await expect(toast(page, 'Erinnerung erfolgreich an 1 Benutzer gesendet.')).toBeVisible();
      await expect(reminder.locator('app-mail-result .sent')).toHaveText('1 erfolgreich');
      // The preview is dropped after sending, since its number described the state before.
      await expect(reminder.locator('.preview-badge')).toHaveCount(0);
      expect(readOutbox(E2E_DATA_DIR).some((mail) => mail.to === `${prefix}.schlaf@e2e.test` && mail.text.includes('Wir freuen uns auf Sie.'))).toBe(true);

      // Leaving the tab and coming back treats the two cards differently: the result of the
      // privacy notice is gone, that of the reminder is still shown.
      await page.getByRole('button', { name: 'Benutzer' }).click();
      await page.getByRole('button', { name: 'Benachrichtigungen' }).click();
      await expect(privacy.locator('app-mail-result')).toHaveCount(0);
      await expect(reminder.locator('app-mail-result')).toBeVisible();
    } finally {
      // Runs after a failed check too, because an account left with old dates would raise the
      // preview's count in a later run. The database changes are undone while the accounts they
      // refer to still exist.
      db.cleanUp();
      await deleteAccounts(request, [busyMaster!, lonelyMaster!, follower!, sleeper!]);
    }
  });
});

test.describe('the administration on a phone at 375 × 812', () => {
  test.use({ viewport: { width: 375, height: 812 }, serviceWorkers: 'block', hasTouch: true, isMobile: true });

  test('45 accounts: 20 cards, then 20 more and the last 5 as the list scrolls; commissions and assignments', async ({ page, request }) => {
    // The accounts are made (each password hashed) and removed through the API.
    test.slow();
    const prefix = uniquePrefix('liste');
    const referrerEmail = await verifiedConsultant(request, 'handywerber', { firstName: 'Hanna', lastName: prefix });
    const { referralCode } = (await (await request.get('/api/referral/my-info', { headers: await consultantHeaders(request, referrerEmail) })).json()).data;
    const recruitEmail = await verifiedConsultant(request, 'handyrekrut', { referralCode });
    // Creates 46 accounts: one master, whose first name keeps it out of the search for "Karte",
    // and 45 numbered ones for the list.
    const ids = await createAccounts(request, [
      { firstName: 'Handy', lastName: `${prefix}Master`, email: `${prefix}.master@e2e.test`, isMasterDovidod: true },
      ...Array.from({ length: 45 }, (_, index) => ({ firstName: `Karte${index}`, lastName: prefix, email: `${prefix}.${index}@e2e.test` })),
    ]);
    try {
      await openAdmin(page);
      await expect(page.locator('app-admin-mobile')).toBeVisible();
      await page.locator('button.header-action[aria-label="Neuer Benutzer"]').click();
      await expect(page.getByRole('dialog', { name: 'Neuer Benutzer' })).toBeVisible();
      await page.getByRole('dialog', { name: 'Neuer Benutzer' }).getByRole('button', { name: 'Abbrechen' }).click();

      // Every page of the search that arrived, with the number of accounts in it.
      const pagesLoaded: [number, number][] = [];
      // Registered before the search is typed, so that its first page is recorded too.
      page.on('response', async (reply) => {
        const url = new URL(reply.url());
        // Other lists, and searches for anything but the full text, are ignored. An entry such as
        // [1, 20] means that page 1 brought 20 accounts.
        if (url.pathname !== '/api/admin/users' || url.searchParams.get('search') !== `Karte ${prefix}`) return;
        pagesLoaded.push([Number(url.searchParams.get('page')), (await reply.json()).data.length]);
      });
      // A name such as "Karte7" followed by the prefix does not contain this text in one piece,
      // because of the number. The search must therefore match the two words separately.
      await page.getByRole('searchbox', { name: 'Benutzer suchen...' }).fill(`Karte ${prefix}`);
      const cards = page.locator('[data-testid="user-card"]');
      // Reads the size the list announces to assistive technology instead of counting the cards in
      // the page.
      const loaded = () => cards.first().getAttribute('aria-setsize');
      await expect.poll(loaded).toBe('20');
      // The reply's body is read after the cards may already show, so its entry can trail them.
      await expect.poll(() => pagesLoaded).toEqual([[1, 20]]);

      const first = cards.first();
      await first.getByRole('button', { name: 'Aktionen' }).click();
      await expect(first.getByRole('menuitem')).toHaveText(['Bearbeiten', 'Passwort zurücksetzen', 'Blockieren', 'Löschen']);
      // A tap on another card's details leaves the first card's menu open, while a tap outside the
      // cards closes it.
      await cards.nth(1).locator('.card-details').click();
      await expect(first.getByRole('menuitem')).toHaveCount(4);
      await page.locator('.stat-cards').click();
      await expect(first.getByRole('menuitem')).toHaveCount(0);

      // Scrolled to its end, the list asks for the next page; once the last one is in, for nothing more.
      await expect
        .poll(
          async () => {
            await cards.last().scrollIntoViewIfNeeded();
            await page.mouse.wheel(0, 2000);
            return loaded();
          },
          { timeout: 20_000 },
        )
        .toBe('45');
      // 20, 20 and 5 make 45. Each page must have been fetched once and in order, without a
      // repeated or a fourth request.
      await expect.poll(() => pagesLoaded).toEqual([
        [1, 20],
        [2, 20],
        [3, 5],
      ]);
      // Scrolls once more past the end: no loading line may appear and the size must stay at 45.
      await page.mouse.wheel(0, 4000);
      // "Karte0" was the first of the 45 to be created and comes last, so the list runs from the
      // newest to the oldest.
      await expect(cards.last()).toContainText('Karte0');
      await expect(page.locator('.loading-line')).toHaveCount(0);
      await expect.poll(loaded).toBe('45');

      await page.getByRole('button', { name: 'Empfehlungen' }).click();
      await expect(page.locator('app-rate-card .rate-value')).toHaveText(/%$/);
      // The phone shows commissions as cards instead of table rows. This one is found by the
      // recruit's address, which is unique to the run.
      const commission = page.locator('.commission-card', { hasText: recruitEmail });
      await expect(commission).toContainText(`Hanna ${prefix}`);
      await expect(commission).toContainText('Geworben:');
      await expect(commission.getByRole('button', { name: 'Als bezahlt markieren' })).toBeVisible();
      await page.getByRole('button', { name: 'Zuordnungen' }).click();
      const master = page.locator('app-hierarchy-card', { hasText: `${prefix}Master` });
      await expect(master).toContainText('0 Dovidod');
      await expect(master).toContainText('Keine Dovidod zugeordnet');
    } finally {
      // The 46 accounts are removed even when a check fails, so they do not fill up the lists of
      // other tests.
      await deleteAccounts(request, ids);
    }
  });
});
