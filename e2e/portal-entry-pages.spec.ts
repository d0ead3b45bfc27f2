/*
 * Opens the pages through which a customer enters the portal, the invitation and the referral
 * link, at desktop and phone size, with valid and invalid links. Invitations and referral links
 * are made through the API, and their paths are then opened in the browser. Valid links are opened
 * by a route change inside the running application, because the tests watch a live connection and
 * the head tags, both of which a page load would replace. Invalid links are loaded in full, as
 * there the response headers matter. The session test also holds the page's clock, to pin down the
 * delay before the redirect.
 */
import { type Page, type WebSocket, expect, test } from '@playwright/test';
import { readOutbox } from '../server/test/outbox';
import { consultantHeaders, customerOfConsultant, seed, uniquePrefix, verifiedConsultant } from './support/api';
import { E2E_DATA_DIR } from './support/constants';
import { TestDatabase } from './support/database';
import { signIn } from './support/session';

/**
 * The whole group below runs once per entry, and the label goes into its title because Playwright
 * requires test titles to be distinct.
 */
const VIEWPORTS = [
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 375, height: 812 }],
] as const;

/** The tags the referral join page sets and puts back, by selector. */
const SHARE_TAGS = [
  'meta[property="og:title"]',
  'meta[property="og:description"]',
  'meta[property="og:url"]',
  'meta[property="og:image"]',
  'meta[name="description"]',
  'meta[name="twitter:title"]',
  'meta[name="twitter:description"]',
  'meta[name="twitter:image"]',
  'meta[name="twitter:card"]',
];

/** The document title and the content of each share tag ("" for none). */
const headTags = (page: Page) =>
  page.evaluate((selectors) => {
    // This function runs in the browser and can't see the constants of this module, so the
    // selectors are passed in as an argument. A missing tag and one with empty content both come
    // out as "".
    const tags: Record<string, string> = { title: document.title };
    for (const selector of selectors) tags[selector] = document.querySelector(selector)?.getAttribute('content') ?? '';
    return tags;
  }, SHARE_TAGS);

