import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { type App, buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { type SmtpSink, startSmtpSink } from '../server/test/smtp-sink';

const PASSWORD = 'Neu-Passwort-77';

/**
 * The real server on the production build, mailing through an SMTP server that refuses every recipient, so
 * that no verification mail can be sent.
 */
test.describe('registration when the verification mail cannot be sent', () => {
  let smtp: SmtpSink;
  let app: App;
  let dataDir: string;
  let baseUrl: string;

  test.beforeAll(async () => {
    smtp = await startSmtpSink({ user: 'versand', password: 'Sink-Passwort-1', plainOnly: true, refuses: () => true });
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-e2e-unmailed-'));
    app = await buildApp({
      ...loadConfig({}),
      dataDir,
      host: '127.0.0.1',
      port: 0,
      seedDemo: false,
      production: false,
      smtpUrl: `smtp://versand:Sink-Passwort-1@127.0.0.1:${smtp.port}`,
    });
    await app.http.listen({ port: 0, host: '127.0.0.1' });
    const address = app.http.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  test.afterAll(async () => {
    await app?.close();
    await smtp?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('the page says that the mail could not be sent and where to ask for it again', async ({ page }) => {
    await page.goto(`${baseUrl}/register`);
    await page.locator('#register-first-name').fill('Nora');
    await page.locator('#register-last-name').fill('Nirgends');
    await page.locator('#register-email').fill('nora.nirgends@example.test');
    await page.locator('#register-password').fill(PASSWORD);
    await page.locator('#register-confirm-password').fill(PASSWORD);
    await page.locator('.privacy input[type=checkbox]').check();
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/auth/register'));
    await page.getByRole('button', { name: 'Registrieren' }).click();
    expect((await reply).status()).toBe(200);
    await expect(page.locator('.register-success')).toContainText(
      'Ihr Konto wurde angelegt, aber die Bestätigungs-E-Mail konnte nicht gesendet werden. Bitte fordern Sie sie auf der Anmeldeseite erneut an.',
    );
    await expect(page.locator('.register-success')).not.toContainText('Bitte überprüfen Sie Ihre E-Mails');
    expect(smtp.received).toHaveLength(0);
  });
});
