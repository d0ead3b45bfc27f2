/*
 * Measures how pages load: how many steps of the request chain lead to each script, which
 * components are preloaded, and when the first API calls go out. requestChain listens to
 * Chromium's DevTools protocol during one navigation and gives each request a wave number; the
 * page tests then set limits on those numbers. The last group watches API calls through
 * Playwright's own events instead. Service workers are blocked throughout, so they cannot answer
 * requests in the network's place.
 */
import { type Page, expect, test } from '@playwright/test';
import { type AccountName, signIn } from './support/session';

interface Fetch {
  url: string;
  type: string;
  /** How many requests lead to this one: the entry page is 0, what it names is 1, what those ask for is 2. */
  wave: number;
}

/**
 * Opens `address` in a fresh page (no cache, no service worker) and records every request with its wave in
 * the request chain as the browser reports it: each request's initiator is the document or the script
 * that asked for it.
 */
async function requestChain(page: Page, address: string): Promise<Fetch[]> {
  const cdp = await page.context().newCDPSession(page);
  // Events must be switched on and the listener attached before the navigation, or the entry page
  // would be missed and later waves would have no parent. Disabling the cache matters after a
  // sign-in, which has already loaded scripts.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const waveOf = new Map<string, number>();
  const fetches: Fetch[] = [];
  cdp.on('Network.requestWillBeSent', ({ request, initiator, type, redirectResponse }) => {
    // An event with redirectResponse is a further hop of a request already recorded, and data:
    // addresses need no network.
    if (redirectResponse || request.url.startsWith('data:')) return;
    // A request made after an await may have its caller only in the asynchronous parent stack, so
    // both stacks are searched.
    const frames = [initiator.stack, initiator.stack?.parent].flatMap((stack) => stack?.callFrames ?? []);
    const parent = initiator.url ?? frames.find((frame) => frame.url)?.url;
    // The document is 0; a script it names has the document as parent and gets 0 + 1 = 1; what
    // that script imports gets 2. A request with no known parent counts as asked for by the entry
    // page.
    const wave = type === 'Document' ? 0 : (parent ? (waveOf.get(parent) ?? 0) : 0) + 1;
    // The map keeps the first wave of an address, but each request is still pushed, so that a
    // second fetch of the same script shows up in the tests.
    if (!waveOf.has(request.url)) waveOf.set(request.url, wave);
    fetches.push({ url: new URL(request.url).pathname, type: type ?? '', wave });
  });
  await page.goto(address, { waitUntil: 'networkidle' });
  await cdp.detach();
  return fetches;
}

