import fs from 'node:fs';
import path from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import type { SinkMail } from '../server/test/smtp-sink';
import { verifiedConsultant } from './support/api';
import { E2E_ACCOUNTS, E2E_SMTP_ACCOUNT, E2E_SMTP_MAILS_DIR, E2E_SMTP_SINK_FILE } from './support/constants';
import { type AccountName, signIn, signInWith } from './support/session';

const toasts = (page: Page) => page.locator('app-toast .toast');
const sinkPort = (): number => JSON.parse(fs.readFileSync(E2E_SMTP_SINK_FILE, 'utf8')).port;
const sinkMailsTo = (address: string): SinkMail[] =>
  fs
    .readdirSync(E2E_SMTP_MAILS_DIR)
    .map((name) => JSON.parse(fs.readFileSync(path.join(E2E_SMTP_MAILS_DIR, name), 'utf8')) as SinkMail)
    .filter((mail) => mail.to.includes(address));

test.describe('the e-mail tab at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a consultant sets up the own mail account from a preset, saves it, tests it for real, and switches the automation on and off', async ({ page, request }) => {
    const email = await verifiedConsultant(request, 'postfach');
    await signInWith(page, email);
    await page.goto('/settings');
    await page.locator('.settings-tab', { hasText: 'E-Mail' }).click();

    const automation = page.locator('app-settings-email-automation');
    await expect(automation.locator('.automation-box')).toHaveText(/E-Mail-Zugangsdaten fehlen/);
    await expect(page.locator('#smtp-host')).toHaveCount(0);
    await page.getByLabel('Eigenes E-Mail-Konto verwenden').check();
    await page.getByRole('button', { name: 'GMX', exact: true }).click();
    await expect(page.locator('.instructions-title')).toHaveText('GMX – SMTP freischalten');
    await expect(page.locator('#smtp-host')).toHaveValue('mail.gmx.net');
    await expect(page.locator('#smtp-port')).toHaveValue('587');
    await expect(page.getByRole('button', { name: 'Verbindung testen' })).toBeDisabled();

    await page.locator('#smtp-from-name').fill('Vera Verifiziert');
    await page.locator('#smtp-user').fill(E2E_SMTP_ACCOUNT.user);
    await page.locator('#smtp-password').fill(E2E_SMTP_ACCOUNT.password);
    await page.locator('#smtp-host').fill('127.0.0.1');
    await page.locator('#smtp-port').fill(String(sinkPort()));
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(toasts(page).filter({ hasText: 'E-Mail-Konfiguration gespeichert' })).toBeVisible();
    await expect(page.locator('#smtp-password')).toHaveValue('');
    await expect(page.locator('#smtp-password')).toHaveAttribute('placeholder', 'Passwort hinterlegt (leer lassen zum Beibehalten)');
    await expect(page.locator('.password-configured')).toHaveText('Passwort ist hinterlegt');

    await page.getByRole('button', { name: 'Verbindung testen' }).click();
    await expect(toasts(page).filter({ hasText: `Test-E-Mail an ${email} gesendet.` })).toBeVisible();
    const [mail] = sinkMailsTo(email);
    expect(mail).toMatchObject({ from: E2E_SMTP_ACCOUNT.user, user: E2E_SMTP_ACCOUNT.user, securedBeforeLogin: true });
    expect(mail!.raw).toMatch(/^From: Vera Verifiziert <postfach@e2e\.test>$/m);

    await page.reload();
    await page.locator('.settings-tab', { hasText: 'E-Mail' }).click();
    const ready = automation.locator('.automation-box.ready');
    await expect(ready).toContainText('Bereit zur Aktivierung');
    await expect(ready).toContainText(`Konto: ${E2E_SMTP_ACCOUNT.user}`);
    const activate = page.getByRole('button', { name: 'Automatisierung aktivieren' });
    await expect(activate).toBeDisabled();
    await page.locator('.automation-consent').check();
    await activate.click();
    await expect(toasts(page).filter({ hasText: 'E-Mail-Automatisierung aktiviert' })).toBeVisible();
    const active = automation.locator('.automation-box.active');
    await expect(active.locator('.box-title')).toHaveText(`Aktiv — ${E2E_SMTP_ACCOUNT.user}`);
    await expect(active.locator('.last-sync')).toHaveText('Noch kein Sync durchgeführt');
    await expect(active.locator('.counter-value')).toHaveText(['0', '0']);

    await page.getByRole('button', { name: 'Deaktivieren' }).click();
    await expect(toasts(page).filter({ hasText: 'E-Mail-Automatisierung deaktiviert' })).toBeVisible();
    await expect(ready).toBeVisible();
    await expect(page.locator('.automation-consent')).toBeChecked();
  });

  test('a consultant adds, edits and deletes an AI category; "Sonstiges" stays', async ({ page, request }) => {
    await signInWith(page, await verifiedConsultant(request, 'kategorien'));
    await page.goto('/settings');
    await page.locator('.settings-tab', { hasText: 'E-Mail' }).click();
    const names = page.locator('.category-name');
    await expect(names).toHaveText(['Zählerstand', 'Rechnung', 'Vertrag', 'Kündigung', 'Anfrage', 'Sonstiges']);
    await expect(page.locator('[data-slug="sonstiges"] .delete-category')).toHaveCount(0);

    await page.getByRole('button', { name: 'Neue Kategorie' }).click();
    await page.getByPlaceholder('z.B. Beschwerde').fill('Beschwerde');
    await page.getByPlaceholder('z.B. Kunde beschwert sich').fill('Kunde beschwert sich über eine Leistung');
    await page.locator('.new-category-form [data-icon="fa-star"]').click();
    await page.locator('.save-new-category').click();
    await expect(toasts(page).filter({ hasText: 'Kategorie erstellt' })).toBeVisible();
    await expect(names).toHaveText(['Zählerstand', 'Rechnung', 'Vertrag', 'Kündigung', 'Anfrage', 'Sonstiges', 'Beschwerde']);
    const row = page.locator('[data-slug="beschwerde"]');
    await expect(row.locator('.category-icon i')).toHaveClass(/fa-star/);

    await row.getByRole('button', { name: 'Bearbeiten' }).click();
    await row.locator('.edit-name').fill('Reklamation');
    await row.locator('.save-edit-category').click();
    await expect(toasts(page).filter({ hasText: 'Kategorie gespeichert' })).toBeVisible();
    await expect(row.locator('.category-name')).toHaveText('Reklamation');

    await page.reload();
    await page.locator('.settings-tab', { hasText: 'E-Mail' }).click();
    await expect(row.locator('.category-name')).toHaveText('Reklamation');
    await row.getByRole('button', { name: 'Löschen' }).click();
    const question = page.locator('app-confirm-dialog .confirm-box');
    await expect(question).toContainText('Kategorie "Reklamation" wirklich löschen?');
    await question.getByRole('button', { name: 'Löschen' }).click();
    await expect(toasts(page).filter({ hasText: 'Kategorie gelöscht' })).toBeVisible();
    await expect(names).toHaveText(['Zählerstand', 'Rechnung', 'Vertrag', 'Kündigung', 'Anfrage', 'Sonstiges']);
  });
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 900, height: 450 },
]) {
  test.describe(`the settings twin at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const [account, tabs] of [
      ['consultant', ['Profil', 'Meldungen', 'Design', 'Empfehlung', 'E-Mail']],
      ['superadmin', ['Profil', 'Meldungen', 'Design']],
    ] as [AccountName, string[]][]) {
      test(`shows the ${account} the tabs ${tabs.join(', ')}`, async ({ page }) => {
        await signIn(page, account);
        await page.goto('/settings');
        await expect(page.locator('app-settings-mobile .mobile-tab')).toHaveText(tabs);
        await expect(page.locator('app-settings .settings-tab')).toHaveCount(0);
        await expect(page.locator('app-settings-mobile .profile-card #m-email')).toHaveValue(E2E_ACCOUNTS[account].email);
      });
    }

    test('a consultant saves the mail form and opens the referral tab', async ({ page, request }) => {
      const email = await verifiedConsultant(request, 'telefon');
      await signInWith(page, email);
      await page.goto('/settings');
      const twin = page.locator('app-settings-mobile');
      await twin.locator('.mobile-tab', { hasText: 'E-Mail' }).click();
      await expect(twin.locator('.provider-button, .automation-box, .category-row')).toHaveCount(0);
      await twin.getByLabel('Eigenes E-Mail-Konto verwenden').check();
      await twin.locator('#m-smtp-from-name').fill('Vera am Telefon');
      await twin.locator('#m-smtp-user').fill(E2E_SMTP_ACCOUNT.user);
      await twin.locator('#m-smtp-password').fill(E2E_SMTP_ACCOUNT.password);
      await twin.locator('#m-smtp-host').fill('127.0.0.1');
      await twin.locator('#m-smtp-port').fill(String(sinkPort()));
      await twin.locator('.save-smtp').click();
      await expect(toasts(page).filter({ hasText: 'E-Mail-Konfiguration gespeichert' })).toBeVisible();
      await expect(twin.locator('.password-configured')).toHaveText('Passwort ist hinterlegt');

      await page.reload();
      await twin.locator('.mobile-tab', { hasText: 'E-Mail' }).click();
      await expect(twin.locator('#m-smtp-from-name')).toHaveValue('Vera am Telefon');
      await expect(twin.locator('#m-smtp-port')).toHaveValue(String(sinkPort()));
      await expect(twin.locator('#m-smtp-password')).toHaveValue('');

      await twin.locator('.mobile-tab', { hasText: 'Empfehlung' }).click();
      await expect(twin.locator('#m-referral-link')).toHaveValue(/\/register\?ref=/);
      await expect(twin.locator('.customer-referrals-card')).toContainText('Noch keine Kundenempfehlungen vorhanden.');
    });
  });
}
