/*
 * Plays both sides of the staff chat: the consultant works in a real browser page while the
 * customer of the live test is a bare Socket.IO client, so what one side does is checked on the
 * other. beforeAll writes the consultant into the database once for the group, and each test adds
 * a customer of its own under the shared prefix, which keeps the conversations apart. Covered are
 * a live exchange with typing, read ticks and a picture, a message over the length limit, and the
 * phone layout with its picker.
 */
import { type APIRequestContext, type Browser, type Page, expect, test } from '@playwright/test';
import { type Socket, io } from 'socket.io-client';
import { hashPassword } from '../server/src/security/passwords';
import { customerOfConsultant, uniquePrefix } from './support/api';
import { E2E_PASSWORD } from './support/constants';
import { TestDatabase } from './support/database';
import { signInWith } from './support/session';

const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mNIq3tFFcQwatCoQaMGjRo0atCoQQNvEAC4NA+9mbLebgAAAABJRU5ErkJggg==';

/**
 * A consultant made for this file alone, so that the messages it sends and receives move no badge another
 * test counts. Its customers: one with a portal login, whose side is played by a real socket, and one without.
 */
test.describe('staff chat', () => {
  let db: TestDatabase;
  const prefix = uniquePrefix('chat');
  const consultant = `${prefix}-berater@e2e.test`;
  // Sockets opened by the tests are gathered here so that afterAll can close them even when a test
  // stops halfway.
  const peers: Socket[] = [];

  test.beforeAll(() => {
    db = new TestDatabase();
    // The promise is returned so that the tests wait until hashing is done and the row is in. The
    // row is written with email_verified set, so no verification step has to be played before
    // signing in.
    return hashPassword(E2E_PASSWORD).then((password_hash) => {
      const now = new Date().toISOString();
      db.insert('users', { email: consultant, password_hash, first_name: 'Chris', last_name: prefix, role: 'dovidod', email_verified: 1, created_at: now, updated_at: now });
    });
  });
  test.afterAll(() => {
    for (const socket of peers) socket.close();
    db.cleanUp();
  });

  const customerOf = (request: APIRequestContext, firstName: string, withLogin: boolean) => customerOfConsultant(request, consultant, prefix, firstName, withLogin);

  /** The customer's side of the chat: a real Socket.IO client signed in with the portal login. */
  async function customerSocket(baseURL: string, token: string): Promise<Socket> {
    // forceNew gives this customer a connection of its own, and without reconnection a refused
    // login is reported once through connect_error instead of being retried.
    const socket = io(baseURL, { auth: { token }, transports: ['websocket'], reconnection: false, forceNew: true });
    peers.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  async function consultantPage(browser: Browser, viewport?: { width: number; height: number }): Promise<Page> {
    // A separate context keeps the consultant's login and window size apart from the page fixture.
    // The tests close it themselves when they are done.
    const context = await browser.newContext({ locale: 'de-DE', timezoneId: 'Europe/Berlin', ...(viewport ? { viewport } : {}) });
    const page = await context.newPage();
    await signInWith(page, consultant);
    return page;
  }

  test('a consultant chats live with a customer: text once, typing, the customer\'s answer and a picture in the viewer', async ({ browser, request, baseURL }) => {
    const { customerId, headers, session } = await customerOf(request, 'Karla', true);
    // The conversation is opened through the API first, so its row is already in the list when the
    // page loads.
    const opened = await request.post('/api/messages/conversations', { headers, data: { receiverId: session!.user._id, customerId } });
    const conversationId: string = (await opened.json())._id;
    const customer = await customerSocket(baseURL!, session!.token);
    const atCustomer: { _id: string; text: string }[] = [];
    // The customer's own messages are left out, so atCustomer holds just what the consultant sent:
    // one entry after the text, two after the picture, although the customer writes in between.
    customer.on('new-message', (message) => {
      if (message.senderId !== session!.user._id) atCustomer.push(message);
    });

    const page = await consultantPage(browser);
    await page.goto('/messages');
    await page.getByTestId('conversation-row').filter({ hasText: `Karla ${prefix}` }).click();
    await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
    const messages = page.getByTestId('message');

    const input = page.getByPlaceholder('Nachricht eingeben...');
    await input.fill('Guten Tag, wie ist Ihr Zählerstand?');
    await input.press('Enter');
    await expect(input).toHaveValue('');
    await expect(messages.filter({ hasText: 'Guten Tag' })).toHaveCount(1);
    await expect.poll(() => atCustomer.map((message) => message.text)).toEqual(['Guten Tag, wie ist Ihr Zählerstand?']);

    customer.emit('typing', { conversationId, isTyping: true });
    await expect(page.getByText('schreibt...')).toBeVisible();
    // The receiverId is a made-up text, yet the message must arrive in this conversation, so
    // delivery may not depend on that field.
    customer.emit('send-message', { conversationId, receiverId: 'wer-auch-immer', text: 'Er steht bei 4711.' });
    customer.emit('typing', { conversationId, isTyping: false });
    await expect(messages.last()).toContainText('Er steht bei 4711.');
    await expect(messages.last()).not.toHaveClass(/own/);
    await expect(page.getByText('schreibt...')).toBeHidden();
    await expect(messages).toHaveCount(2);
    // The lookahead accepts fa-check but not fa-check-double; a plain match would also pass on a
    // message already read.
    await expect(messages.first().getByTestId('read-tick')).toHaveClass(/fa-check(?!-)/);

    // At this point atCustomer holds one id, that of the greeting, so its tick is the one due to
    // turn double.
    customer.emit('mark-as-read', { conversationId, messageIds: atCustomer.map((message) => message._id) });
    await expect(messages.first().getByTestId('read-tick')).toHaveClass(/fa-check-double/);

    await page.getByTestId('image-input').setInputFiles({ name: 'zaehler.png', mimeType: 'image/png', buffer: Buffer.from(PICTURE, 'base64') });
    await expect(page.getByTestId('file-strip').getByAltText('Vorschau')).toBeVisible();
    await page.getByTestId('send-message').click();
    await expect(page.getByTestId('file-strip')).toBeHidden();
    const thumbnail = messages.last().getByAltText('zaehler.png');
    // A blob: address shows that the picture is displayed from data held in the browser, not
    // linked by a server path.
    await expect(thumbnail).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => atCustomer.length).toBe(2);
    await thumbnail.click();
    const viewer = page.locator('app-image-preview');
    await expect(viewer.getByAltText('Bild')).toHaveAttribute('src', /^blob:/);
    // The click goes to a corner because the default, the middle of the element, could land on the
    // picture instead of the backdrop.
    await viewer.locator('.image-preview-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(viewer).toHaveCount(0);

    const row = page.getByTestId('conversation-row').filter({ hasText: `Karla ${prefix}` });
    await expect(row.locator('.conversation-preview')).toContainText('Bild');
    await expect(messages.filter({ hasText: 'Guten Tag' }), 'the own text stayed single').toHaveCount(1);
    await page.context().close();
  });

  test('a refused send is reported and its text put back', async ({ browser, request }) => {
    const { customerId, headers, session } = await customerOf(request, 'Rolf', true);
    await request.post('/api/messages/conversations', { headers, data: { receiverId: session!.user._id, customerId } });
    const page = await consultantPage(browser);
    await page.goto('/messages');
    await page.getByTestId('conversation-row').filter({ hasText: `Rolf ${prefix}` }).click();
    await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
    // One character over the limit of 5000 that the message below names.
    const tooLong = 'z'.repeat(5001);
    const input = page.getByPlaceholder('Nachricht eingeben...');
    await input.fill(tooLong);
    await input.press('Enter');
    await expect(page.getByText('Die Nachricht darf höchstens 5000 Zeichen lang sein.')).toBeVisible();
    await expect(input).toHaveValue(tooLong);
    await expect(page.getByText('Noch keine Nachrichten')).toBeVisible();
    await page.context().close();
  });

  test('on a phone a consultant starts a conversation from the picker and sends to a customer without a login yet', async ({ browser, request }) => {
    // No login and no conversation are set up, so the test has to start from the picker.
    await customerOf(request, 'Paula', false);
    const page = await consultantPage(browser, { width: 390, height: 844 });
    await page.goto('/messages');
    await expect(page.locator('app-messages-mobile .chat-title')).toHaveText('Chats');
    await expect(page.getByText('Bitte wähle eine Unterhaltung aus.')).toBeVisible();
    await page.getByTestId('toggle-picker').click();
    await expect(page.getByText('Wähle einen Nutzer')).toBeVisible();
    await page.getByTestId('mobile-picker-user').filter({ hasText: `Paula ${prefix}` }).click();
    await expect(page.locator('app-messages-mobile .chat-title')).toHaveText(`Paula ${prefix}`);

    const input = page.getByPlaceholder('Nachricht schreiben… (Shift+Enter für neue Zeile)');
    const bar = page.locator('.input-bar');
    const box = await bar.boundingBox();
    // The input bar must end at the lower edge of the 844 pixel window; rounding absorbs fractions
    // in the measured box.
    expect(Math.round(box!.y + box!.height)).toBe(844);
    await input.fill('Willkommen im Kundenportal');
    await page.getByTestId('mobile-send').click();
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('mobile-message').filter({ hasText: 'Willkommen im Kundenportal' })).toHaveCount(1);

    await page.getByTestId('back-to-list').click();
    await expect(page.getByTestId('mobile-conversation').filter({ hasText: `Paula ${prefix}` })).toBeVisible();
    await page.context().close();
  });
});