test.describe('first paint of the public pages', () => {
  test.use({ serviceWorkers: 'block' });

  for (const address of ['/', '/login', '/login?mode=customer', '/register', '/forgot-password']) {
    test(`"${address}" asks for every script and the dictionary within two waves after the entry page`, async ({ page }) => {
      const fetches = await requestChain(page, address);
      const scripts = fetches.filter((fetch) => fetch.url.endsWith('.js'));
      // Guards the next check, which would pass trivially on an empty list.
      expect(scripts.length).toBeGreaterThan(1);
      expect(scripts.filter((fetch) => fetch.wave > 2)).toEqual([]);
      const dictionary = fetches.filter((fetch) => fetch.url === '/assets/i18n/de.json');
      expect(dictionary).toHaveLength(1);
      expect(dictionary[0]!.wave).toBeLessThanOrEqual(2);
      expect(new Set(scripts.map((fetch) => fetch.url)).size, 'no script is fetched twice').toBe(scripts.length);
    });
  }

  test('the sign-in page arrives drawn in German and keeps its first paint when the application takes over', async ({ page }) => {
    // The script runs before any of the page's own and notes the button's text on each animation
    // frame, so even a text shown for a moment between the delivered page and the running
    // application is caught.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { loginTitles: string[] }).loginTitles = seen;
      const record = () => {
        seen.push(document.querySelector('app-login button[type="submit"]')?.textContent?.trim() ?? '');
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.goto('/login');
    const button = page.getByRole('button', { name: 'Anmelden', exact: true });
    await expect(button).toBeVisible();
    await page.getByLabel('E-Mail').fill('ich@example.test');
    await expect(page.getByLabel('E-Mail')).toHaveValue('ich@example.test');
    const titles = await page.evaluate(() => (window as unknown as { loginTitles: string[] }).loginTitles);
    // Frames without a button gave an empty string and are dropped. What remains must be this one
    // text, so a flash of another language or of a bare key fails.
    expect(new Set(titles.filter(Boolean))).toEqual(new Set(['Anmelden']));
  });
});

/** Signed-in pages with the components each one draws first: its frame and the page itself. */
const signedInPages: { who: AccountName; address: string; components: string[] }[] = [
  { who: 'consultant', address: '/dashboard', components: ['app-sidebar', 'app-dashboard'] },
  { who: 'consultant', address: '/customers', components: ['app-sidebar', 'app-customers'] },
  { who: 'consultant', address: '/contracts', components: ['app-sidebar', 'app-contracts'] },
  { who: 'consultant', address: '/contracts/6650f1a2b3c4d5e6f7a8b9c0', components: ['app-sidebar', 'app-contracts'] },
  { who: 'consultant', address: '/todos', components: ['app-sidebar', 'app-todos'] },
  { who: 'customer', address: '/customer/dashboard', components: ['app-customer-layout', 'app-customer-dashboard'] },
  { who: 'customer', address: '/customer', components: ['app-customer-layout', 'app-customer-dashboard'] },
];

test.describe('first paint of the signed-in pages', () => {
  test.use({ serviceWorkers: 'block' });

  for (const { who, address, components } of signedInPages) {
    test(`"${address}" has its own scripts preloaded by the entry page, within two waves, and none of the landing page's`, async ({ page }) => {
      await signIn(page, who);
      // The sign-in came before the recording, so its own requests are not in the chain.
      const fetches = await requestChain(page, address);
      const scripts = fetches.filter((fetch) => fetch.url.endsWith('.js'));
      expect(scripts.filter((fetch) => fetch.wave > 2)).toEqual([]);
      // The small scripts the pages share come merged, not one request each.
      expect(scripts.filter((fetch) => fetch.wave === 1).length).toBeLessThanOrEqual(12);
      const defining = async (selector: string) => {
        // The component's definition names its selector, in whichever quotes the minifier chose.
        const definition = new RegExp(`selectors:\\[\\[([\`"'])${selector}\\1\\]\\]`);
        const found: Fetch[] = [];
        for (const script of scripts) {
          // The script is fetched again outside the page to search its text, so this request is
          // not part of the recorded chain.
          if (definition.test(await (await page.request.get(script.url)).text())) found.push(script);
        }
        return found;
      };
      for (const component of components) {
        const own = await defining(component);
        // Exactly one script may define the component: none would mean it was never loaded, two
        // that it was bundled twice.
        expect(own, `the script of ${component}`).toHaveLength(1);
        expect(own[0]!.wave, `${component} is asked for by the entry page`).toBe(1);
      }
      expect(await defining('app-landing')).toEqual([]);
      expect(new Set(scripts.map((fetch) => fetch.url)).size, 'no script is fetched twice').toBe(scripts.length);
    });
  }
});

test.describe('first calls of the signed-in pages', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [address, calls] of [
    ['/dashboard', ['/api/dashboard/stats', '/api/dashboard/charts?months=6', '/api/statistics/consumption?months=6', '/api/customers/referral-stats']],
    ['/customers', ['/api/customers?page=1&limit=20']],
    ['/contracts', ['/api/contracts?page=1&limit=20']],
    ['/todos', ['/api/todos', '/api/todos/topics']],
  ] as const) {
    test(`"${address}" sends its first calls once, as its route is entered, before the frame's own`, async ({ page }) => {
      await signIn(page, 'consultant');
      const sent: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The query is kept, so a call with another page or limit counts as a different one.
        if (url.pathname.startsWith('/api/')) sent.push(url.pathname + url.search);
      });
      // Set up before the navigation so that a quick answer is not missed.
      const badges = page.waitForResponse((response) => response.url().endsWith('/api/messages/unread/count'));
      await page.goto(address);
      await badges;
      // Waiting for the network to settle gives a repeated call time to appear before the calls
      // are counted.
      await page.waitForLoadState('networkidle');
      for (const call of calls) expect(sent.filter((url) => url === call), call).toHaveLength(1);
      const firstBadge = sent.indexOf('/api/messages/unread/count');
      // indexOf gives -1 for a missing call, which would pass as "earlier"; the count of 1 checked
      // above rules that out.
      for (const call of calls) expect(sent.indexOf(call), call).toBeLessThan(firstBadge);
    });
  }
});

