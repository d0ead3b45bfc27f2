/*
 * Walks through the account flows in the browser: registration and verification by mail, login
 * with and without a second factor, the customer portal, password reset and the rules of both
 * forms. Tests that need an account of their own create a verified consultant through the API,
 * while the portal tests use the fixed accounts from the constants. Mailed links are followed by
 * reading their token from the server's outbox in the data directory. The code step runs on a
 * paused page clock, so there the tests must move time forward themselves before the page shows a
 * change.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { authenticator } from 'otplib';
import { mailedToken } from '../server/test/outbox';
import { consultantHeaders, uniqueEmail, verifiedConsultant } from './support/api';
import { E2E_ACCOUNTS, E2E_CLOSED_PORTAL_CUSTOMER, E2E_DATA_DIR, E2E_PASSWORD } from './support/constants';
import { signIn } from './support/session';

const NEW_PASSWORD = 'Neu-Passwort-77';

/** Switches the second factor on for an account and returns its secret. */
async function enableSecondFactor(request: APIRequestContext, email: string): Promise<string> {
  // The setup call hands out the secret, and the second call confirms it with a code computed from
  // it. Both need the account's own headers. Callers that log in later keep the returned secret to
  // compute further codes.
  const headers = await consultantHeaders(request, email);
  const secret: string = (await (await request.post('/api/auth/2fa/setup', { data: {}, headers })).json()).data.manualKey;
  expect((await request.post('/api/auth/2fa/verify-setup', { data: { code: authenticator.generate(secret) }, headers })).ok()).toBe(true);
  return secret;
}

/**
 * Opens the code step with the page's clock paused. Change detection is coalesced on a timer, so with
 * the clock paused the page redraws only when the clock moves.
 */
async function openCodeStep(page: Page, email: string): Promise<() => Promise<void>> {
  // Installed before the page loads, so that the timers the page starts are already under the
  // test's control.
  await page.clock.install();
  await page.goto('/login');
  await fillLogin(page, email, E2E_PASSWORD);
  // The clock can only be paused at a moment ahead of the page's present time, and an hour leaves
  // ample room. From here on the page's time is about an hour ahead of the test process and the
  // server.
  await page.clock.pauseAt(Date.now() + 60 * 60_000);
  // Moves the page by 50 ms, enough for a pending redraw but too little to take a second off the
  // countdown.
  const settle = () => page.clock.runFor(50);
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await page.getByRole('button', { name: 'Anmelden' }).click();
  // The reply travels in real time, whatever the page's clock does. It has to arrive before the
  // clock moves, otherwise the 50 ms would pass with nothing to draw yet.
  await reply;
  await settle();
  await expect(page.locator('#two-factor-code')).toBeVisible();
  await expect(page.locator('.countdown-value')).toHaveText('5:00');
  return settle;
}

