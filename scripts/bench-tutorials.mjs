// Tutorial figures in Chromium (1280 × 800), a tutorial of 20 steps carrying 9 MB of pictures (as the data
// addresses it is sent with) beside a one-step text tutorial: the save from the click on "Aktualisieren" to the
// painted frame without the dialog (the reply arrived), and the opening from the click on the card to the first
// step painted with its picture decoded. Aims: the save within 20 times, the opening within 4 times the small one.
// Expects the production build (`npm run build`); starts its own server with a temporary data folder.
// Exits non-zero when an aim is missed.
//   node scripts/bench-tutorials.mjs [--runs=10]
import crypto from 'node:crypto';
import path from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import {
  Figures,
  addUser,
  browserContext,
  hashPassword,
  option,
  randomPassword,
  requireBuild,
  signIn,
  startServer,
  summary,
  writeDatabase,
} from './bench-support.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

const RUNS = option('runs', 10);
const STEPS = 20;
const PICTURE_CHARACTERS = 9_000_000;
const SAVE_AIM = 20;
const PAINT_AIM = 4;

const figures = new Figures();

requireBuild();
const password = randomPassword();
const email = 'bench-super@example.test';
const server = await startServer();
const { base, dataDir } = server;

try {
  await seedAccount();
  const login = await signIn(base, { email, password });
  const small = { title: 'Kurz erklärt', steps: [{ title: 'Ein Schritt', content: '<p>Ein <strong>kurzer</strong> Text.</p>' }] };
  const large = { title: 'Mit Bildern erklärt', steps: await pictureSteps() };
  for (const tutorial of [small, large]) await create(login.token, tutorial);
  await measure(login, small, large);
} finally {
  await server.stop();
}
process.exit(figures.exitCode);

async function seedAccount() {
  const passwordHash = await hashPassword(password);
  await writeDatabase(dataDir, (db) => addUser(db, { email, passwordHash, firstName: 'Sue', lastName: 'Bench', role: 'superadmin' }));
}

/** Twenty steps, each with a picture of noise (which does not compress) of a twentieth of the 9 MB. */
async function pictureSteps() {
  const each = PICTURE_CHARACTERS / STEPS;
  const steps = [];
  for (let index = 0; index < STEPS; index++) {
    const side = Math.floor(Math.sqrt(((each / 4) * 3) / 3));
    const png = await sharp(crypto.randomBytes(side * side * 3), { raw: { width: side, height: side, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer();
    const address = `data:image/png;base64,${png.toString('base64')}`;
    steps.push({ title: `Schritt ${index + 1}`, content: `<p>Bild ${index + 1}:</p><p><img src="${address}" style="width: 75%; height: auto; display: block;"></p>` });
  }
  return steps;
}

async function create(token, tutorial) {
  const reply = await fetch(`${base}/api/tutorials`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify(tutorial) });
  if (!reply.ok) throw new Error(`creating "${tutorial.title}" failed: ${reply.status} ${await reply.text()}`);
  tutorial.characters = JSON.stringify(tutorial).length;
}

/**
 * In the page: `__bench.arm(condition)` watches, frame by frame, for the condition before the click is sent;
 * `__bench.painted` then resolves once it holds and a frame with it has been painted, with the time since the click.
 */
function installProbe() {
  const bench = { clickedAt: 0 };
  window.__bench = bench;
  addEventListener('click', (event) => (bench.clickedAt = event.timeStamp), true);
  const conditions = {
    firstStep: () => {
      const counter = document.querySelector('app-tutorial-viewer .step-counter');
      const pictures = [...document.querySelectorAll('app-tutorial-viewer .step-content img')];
      return !!counter?.textContent?.includes('Schritt 1 /') && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
    },
    saved: () => !document.querySelector('app-tutorial-editor'),
  };
  bench.arm = (condition) => {
    bench.painted = new Promise((resolve) => {
      const check = () => {
        if (!conditions[condition]()) return requestAnimationFrame(check);
        window.__afterNextPaint(() => resolve(performance.now() - bench.clickedAt));
      };
      requestAnimationFrame(check);
    });
  };
}

async function measure(login, ...tutorials) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const results = new Map();
  try {
    const context = await browserContext(browser, { viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Berlin' }, login);
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(`${base}/education`);
    const timed = async (condition, click) => {
      await page.evaluate((value) => window.__bench.arm(value), condition);
      await click();
      return page.evaluate(() => window.__bench.painted);
    };
    for (const tutorial of tutorials) {
      const card = page.locator('.tutorial-card', { hasText: tutorial.title });
      const times = { open: [], save: [] };
      for (let run = 0; run < RUNS + 1; run += 1) {
        const openTime = await timed('firstStep', () => card.locator('.card-open').click());
        const viewer = page.getByRole('dialog', { name: tutorial.title });
        await viewer.getByRole('button', { name: 'Schließen' }).click();
        await viewer.waitFor({ state: 'detached' });

        await card.hover();
        await card.getByRole('button', { name: 'Bearbeiten' }).click();
        const dialog = page.getByRole('dialog', { name: 'Tutorial bearbeiten' });
        await dialog.locator('.step-row').first().waitFor();
        const saveTime = await timed('saved', () => dialog.getByRole('button', { name: 'Aktualisieren' }).click());
        await page.getByText('Tutorial erfolgreich aktualisiert').first().waitFor();
        if (run === 0) continue;
        times.open.push(openTime);
        times.save.push(saveTime);
      }
      results.set(tutorial, { open: summary(times.open), save: summary(times.save) });
    }
    await context.close();
  } finally {
    await browser.close();
  }
  const [small, large] = tutorials;
  const [smallTimes, largeTimes] = [results.get(small), results.get(large)];
  const size = (tutorial) => `${(tutorial.characters / 1e6).toFixed(2)} M characters`;
  console.log(`\nChromium at 1280 × 800, ${RUNS} runs after one to warm up; the small tutorial ${size(small)}, the large one ${size(large)}`);
  figures.times('save of the one-step text tutorial: click to painted', smallTimes.save, '- (baseline)');
  figures.timesBeside(`save of ${STEPS} steps with 9 MB of pictures: click to painted`, largeTimes.save, smallTimes.save, SAVE_AIM);
  figures.times('opening of the one-step text tutorial: click to first step', smallTimes.open, '- (baseline)');
  figures.timesBeside(`opening of ${STEPS} steps with 9 MB of pictures: click to first step`, largeTimes.open, smallTimes.open, PAINT_AIM);
}
