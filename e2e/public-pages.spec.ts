import fs from 'node:fs';
import path from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { E2E_DATA_DIR } from './support/constants';
import { signIn } from './support/session';

const SHARE_IMAGE = 'https://dovidod.app/assets/icons/icon-512.webp';
const STATS = '**/api/public/stats';

/** The texts of every counter of the landing page, by figure. */
async function counters(page: Page) {
  const read = (name: string) => page.locator(`app-landing [data-counter="${name}"]`).allInnerTexts();
  return { customers: await read('customers'), contracts: await read('contracts'), meters: await read('meters') };
}

/** Records, from the document's first frame on, whether each painted frame showed the landing page's hero. */
async function recordLandingFrames(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    const frames: boolean[] = [];
    (window as unknown as { landingFrames: boolean[] }).landingFrames = frames;
    const record = () => {
      const hero = document.querySelector('app-landing .hero');
      frames.push(!!hero && hero.getBoundingClientRect().height > 0 && getComputedStyle(hero).visibility === 'visible');
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  return () => page.evaluate(() => (window as unknown as { landingFrames: boolean[] }).landingFrames);
}

test.describe('landing page', () => {
  test('shows the live totals of the server in the German number format', async ({ page }) => {
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/public/stats'));
    await page.goto('/');
    const { data } = await (await reply).json();
    const format = (value: number) => new Intl.NumberFormat('de-DE').format(value);
    await expect(page.locator('.trust-bar [data-counter="customers"]')).toHaveText(format(data.totalCustomers));
    expect(await counters(page)).toEqual({
      customers: [format(data.totalCustomers), format(data.totalCustomers)],
      contracts: [format(data.totalContracts), format(data.totalContracts)],
      meters: [format(data.totalMeters)],
    });
    await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', SHARE_IMAGE);
    await expect(page.getByRole('link', { name: 'Kostenlos starten', exact: true })).toHaveAttribute('href', '/register');
  });

  test('groups thousands with a point', async ({ page }) => {
    await page.route(STATS, (route) =>
      route.fulfill({ json: { success: true, data: { totalCustomers: 1663, totalContracts: 25000, totalMeters: 1234567 } } }),
    );
    await page.goto('/');
    await expect(page.locator('.trust-bar [data-counter="meters"]')).toHaveText('1.234.567');
    expect(await counters(page)).toEqual({ customers: ['1.663', '1.663'], contracts: ['25.000', '25.000'], meters: ['1.234.567'] });
  });

  test('shows "–" in every counter while the statistics call runs and after it failed, and the rest of the page works', async ({ page }) => {
    const dashes = { customers: ['–', '–'], contracts: ['–', '–'], meters: ['–'] };
    let arrived!: () => void;
    let release!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(STATS, async (route) => {
      arrived();
      await held;
      await route.abort();
    });
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/public/stats'));
    await page.goto('/');
    await asked;
    expect(await counters(page)).toEqual(dashes);
    release();
    await failed;
    expect(await counters(page)).toEqual(dashes);
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).getByRole('link', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the served entry page already holds the landing page, its styles and the share images before any script runs', async ({
    browser,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('<app-landing');
    expect(html).toContain('intelligent verwalten');
    expect(html).toContain(`<meta property="og:image" content="${SHARE_IMAGE}">`);
    expect(html).toContain(`<meta name="twitter:image" content="${SHARE_IMAGE}">`);
    expect(html).toMatch(/<style[^>]*>[^<]*\.trust-bar/);

    const csr = await (await request.get('/index.csr.html')).text();
    expect(csr).toContain('<app-root></app-root>');
    expect(csr).not.toContain('app-landing');

    const noScript = await browser.newContext({ javaScriptEnabled: false });
    const still = await noScript.newPage();
    await still.goto('/customers');
    await expect(still.getByRole('heading', { level: 1 })).toHaveText('Kunden & Verträgeintelligent verwalten');
    await expect(still.locator('.trust-bar [data-counter="customers"]')).toHaveText('–');
    await expect(still.locator('.hero')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await noScript.close();
  });

  test('the running application takes over the page rendered in advance without drawing a frame without it', async ({ page }) => {
    const landingFrames = await recordLandingFrames(page);
    await page.route(STATS, (route) => route.fulfill({ json: { success: true, data: { totalCustomers: 7, totalContracts: 8, totalMeters: 9 } } }));
    await page.goto('/');
    await expect(page.locator('.trust-bar [data-counter="meters"]')).toHaveText('9');
    // Frames painted while the document is still being parsed may come before it; once shown, it stays.
    const frames = await landingFrames();
    const first = frames.indexOf(true);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(frames.slice(first)).not.toContain(false);
  });

  const elsewhere = [
    { who: 'consultant', open: '/', arrive: /\/dashboard$/, page: 'app-dashboard' },
    { who: 'consultant', open: '/customers', arrive: /\/customers$/, page: 'app-sidebar' },
    { who: 'customer', open: '/', arrive: /\/customer\/dashboard$/, page: 'app-customer-dashboard' },
    { who: 'visitor', open: '/login', arrive: /\/login$/, page: 'app-login' },
  ] as const;
  for (const { who, open, arrive, page: shown } of elsewhere) {
    test(`a ${who} opening "${open}" never sees the copy rendered in advance`, async ({ page }) => {
      if (who !== 'visitor') await signIn(page, who);
      const landingFrames = await recordLandingFrames(page);
      await page.goto(open);
      await expect(page).toHaveURL(arrive);
      await expect(page.locator(shown)).toBeVisible();
      await expect(page.locator('app-landing')).toHaveCount(0);
      expect(await landingFrames()).not.toContain(true);
    });
  }
});

test.describe('download page', () => {
  const apk = path.join(E2E_DATA_DIR, 'downloads', 'app-release.apk');
  test.afterEach(() => fs.rmSync(apk, { force: true }));

  test('offers the Android package: a message while there is none, the file once the operator put it there', async ({ page }) => {
    await page.goto('/download');
    await expect(page.getByRole('button', { name: 'Demnächst verfügbar' })).toBeDisabled();
    const link = page.getByRole('link', { name: 'APK herunterladen' });
    await expect(link).toHaveAttribute('href', '/api/downloads/app-release.apk');

    const missing = page.waitForEvent('popup');
    await link.click();
    const notice = await missing;
    await expect(notice.getByText('Die Android-App steht derzeit nicht zum Download bereit.', { exact: false })).toBeVisible();
    await notice.close();
    await expect(page).toHaveURL(/\/download$/);

    fs.mkdirSync(path.dirname(apk), { recursive: true });
    fs.writeFileSync(apk, 'PK fake package');
    // The new window closes as soon as the download starts; the browser reports it on the opening page.
    const download = page.waitForEvent('download');
    await link.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('app-release.apk');
    expect(fs.readFileSync(await file.path(), 'utf8')).toBe('PK fake package');
    await expect(page).toHaveURL(/\/download$/);
  });
});

test.describe('privacy page', () => {
  test('shows the German statement with its 13 sections and its date without asking the server', async ({ page }) => {
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url());
    });
    await page.goto('/privacy?lang=tr');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Datenschutzerklärung');
    const sections = await page.locator('app-privacy h2').allInnerTexts();
    expect(sections.map((heading) => Number.parseInt(heading, 10))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(sections[0]).toBe('1. Verantwortlicher');
    expect(sections[12]).toBe('13. Kontakt bei Datenschutzfragen');
    await expect(page.locator('app-privacy h3', { hasText: /^8\.\d/ })).toHaveCount(9);
    await expect(page.locator('.version')).toHaveText('Stand: April 2026');
    await page.getByRole('link', { name: 'Zurück zur Anmeldung' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(apiCalls).toEqual([]);
  });
});