/**
 * Only fills the two fields and leaves the sending to the caller, so the form rules can be tested
 * with it too. Filling replaces what was there before, which lets a test call it again on the same
 * form.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
}

test.describe('accounts', () => {
  test('register with a referral code, get refused before verifying, resend, verify by the mailed link and log in', async ({ page }) => {
    const email = uniqueEmail('neu');
    // The code is given only in the address. It has no field to fill below and must still turn up
    // in the request that is sent.
    await page.goto('/register?ref=FREUND-7');
    await page.locator('#register-first-name').fill('Nina');
    await page.locator('#register-last-name').fill('Neu');
    await page.locator('#register-email').fill(email);
    await page.locator('#register-password').fill(NEW_PASSWORD);
    await page.locator('#register-confirm-password').fill(NEW_PASSWORD);
    await page.locator('.privacy input[type=checkbox]').check();
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/register'));
    await page.getByRole('button', { name: 'Registrieren' }).click();
    // The phone number was never entered and goes out as an empty string, and the untouched
    // language choice as German.
    expect((await sent).postDataJSON()).toMatchObject({ email, phone: '', language: 'de', referralCode: 'FREUND-7' });
    await expect(page.locator('.register-success')).toContainText('Registrierung erfolgreich');
    await expect(page).toHaveURL(/\/login$/);

    // The account exists but its address is not confirmed yet, so the correct password is still
    // refused.
    await fillLogin(page, email, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page.locator('.alert-error')).toContainText('Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse');
    // Read before the resend, so that there is an earlier token to compare the new one with.
    const firstLink = mailedToken(E2E_DATA_DIR, email, '/verify-email');
    await page.getByRole('button', { name: 'Bestätigungs-E-Mail erneut senden' }).click();
    await expect(page.locator('.alert-info')).toContainText('Bestätigungs-E-Mail gesendet');
    // Read only after the notice has appeared, because the second mail does not exist until the
    // resend has been handled. The token must come from that newer mail.
    const token = mailedToken(E2E_DATA_DIR, email, '/verify-email');
    expect(token).not.toBe(firstLink);

    await page.goto(`/verify-email?token=${token}`);
    await expect(page.locator('.verify-success')).toContainText('Verifizierung erfolgreich!');
    await page.getByRole('link', { name: 'Jetzt anmelden' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await fillLogin(page, email, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a verification page without a token or with a used one shows the failure view', async ({ page }) => {
    await page.goto('/verify-email');
    await expect(page.locator('.verify-failure')).toContainText('Kein Verifizierungs-Token gefunden');
    // This token was never issued. The expected message names both possibilities, invalid or
    // already used, so the page does not tell them apart.
    await page.goto('/verify-email?token=erfunden');
    await expect(page.locator('.verify-failure')).toContainText('ungültig oder wurde bereits verwendet');
    await expect(page.getByRole('link', { name: 'Erneut registrieren' })).toHaveAttribute('href', '/register');
  });

  test('the code step counts down from 5:00; a wrong code empties the field and the countdown goes on; the right one logs in', async ({ page, request }) => {
    const email = await verifiedConsultant(request, 'zweifaktor');
    // Has to happen before the login in the browser, since the code step is shown only for an
    // account with a second factor.
    const secret = await enableSecondFactor(request, email);
    const settle = await openCodeStep(page, email);
    const code = page.locator('#two-factor-code');
    // With the 50 ms from opening the step, 1.05 seconds have passed on the page, so the display
    // goes from 5:00 to 4:59.
    await page.clock.runFor(1000);
    await expect(page.locator('.countdown-value')).toHaveText('4:59');
    // Sends the code and then lets the page redraw. As when opening the step, the reply must be in
    // before the clock is moved.
    const verify = async () => {
      const reply = page.waitForResponse((response) => response.url().endsWith('/api/auth/2fa/verify-login'));
      await page.getByRole('button', { name: 'Verifizieren' }).click();
      await reply;
      await settle();
    };

    // Five digits are one too few, so the button stays disabled. Enter still reaches the form and
    // must bring up the error message, and no reply is awaited here.
    await code.fill('12345');
    await settle();
    await expect(page.getByRole('button', { name: 'Verifizieren' })).toBeDisabled();
    await code.press('Enter');
    await settle();
    await expect(page.locator('.two-factor .alert-error')).toHaveText('Ungültiger Code. Bitte versuchen Sie es erneut.');

    // Six digits enable the button, so this code goes to the server and is refused there.
    await code.fill('000000');
    await settle();
    await verify();
    await expect(page.locator('.two-factor .alert-error')).toHaveText('Ungültiger Code. Bitte versuchen Sie es erneut.');
    await expect(code).toHaveValue('');
    // The page's clock has by now run 50 ms to open the step, 1000 ms, four redraws of 50 ms and
    // these 10,000 ms, together 11.25 seconds. Eleven full seconds off 5:00 leave 4:49, which
    // shows that the wrong code did not restart the countdown.
    await page.clock.runFor(10_000);
    await expect(page.locator('.countdown-value')).toHaveText('4:49');

    // The code is computed for 30 seconds ahead, which is the next time step and a later one than
    // enableSecondFactor used. The login therefore relies on the server accepting a code from the
    // following step. Date.now() is the test process's time here, not the paused clock of the
    // page.
    await code.fill(authenticator.clone({ epoch: Date.now() + 30_000 }).generate(secret));
    await settle();
    await verify();
    // The clock is still paused, so the change to the dashboard needs some more page time after
    // the reply.
    await page.clock.runFor(200);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('after 300 seconds the code step closes and the form returns filled with the expiry message', async ({ page, request }) => {
    const email = await verifiedConsultant(request, 'ablauf');
    await enableSecondFactor(request, email);
    await openCodeStep(page, email);
    // 300 minus 241 seconds leaves 0:59, and the countdown must carry its warning style by then.
    await page.clock.runFor(241_000);
    await expect(page.locator('.countdown-value')).toHaveText('0:59');
    await expect(page.locator('.countdown')).toHaveClass(/warning/);
    // 241 and 59 seconds make up the full 300, so the step must close without any click or request
    // by the test.
    await page.clock.runFor(59_000);
    await expect(page.locator('#two-factor-code')).toHaveCount(0);
    await expect(page.locator('.alert-error')).toHaveText('Sitzung abgelaufen. Bitte melden Sie sich erneut an.');
    // Address and password are both kept, so the user can log in again without typing.
    await expect(page.locator('#login-email')).toHaveValue(email);
    await expect(page.locator('#login-password')).toHaveValue(E2E_PASSWORD);
  });

  test('a customer logs in with mode=customer; a closed portal shows the consultant to contact', async ({ page }) => {
    await page.goto('/login?mode=customer');
    await expect(page.locator('.auth-header h1')).toHaveText('Kundenportal');
    await expect(page.getByText('Passwort vergessen? Bitte kontaktieren Sie Ihren Dovidod.')).toBeVisible();

    // With a wrong password a closed portal gives the same general message as any failed login.
    // That it is closed, and who the consultant is, appears only after the right password.
    await fillLogin(page, E2E_CLOSED_PORTAL_CUSTOMER.email, 'falsches-Passwort');
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page.locator('.alert-error')).toHaveText('Ungültige E-Mail oder Passwort');
    // The failed attempt must leave the page in customer mode.
    await expect(page).toHaveURL(/mode=customer/);

    await fillLogin(page, E2E_CLOSED_PORTAL_CUSTOMER.email, E2E_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    const box = page.locator('.portal-disabled');
    await expect(box).toContainText('Kundenportal nicht verfügbar');
    const consultant = E2E_ACCOUNTS.consultant;
    await expect(box).toContainText(`Ihr Dovidod: ${consultant.firstName} ${consultant.lastName}`);
    await expect(box.getByRole('link', { name: consultant.email })).toHaveAttribute('href', `mailto:${consultant.email}`);
    // Going back shows the login form again with the address still in it.
    await box.locator('.back-button').click();
    await expect(page.locator('#login-email')).toHaveValue(E2E_CLOSED_PORTAL_CUSTOMER.email);

    // The same form, now with a customer whose portal is open, leads to the customer dashboard.
    await fillLogin(page, E2E_ACCOUNTS.customer.email, E2E_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/customer\/dashboard$/);
  });

  test('a customer who signs in on the staff tab arrives in the portal; a closed portal refuses it there as well', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('tab', { name: 'Dovidod' })).toHaveAttribute('aria-selected', 'true');
    await fillLogin(page, E2E_CLOSED_PORTAL_CUSTOMER.email, E2E_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    // On the staff tab the closed portal is reported as a plain error above the form, not in the
    // box with the consultant's contact details.
    await expect(page.locator('.alert-error')).toHaveText('Das Kundenportal ist derzeit nicht aktiv. Bitte wenden Sie sich an Ihren Dovidod.');
    await expect(page).toHaveURL(/\/login$/);

    await fillLogin(page, E2E_ACCOUNTS.customer.email, E2E_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/customer\/dashboard$/);
    // The address alone does not prove what kind of session was stored, so the role is read from
    // the saved user. If nothing is stored, the empty object yields undefined and the comparison
    // fails cleanly.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').role)).toBe('customer');
  });

  test('forgotten password: the mailed link sets a new password once, and the new password logs in', async ({ page, request }) => {
    const email = await verifiedConsultant(request, 'vergessen');
    await page.goto('/login');
    await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.locator('#forgot-email').fill(email);
    await page.getByRole('button', { name: 'Link senden' }).click();
    await expect(page.locator('.forgot-success')).toContainText('E-Mail gesendet!');

    const token = mailedToken(E2E_DATA_DIR, email, '/reset-password')!;
    await page.goto(`/reset-password?token=${token}`);
    await page.locator('#reset-password').fill(NEW_PASSWORD);
    await page.locator('#reset-confirm-password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(page.locator('.reset-success')).toContainText('Passwort erfolgreich zurückgesetzt!');
    await page.getByRole('link', { name: 'Jetzt anmelden' }).click();
    await fillLogin(page, email, NEW_PASSWORD);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);

    // The token has done its work once. The form still opens with it, and the refusal comes only
    // when the new password is sent.
    await page.goto(`/reset-password?token=${token}`);
    await page.locator('#reset-password').fill('Noch-ein-Passwort-1');
    await page.locator('#reset-confirm-password').fill('Noch-ein-Passwort-1');
    await page.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
    await expect(page.locator('.alert-error')).toContainText('ungültig oder wurde bereits verwendet');
    // Without any token the page shows the invalid link at once.
    await page.goto('/reset-password');
    await expect(page.locator('.reset-invalid')).toContainText('Ungültiger Link');
  });

  test('login form rules: messages once a field was left, the button only for a valid form; tabs empty the form', async ({ page }) => {
    const testUsers: string[] = [];
    // Registered before the page is opened, so that requests made while it loads are recorded as
    // well. The list must still be empty at the end.
    page.on('request', (request) => {
      if (request.url().includes('/auth/test-users')) testUsers.push(request.url());
    });
    await page.goto('/login');
    // The cases run one after the other on the same form. Seven characters are one below the
    // minimum of eight, and exactly eight pass.
    const cases: { email: string; password: string; messages: string[]; enabled: boolean }[] = [
      { email: '', password: '', messages: ['E-Mail ist erforderlich', 'Passwort ist erforderlich'], enabled: false },
      { email: 'kein-at-zeichen', password: '1234567', messages: ['Ungültige E-Mail-Adresse', 'Das Passwort muss mindestens 8 Zeichen lang sein'], enabled: false },
      { email: 'a@b.de', password: '1234567', messages: ['Das Passwort muss mindestens 8 Zeichen lang sein'], enabled: false },
      { email: 'a@b.de', password: '12345678', messages: [], enabled: true },
    ];
    for (const { email, password, messages, enabled } of cases) {
      await fillLogin(page, email, password);
      // Filling ends in the password field. Going to the address, to the password and back makes
      // the focus leave each field at least once, which is what brings up its message.
      await page.locator('#login-email').focus();
      await page.locator('#login-password').focus();
      await page.locator('#login-email').focus();
      // Comparing with a list checks texts, order and number together, and an empty list demands
      // that no message is shown.
      await expect(page.locator('.field-error')).toHaveText(messages);
      if (enabled) await expect(page.getByRole('button', { name: 'Anmelden' })).toBeEnabled();
      else await expect(page.getByRole('button', { name: 'Anmelden' })).toBeDisabled();
    }
    // The last case left valid values in both fields, so it is the change of tab that empties
    // them. The emptied fields must not complain about being required.
    await page.locator('.mode-tab', { hasText: 'Kunde' }).click();
    await expect(page.locator('#login-email')).toHaveValue('');
    await expect(page.locator('.field-error')).toHaveCount(0);
    await expect(page.locator('.test-users')).toHaveCount(0);
    expect(testUsers).toEqual([]);
  });

  test('registration form rules in German and Turkish; both privacy links open a new tab', async ({ page }) => {
    await page.goto('/register');
    // The privacy box is never ticked, so its message closes each list. In the second case the
    // last name consists of two spaces and no message is expected for it. In the third the
    // passwords match and are long enough, so only the names and the privacy box are reported.
    const cases: { language?: string; fields: Record<string, string>; messages: string[]; button: string }[] = [
      {
        fields: {},
        messages: [
          'Vorname ist erforderlich',
          'Nachname ist erforderlich',
          'E-Mail ist erforderlich',
          'Passwort ist erforderlich',
          'Passwort wiederholen ist erforderlich',
          'Sie müssen die Datenschutzerklärung akzeptieren',
        ],
        button: 'Registrieren',
      },
      {
        fields: { '#register-first-name': 'R', '#register-last-name': '  ', '#register-email': 'falsch', '#register-password': '1234567', '#register-confirm-password': '' },
        messages: [
          'Vorname muss mindestens 2 Zeichen lang sein',
          'Bitte geben Sie eine gültige E-Mail-Adresse ein',
          'Passwort muss mindestens 8 Zeichen lang sein',
          'Passwörter stimmen nicht überein',
          'Sie müssen die Datenschutzerklärung akzeptieren',
        ],
        button: 'Registrieren',
      },
      {
        language: 'tr',
        fields: { '#register-first-name': '', '#register-last-name': 'Y', '#register-email': 'a@b.de', '#register-password': '12345678', '#register-confirm-password': '12345678' },
        messages: ['Ad gereklidir', 'Soyad en az 2 karakter olmalıdır', 'Gizlilik politikasını kabul etmelisiniz'],
        button: 'Kayıt Ol',
      },
    ];
    for (const { language, fields, messages, button } of cases) {
      // The language comes first, because the button is then looked up by its name in that
      // language. A case without a language uses German.
      await page.locator('#register-language').selectOption(language ?? 'de');
      for (const [selector, value] of Object.entries(fields)) await page.locator(selector).fill(value);
      // Unlike on the login page, the button can be clicked with an invalid form, and the click
      // brings up the messages.
      await page.getByRole('button', { name: button }).click();
      await expect(page.locator('.field-error')).toHaveText(messages);
    }
    // The last case left the form in Turkish, so the placeholder and the language in the privacy
    // links must follow that choice.
    await expect(page.locator('#register-first-name')).toHaveAttribute('placeholder', 'Ahmet');
    for (const link of await page.locator('a[href^="/privacy"]').all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('href', '/privacy?lang=tr');
    }
  });

  test('"/" with a customer session opens the customer dashboard; "/customer" without a session the customer login', async ({ page, browser }) => {
    await signIn(page, 'customer');
    await page.goto('/');
    await expect(page).toHaveURL(/\/customer\/dashboard$/);

    // A page opened from the browser gets a context of its own, so it does not share the customer
    // session of `page`. The test opened it and has to close it itself.
    const visitor = await browser.newPage();
    await visitor.goto('/customer');
    await expect(visitor).toHaveURL(/\/login\?mode=customer$/);
    await expect(visitor.locator('.auth-header h1')).toHaveText('Kundenportal');
    await visitor.close();
  });
});
