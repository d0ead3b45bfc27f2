/*
 * Follows a customer's portal access as the consultant controls it: inviting and cancelling,
 * sending a password reset, and renewing an expired invitation. The state a test starts from is
 * made through the API, or for the expiry written into the database, and the step under test is
 * then done in the browser. Every test searches the customer list for its own unique prefix, so
 * other customers don't disturb it. Beyond the page, the token check of the API and the mail
 * outbox confirm the outcome.
 */
import { expect, test } from '@playwright/test';
import { mailedToken } from '../server/test/outbox';
import { consultantHeaders, seed, uniquePrefix } from './support/api';
import { E2E_DATA_DIR } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

test('a customer is invited with a link to pass on, and the invitation is cancelled', async ({ page, context }) => {
  // The copy button writes to the clipboard and the test reads it back, and both can be refused
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const prefix = uniquePrefix('Portal');
  await seed(page.request, '/api/customers', [{ firstName: 'Paula', lastName: prefix, email: `${prefix}@example.test`, address: { street: '', zip: '', city: '' } }]);
  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  await page.locator('tr.customer-row', { hasText: prefix }).click();
  const portal = page.getByRole('dialog', { name: `Paula ${prefix}` }).getByTestId('portal-status');
  await expect(portal).toContainText('Kundenportal ist nicht aktiviert');

  await portal.getByTestId('activate-portal').click();
  // This customer has an e-mail address, so the dialog asks whether to mail the invitation. The
  // last test covers a customer without one, who must not bring up the question.
  await expect(page.getByText(`Möchten Sie die Einladung direkt an ${prefix}@example.test senden?`)).toBeVisible();
  await page.getByTestId('link-only').click();
  // Without exact, a longer text containing these words would match too, and two matches make the
  // assertion fail.
  await expect(page.getByText('Kundenportal aktiviert', { exact: true })).toBeVisible();
  await expect(portal).toContainText('Wartet auf Registrierung');
  const link = portal.getByTestId('invite-link');
  await expect(link).toHaveValue(/\/customer\/register\/.+/);
  await expect(portal).toContainText(/Link gültig bis: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  await portal.getByRole('button', { name: 'Link kopieren' }).click();
  await expect(page.getByText('Link kopiert')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());

  // The token is percent-encoded in the link, so "a%2Fb" becomes "a/b" here and is encoded again
  // for the request path.
  const token = decodeURIComponent((await link.inputValue()).split('/customer/register/')[1]!);
  // Shows that the token works before the cancellation; without this the refusal at the end would
  // prove nothing.
  expect((await page.request.get(`/api/customer-portal/validate-token/${encodeURIComponent(token)}`)).status()).toBe(200);

  await portal.getByTestId('cancel-invite').click();
  await expect(page.getByText('Kundenportal deaktiviert')).toBeVisible();
  await expect(portal).toContainText('Kundenportal ist nicht aktiviert');
  // Any error status will do, as the test is concerned with the token being refused and not with
  // the way it is reported.
  expect((await page.request.get(`/api/customer-portal/validate-token/${encodeURIComponent(token)}`)).status()).toBeGreaterThanOrEqual(400);
});

test('a registered portal customer gets a password reset mail from the row menu', async ({ page }) => {
  const prefix = uniquePrefix('Reset');
  const email = `${prefix.toLowerCase()}@example.test`;
  const [customerId] = await seed(page.request, '/api/customers', [{ firstName: 'Rita', lastName: prefix, email, address: { street: '', zip: '', city: '' } }]);
  const headers = await consultantHeaders(page.request);
  // With sendEmail false the test takes the token from the reply's inviteLink and needs no mail.
  const activation = await page.request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } });
  const token = decodeURIComponent((await activation.json()).data.inviteLink.split('/customer/register/')[1]);
  // Registers with the token and without the consultant's headers, as the customer would. This has
  // to come before the list is opened, which should show a registered customer.
  expect((await page.request.post('/api/customer-portal/register', { data: { token, password: 'Portal-Passwort-1' } })).ok()).toBe(true);

  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  const row = page.locator('tr.customer-row', { hasText: prefix });
  await row.getByRole('button', { name: 'Aktionen' }).click();
  await row.getByRole('menuitem', { name: 'Passwort zurücksetzen' }).click();
  await expect(page.getByText('Der Kunde erhält eine E-Mail mit einem Link zum Zurücksetzen seines Passworts.')).toBeVisible();
  await page.getByRole('button', { name: 'E-Mail senden' }).click();
  await expect(page.getByText('Passwort-Reset-E-Mail wurde gesendet')).toBeVisible();
  // Looks in the outbox for mail to this very address with a reset link, so the success message
  // alone is not enough.
  expect(mailedToken(E2E_DATA_DIR, email, '/reset-password')).toBeTruthy();
});

test('a customer without an e-mail address whose invitation expired gets a new link at once, to hand over', async ({ page }) => {
  const prefix = uniquePrefix('OhnePost');
  const [customerId] = await seed(page.request, '/api/customers', [{ firstName: 'Olga', lastName: prefix, email: '', address: { street: '', zip: '', city: '' } }]);
  const headers = await consultantHeaders(page.request);
  expect((await page.request.post('/api/customer-portal/activate', { headers, data: { customerId, sendEmail: false } })).ok()).toBe(true);
  const database = new TestDatabase();
  // Sets the expiry one minute into the past. It must follow the activation, which creates the
  // invitation, and come before the page loads the customer.
  database.updateWhere('portal_invitations', 'customer_id', customerId, { expires_at: new Date(Date.now() - 60_000).toISOString() });
  database.cleanUp();

  await signIn(page, 'consultant');
  await page.goto('/customers');
  await page.getByRole('searchbox', { name: 'Kunden suchen...' }).fill(prefix);
  await page.locator('tr.customer-row', { hasText: prefix }).click();
  const portal = page.getByRole('dialog', { name: `Olga ${prefix}` }).getByTestId('portal-status');
  await expect(portal).toContainText('Einladung abgelaufen');
  await portal.getByRole('button', { name: 'Einladung erneut senden' }).click();
  await expect(page.getByText('Kundenportal aktiviert', { exact: true })).toBeVisible();
  // Asked after the success message is there; before it, a count of zero could pass simply because
  // nothing had appeared yet.
  await expect(page.getByText('Möchten Sie die Einladung direkt an')).toHaveCount(0);
  await expect(portal.getByTestId('invite-link')).toHaveValue(/\/customer\/register\/.+/);
  await expect(portal).not.toContainText('Einladung abgelaufen');
});
