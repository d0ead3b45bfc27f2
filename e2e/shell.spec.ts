/*
 * Checks the frame around the staff pages: navigation, badges, phone drawer, theme colours,
 * real-time channel and logout. The role tests write rows to the database first and expect each
 * badge to show the number that follows from them, so the seeding and the table of expected counts
 * must change together. The other tests sign in with the shared accounts and watch network events,
 * `localStorage` or computed styles. Waits for sockets and responses begin before the navigation
 * that causes them.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { type Page, expect, test } from '@playwright/test';
import { E2E_ACCOUNTS } from './support/constants';
import { TestDatabase } from './support/database';
import { type AccountName, signIn } from './support/session';

const german = JSON.parse(fs.readFileSync('client/src/assets/i18n/de.json', 'utf8'));
/** The German text of a key, or the bare key while no dictionary holds it. */
const text = (key: string): string => key.split('.').reduce((node, part) => node?.[part], german) ?? key;

/**
 * The order counts, since the list is compared with the links in document order.
 */
const CONSULTANT_ENTRIES = ['dashboard', 'contracts', 'offers', 'customers', 'meters', 'todos', 'email-inbox', 'suppliers', 'education-user', 'announcements-user', 'messages', 'support'];

/** The operator's support count covers the open tickets of every consultant, which other tests raise meanwhile. */
const AS_THE_SERVER_COUNTS = 'the count of the reply';

/**
 * Takes the links present at this moment without waiting, so the navigation must have been
 * rendered before the call.
 */
const navIds = (page: Page) => page.locator('.sidebar .nav-link').evaluateAll((links) => links.map((link) => link.getAttribute('data-nav')));