/** A route change inside the running application, as a link would make it, without loading the page anew. */
const navigateInApp = (page: Page, path: string) =>
  page.evaluate((target) => {
    // pushState changes the address but fires no event, so the router would not notice; the
    // popstate sent after it makes the router read the new address.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/** The token a real-time connection signed in with, from its connect packet. */
const channelToken = (socket: WebSocket) =>
  socket.waitForEvent('framesent', (frame) => String(frame.payload).startsWith('40')).then((frame) => JSON.parse(String(frame.payload).slice(2)).token as string);

/** An invitation of a new customer of the e2e consultant: the customer and the link's path. */
async function invitation(page: Page, firstName: string, lastName: string): Promise<{ customerId: string; invitePath: string }> {
  const [customerId] = await seed(page.request, '/api/customers', [
    { firstName, lastName, email: `${lastName.toLowerCase()}@example.test`, address: { street: '', zip: '', city: '' } },
  ]);
  // sendEmail is false because the link is taken from the reply, not from a mail.
  const activation = await page.request.post('/api/customer-portal/activate', { headers: await consultantHeaders(page.request), data: { customerId, sendEmail: false } });
  // The second argument is the message on failure, so a refused activation shows the server's
  // reply.
  expect(activation.ok(), await activation.text()).toBe(true);
  // The path alone is kept, so the link opens on the origin under test, whatever host the server
  // wrote into it.
  return { customerId: customerId!, invitePath: new URL((await activation.json()).data.inviteLink).pathname };
}

for (const [label, viewport] of VIEWPORTS) {
  test.describe(`portal entry pages (${label})`, () => {
    test.use({ viewport, serviceWorkers: 'block' });

    test('an invitation opened in a browser holding a consultant session replaces that session with the new customer one', async ({ page }) => {
      const lastName = uniquePrefix('Eingeladen');
      const { invitePath } = await invitation(page, 'Ina', lastName);
      // The token has to be a single path segment, since the check of the register request below
      // takes it from the last one.
      expect(invitePath).toMatch(/^\/customer\/register\/[^/]+$/);
      // Collects writes to a user's language setting. The language chosen on the invitation page
      // must not end up in the account of the consultant who is still signed in.
      const languageWrites: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/users/language')) languageWrites.push(request.method());
      });

      await signIn(page, 'consultant');
      // The clock must be installed before the application loads, so that its timers are created
      // on it. Time runs on normally until pauseAt.
      await page.clock.install();
      // The connection opens while the page loads, so the wait has to start before goto.
      const firstChannel = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'));
      await page.goto('/dashboard');
      const consultantChannel = await firstChannel;
      const consultantToken = await page.evaluate(() => localStorage.getItem('token'));

      const validated = page.waitForResponse((response) => response.url().includes('/api/customer-portal/validate-token/'));
      // A full page load would close the consultant's connection by itself, and its closing below
      // would then say nothing about the registration.
      await navigateInApp(page, invitePath);
      expect((await validated).status()).toBe(200);
      const card = page.locator('app-customer-register .auth-card');
      await expect(card.getByRole('heading', { name: 'Registrierung abschließen' })).toBeVisible();
      await expect(card).toContainText(`Willkommen, Ina ${lastName}!`);
      await expect(card).toContainText('Eingeladen von Bea Berater');
      await expect(card.getByTestId('invitation-email')).toHaveText(`${lastName.toLowerCase()}@example.test`);

      const language = page.getByTestId('invitation-language');
      await expect(language.locator('option')).toHaveText(['(DE) Deutsch', '(TR) Türkçe', '(AR) العربية', '(RU) Русский']);
      await language.selectOption('tr');
      await expect(card.getByRole('heading', { name: 'Kaydı tamamlayın' })).toBeVisible();
      // The choice is kept in the browser's storage; the empty languageWrites at the end shows
      // that it wasn't also sent to the server.
      expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('tr');
      await language.selectOption('de');
      await expect(card.getByRole('heading', { name: 'Registrierung abschließen' })).toBeVisible();

      const submit = card.getByRole('button', { name: 'Registrierung abschließen' });
      // "Kurz-12" has seven characters, one below the minimum, and stands in both fields so that
      // the length is the one rule broken.
      await card.locator('#invitation-password').fill('Kurz-12');
      await card.locator('#invitation-confirm-password').fill('Kurz-12');
      await expect(card.getByText('Das Passwort muss mindestens 8 Zeichen lang sein')).toBeVisible();
      await expect(submit).toBeDisabled();
      // The spaces at both ends are deliberate: the request below must carry the password with
      // them, untrimmed.
      await card.locator('#invitation-password').fill(' Kunde-1! ');
      await card.locator('#invitation-confirm-password').fill(' Kunde-1?');
      // Takes the focus out of the confirmation field before the mismatch message is expected.
      await card.locator('#invitation-password').focus();
      await expect(card.getByText('Die Passwörter stimmen nicht überein')).toBeVisible();
      await expect(submit).toBeDisabled();
      await card.locator('#invitation-confirm-password').fill(' Kunde-1! ');
      await expect(submit).toBeEnabled();

      // Stops the page's clock one second ahead of its present time, as pauseAt can't go back.
      // From here timers fire when runFor moves the clock, so the pace of the test machine can't
      // trigger the redirect early.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // This wait and the next two begin before the click, because the reply, the closing and the
      // new connection may follow it quickly.
      const registered = page.waitForResponse((response) => response.url().endsWith('/api/customer-portal/register'));
      const consultantClosed = consultantChannel.waitForEvent('close');
      // Excludes the consultant's socket and reads the token from the first frame beginning with
      // "40", the Socket.IO connect packet: '40{"token":"abc"}' gives "abc". The handler is
      // chained at once so that this early frame isn't missed.
      const customerToken = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/') && ws !== consultantChannel).then(channelToken);
      await submit.click();
      const reply = await registered;
      // The page must send the decoded token, not the percent-encoded form from the address.
      expect(reply.request().postDataJSON()).toEqual({ token: decodeURIComponent(invitePath.split('/').pop()!), password: ' Kunde-1! ' });
      const session = (await reply.json()).data as { token: string; user: { role: string } };
      // Lets short timers fire, while leaving the success message in place and the redirect still
      // to come.
      await page.clock.runFor(50);
      await expect(card.getByRole('heading', { name: 'Registrierung erfolgreich!' })).toBeVisible();
      await expect(card).toContainText('Sie werden weitergeleitet...');
      await consultantClosed;
      // Token and user must both have been replaced; a new token beside the consultant's stored
      // user would leave a mixed session.
      expect(await page.evaluate(() => [localStorage.getItem('token'), JSON.parse(localStorage.getItem('user')!).role])).toEqual([session.token, 'customer']);
      expect(session.token).not.toBe(consultantToken);

      // Now 50 + 1900 = 1950 ms have passed on the page's clock since the pause, and the address
      // must still be that of the invitation.
      await page.clock.runFor(1900);
      await expect(page).toHaveURL(new RegExp(`${invitePath}$`));
      // Another 100 ms brings the total to 2050 ms, past the redirect. The clock is then resumed
      // so that the dashboard can run its own timers.
      await page.clock.runFor(100);
      await page.clock.resume();
      await expect(page).toHaveURL(/\/customer\/dashboard$/);
      await expect(page.locator('app-customer-layout')).toBeVisible();
      expect(await customerToken).toBe(session.token);
      // Compared at the end, so it covers the language changes, the registration and the redirect.
      expect(languageWrites).toEqual([]);
    });

    test('a referral link shows the consultant\'s wording, takes a contact request and puts the page\'s tags back when left', async ({ page }) => {
      const prefix = uniquePrefix('Joiner');
      const consultant = await verifiedConsultant(page.request, 'joiner', { firstName: 'Jana', lastName: prefix });
      const headers = await consultantHeaders(page.request, consultant);
      // The title is cut to 50 characters first, and the same cut value is saved and expected, so
      // a long prefix can't make the two differ.
      const appTitle = `Energie ${prefix}`.slice(0, 50);
      // The message is saved with spaces around it, and the tags below expect it without them.
      expect((await page.request.put('/api/auth/settings', { headers, data: { settings: { appTitle, shareMessage: '  Sparen Sie mit mir!  ' } } })).ok()).toBe(true);
      const { customerId, session } = await customerOfConsultant(page.request, consultant, prefix, 'Erna', true);
      // The link belongs to the referring customer, so it is fetched with that customer's session
      // and not with the consultant's headers.
      const link = await page.request.get('/api/customer-portal/referral-link', { headers: { authorization: `Bearer ${session!.token}` } });
      const joinPath = new URL((await link.json()).data.referralLink).pathname;

      await page.goto('/login');
      await expect(page.locator('app-login')).toBeVisible();
      // A snapshot of the tags before the join page changes them; the end of the test compares
      // against it.
      const opened = await headTags(page);

      const validated = page.waitForResponse((response) => response.url().includes('/api/customer-portal/validate-referral/'));
      // The same document has to stay loaded, or the tags would come fresh from the HTML and their
      // restoration would go untested.
      await navigateInApp(page, joinPath);
      expect((await validated).status()).toBe(200);
      const card = page.locator('app-customer-referral-join .auth-card');
      await expect(card.getByRole('heading', { level: 1 })).toHaveText(appTitle);
      await expect(card.getByTestId('join-referral')).toHaveText(`Erna ${prefix} hat Sie zu Jana ${prefix}.`);
      await expect(page).toHaveTitle(appTitle);
      const origin = new URL(page.url()).origin;
      // The consultant has set no image here, so both image tags are empty and the card is the
      // plain "summary".
      expect(await headTags(page)).toEqual({
        title: appTitle,
        'meta[property="og:title"]': appTitle,
        'meta[property="og:description"]': 'Sparen Sie mit mir!',
        'meta[property="og:url"]': `${origin}${joinPath}`,
        'meta[property="og:image"]': '',
        'meta[name="description"]': 'Sparen Sie mit mir!',
        'meta[name="twitter:title"]': appTitle,
        'meta[name="twitter:description"]': 'Sparen Sie mit mir!',
        'meta[name="twitter:image"]': '',
        'meta[name="twitter:card"]': 'summary',
      });

      const send = card.getByRole('button', { name: 'Anfrage senden' });
      await expect(send).toBeDisabled();
      await card.getByLabel('Vorname *').fill('Nina');
      await card.getByLabel('Nachname *').fill(prefix);
      await card.getByLabel('E-Mail *').fill(`${prefix.toLowerCase()}@example.test`);
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/customer-portal/referral-register'));
      await send.click();
      // The comparison is exact: a further key, such as a field left blank but still sent, would
      // fail it.
      expect(Object.keys((await sent).postDataJSON())).toEqual(['referralCode', 'firstName', 'lastName', 'email']);
      await expect(card.getByRole('heading', { name: 'Anfrage erfolgreich gesendet!' })).toBeVisible();
      await expect(card).toContainText('Ihr Dovidod wurde benachrichtigt und wird sich in Kürze bei Ihnen melden.');

      const listed = await page.request.get(`/api/customers?search=${encodeURIComponent(prefix)}`, { headers });
      // The search also finds Erna, who has the same last name, so the newcomer is picked by first
      // name.
      const newcomer = ((await listed.json()).data as { _id: string; firstName: string }[]).find((entry) => entry.firstName === 'Nina');
      expect(newcomer).toBeTruthy();
      const record = (await (await page.request.get(`/api/customers/${newcomer!._id}`, { headers })).json()).data;
      // Ties the new customer to the one whose link was used, not merely to the consultant.
      expect(record.referredBy._id).toBe(customerId);
      expect(readOutbox(E2E_DATA_DIR).some((mail) => mail.to === consultant && mail.text.includes(`Nina ${prefix} hat über den Empfehlungslink von Erna ${prefix}`))).toBe(true);

      // The join page was added by pushState, so going back stays in the same document and the
      // page itself has to put the tags back.
      await page.goBack();
      await expect(page.locator('app-login')).toBeVisible();
      const image = `${origin}/assets/icons/icon-512.webp`;
      // Later keys win over the spread ones. Title, descriptions and og:url must equal the
      // snapshot, while the images and the card type are compared with the values written here.
      expect(await headTags(page)).toEqual({
        ...opened,
        'meta[property="og:image"]': image,
        'meta[name="twitter:image"]': image,
        'meta[name="twitter:card"]': 'summary_large_image',
      });
    });

    test('an unknown referral link and an expired invitation show their invalid states, without Referer to other sites', async ({ page }) => {
      // Encoded, the code becomes "gibt%2Fes%3Fnicht" and stays one path segment; unencoded, the
      // slash would change the route and the question mark would start a query.
      const joined = await page.goto(`/customer/join/${encodeURIComponent('gibt/es?nicht')}`);
      expect(joined?.headers()['referrer-policy']).toBe('no-referrer');
      const card = page.locator('app-customer-referral-join .auth-card');
      await expect(card.getByRole('heading', { name: 'Ungültiger Empfehlungslink' })).toBeVisible();
      await expect(card).toContainText('Dieser Empfehlungslink ist leider nicht gültig. Bitte fragen Sie nach einem neuen Link.');
      await expect(card.getByRole('heading', { level: 1 })).toHaveText('Dovidod-AMPERO');

      const { customerId, invitePath } = await invitation(page, 'Edda', uniquePrefix('Abgelaufen'));
      const database = new TestDatabase();
      // Moves the expiry one minute back before the link is opened, so the token is known but out
      // of date.
      database.updateWhere('portal_invitations', 'customer_id', customerId, { expires_at: new Date(Date.now() - 60_000).toISOString() });
      database.cleanUp();
      // Loaded with goto because the policy is a header of the document's response, which a route
      // change would not produce.
      const invited = await page.goto(invitePath);
      expect(invited?.headers()['referrer-policy']).toBe('no-referrer');
      const invalid = page.locator('app-customer-register .auth-card');
      await expect(invalid.getByRole('heading', { name: 'Ungültiger Link' })).toBeVisible();
      await expect(invalid).toContainText('Der Einladungslink ist abgelaufen. Bitte bitten Sie Ihren Dovidod um einen neuen Link.');
      await expect(page.getByTestId('invitation-language')).toBeVisible();
      await invalid.getByRole('link', { name: 'Zum Login' }).click();
      await expect(page).toHaveURL(/\/login\?mode=customer$/);
    });
  });
}