test.describe('the staff shell of each role', () => {
  // Serial mode keeps these tests in one worker. Spread over several, `beforeAll` would run in
  // each of them and insert the rows again, which would raise the counts.
  test.describe.configure({ mode: 'serial' });
  let db: TestDatabase;

  // Each group of rows feeds a badge of the consultant: one ticket, three mails needing review,
  // one announcement, one shared material and two messages. The announcement is addressed to a
  // whole group and also counts for the admin. Ids returned by `insert` link the rows, so the
  // material precedes its share and the conversation its messages.
  test.beforeAll(() => {
    db = new TestDatabase();
    const now = new Date().toISOString();
    const consultant = db.userId(E2E_ACCOUNTS.consultant.email);
    const admin = db.userId(E2E_ACCOUNTS.admin.email);
    const operator = db.userId(E2E_ACCOUNTS.superadmin.email);
    const customer = db.userId(E2E_ACCOUNTS.customer.email);
    const stamps = { created_at: now, updated_at: now };

    db.insert('support_tickets', { user_id: consultant, subject: 'Frage', status: 'open', unread_by_user: 1, unread_by_operator: 1, ...stamps });
    for (let i = 0; i < 3; i++) db.insert('email_logs', { user_id: consultant, status: 'needs_review', received_at: now, ...stamps });
    db.insert('announcements', { author_id: operator, title: 'Wartung', target_type: 'all_beraters', ...stamps });
    db.insert('master_connections', { dovidod_id: consultant, master_id: admin, connected_at: now }, 'dovidod_id');
    const material = db.insert('education_materials', { owner_id: admin, title: 'Einführung', type: 'video', ...stamps });
    db.insert('education_material_shares', { material_id: material, dovidod_id: consultant }, 'material_id');
    const conversation = db.insert('conversations', { dovidod_id: consultant, customer_id: crypto.randomBytes(12).toString('hex'), customer_user_id: customer, created_at: now });
    for (let i = 0; i < 2; i++) {
      db.insert('messages', { conversation_id: conversation, sender_id: customer, receiver_id: consultant, text: 'Hallo', created_at: now });
    }
  });
  test.afterAll(() => db.cleanUp());

  // Each tuple holds the account, its navigation entries in order and the expected text by badge
  // class. The admin lacks most badges because the mails, the ticket and the messages belong to
  // the consultant.
  const roles: [AccountName, string[], Record<string, string>][] = [
    [
      'consultant',
      CONSULTANT_ENTRIES,
      { 'email-inbox-badge': '3', 'education-badge': '1', 'announcement-badge-nav': '1', 'messages-badge': '2', 'support-badge': '1' },
    ],
    ['admin', CONSULTANT_ENTRIES, { 'announcement-badge-nav': '1' }],
    [
      'superadmin',
      ['dashboard', 'todos', 'email-inbox', 'education-admin', 'announcements-admin', 'messages', 'support', 'admin-users'],
      { 'support-badge': AS_THE_SERVER_COUNTS },
    ],
  ];

  for (const [account, entries, badges] of roles) {
    test(`${account}: entries and badges`, async ({ page }) => {
      await signIn(page, account);
      // Set up after the sign-in and before the navigation, so the reply is the one that arrives
      // while the dashboard loads.
      const supportCount = page.waitForResponse((response) => response.url().endsWith('/api/todos/support-ticket-count'));
      await page.goto('/dashboard');
      const reported = String((await (await supportCount).json()).count);
      await expect(page.locator('.sidebar [data-nav="dashboard"]')).toHaveClass(/active/);
      expect(await navIds(page)).toEqual(entries);
      for (const [badge, count] of Object.entries(badges)) {
        await expect(page.locator(`.sidebar .${badge}`)).toHaveText(count === AS_THE_SERVER_COUNTS ? reported : count);
      }
      // The total catches badges missing from the table: five for the consultant, one each for the
      // admin and the superadmin.
      await expect(page.locator('.sidebar .nav-badge')).toHaveCount(Object.keys(badges).length);
      await expect(page.locator('.sidebar .sidebar-title')).toHaveText(text('APP.NAME'), { useInnerText: false });
      await expect(page.locator('.sidebar [data-nav="messages"] .nav-label')).toHaveText(text('CHAT.TITLE'), { useInnerText: false });
    });
  }

  test('the counts are polled every 60,000 ms', async ({ page }) => {
    // The fake clock has to be installed before the application starts its timer, otherwise
    // `runFor` would not move that timer.
    await page.clock.install();
    await signIn(page, 'consultant');
    let polls = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/todos/support-ticket-count')) polls++;
    });
    await page.goto('/dashboard');
    await expect(page.locator('.sidebar .support-badge')).toHaveText('1');
    expect(polls).toBe(1);
    // 59,000 ms must not trigger a poll; the 1,000 ms that follow complete the 60,000 ms and bring
    // the second one.
    await page.clock.runFor(59_000);
    expect(polls).toBe(1);
    await page.clock.runFor(1_000);
    // The request event reaches the test with some delay after the clock has moved, hence the
    // repeated reading.
    await expect.poll(() => polls).toBe(2);
  });
});

test('the phone layout: mobile header with title and bell, the drawer opens and closes', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'consultant');
  await page.goto('/dashboard');

  const header = page.locator('.mobile-header');
  await expect(header).toBeVisible();
  await expect(header.locator('.burger i')).toHaveClass('fas fa-bars fa-2x');
  await expect(header.locator('.mobile-title')).toHaveText(text('NAV.DASHBOARD'));
  await expect(header.locator('a.bell')).toHaveAttribute('href', '/announcements');
  // `boundingBox` gives null for an element that is not visible; the optional access turns that
  // into a failed comparison instead of an exception.
  const box = await header.boundingBox();
  expect(box?.height).toBe(60);

  const sidebar = page.locator('nav.sidebar');
  // Position is tested here and not visibility, so a closed drawer may stay in the document
  // outside the window.
  await expect(sidebar).not.toBeInViewport();
  await header.locator('.burger').click();
  await expect(sidebar).toBeInViewport();
  // Playwright clicks the centre by default and waits while another element covers that point. The
  // given position is one the open drawer leaves free.
  await page.locator('.sidebar-overlay').click({ position: { x: 350, y: 400 } });
  await expect(sidebar).not.toBeInViewport();

  // Choosing an entry has to close the drawer as well, without a click on the overlay.
  await header.locator('.burger').click();
  await sidebar.locator('[data-nav="todos"]').click();
  await expect(page).toHaveURL(/\/todos$/);
  await expect(sidebar).not.toBeInViewport();
  await expect(header.locator('.mobile-title')).toHaveText(text('NAV.TODOS'));
});

test('the theme colours of the settings reach the CSS custom properties and the sidebar', async ({ page }) => {
  await signIn(page, 'admin');
  await page.goto('/dashboard');
  const rootProperty = (name: string) => page.evaluate((property) => document.documentElement.style.getPropertyValue(property), name);
  // The starting colours must be those written back at the end. The sidebar's `#34d399` reads as
  // 52, 211, 153 in decimal.
  await expect.poll(() => rootProperty('--primary-hover')).toBe('#4d65d1');
  await expect(page.locator('nav.sidebar')).toHaveCSS('background-color', 'rgb(52, 211, 153)');

  // The API expects the token in a header, and `page.request` does not take it from `localStorage`
  // by itself.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  const put = (settings: object) => page.request.put('/api/auth/settings', { headers: { Authorization: `Bearer ${token}` }, data: { settings } });
  // This save bypasses the page, so the shell learns of it with the reload. The sidebar colour is
  // given by name and must come out as 99, 102, 241, the same as `#6366f1`.
  expect((await put({ theme: { primaryColor: '#14b8a6', accentColor: '#6366f1', sidebarColor: 'indigo' } })).ok()).toBe(true);
  // The admin account is shared with other tests, so the colours are put back even when an
  // assertion fails.
  try {
    await page.reload();
    await expect.poll(() => rootProperty('--primary-color')).toBe('#14b8a6');
    expect(await rootProperty('--primary-gradient')).toBe('linear-gradient(135deg, #14b8a6 0%, #6366f1 100%)');
    // The light shade is the primary colour at a tenth of its opacity: 14 = 20, b8 = 184, a6 =
    // 166.
    expect(await rootProperty('--primary-light')).toBe('rgba(20, 184, 166, 0.1)');
    await expect(page.locator('nav.sidebar')).toHaveCSS('background-color', 'rgb(99, 102, 241)');
  } finally {
    await put({ theme: { primaryColor: '#667eea', accentColor: '#764ba2', sidebarColor: '#34d399' } });
  }
});

test('logout from the user menu ends at "/login" with the real-time channel closed', async ({ page }) => {
  await signIn(page, 'consultant');
  // The address filter skips WebSockets that do not belong to the real-time channel.
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'));
  await page.goto('/dashboard');
  const channel = await socket;
  // Listening begins before the logout, because a close event that has already passed would not be
  // delivered again.
  const closed = channel.waitForEvent('close');

  const menu = page.locator('app-user-menu');
  await expect(menu.locator('.user-name')).toHaveText(`${E2E_ACCOUNTS.consultant.firstName} ${E2E_ACCOUNTS.consultant.lastName}`, { useInnerText: false });
  await expect(menu.locator('.avatar')).toHaveText('BB');
  await page.locator('nav.sidebar').hover();
  await menu.locator('.user-block').click();
  await expect(menu.locator('a.user-menu-item')).toHaveAttribute('href', '/settings');
  await menu.locator('.logout-item').click();

  await expect(page).toHaveURL(/\/login$/);
  await closed;
  expect(channel.isClosed()).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

// A running timer and an open socket must not keep the registration from happening. The test waits
// for the socket first, so the channel exists while it looks for the worker.
test('with the channel and the badge timer running the application becomes stable: the service worker registers at once', async ({ page }) => {
  await signIn(page, 'consultant');
  const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'));
  await page.goto('/dashboard');
  await socket;
  // `getRegistration` yields undefined until a worker is registered. The `!!` reduces the result
  // to a boolean, which can be passed from the browser to the test.
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration()))).toBe(true);
});
