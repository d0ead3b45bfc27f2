// Portal chat figures in Chromium at 1280 × 800, each printed beside its aim: opening a conversation of 2,000
// messages, from the end of the conversation call's reply to the last bubble painted, beside one of 20 in the same
// run; and from a consultant's "send-message" to the customer's new bubble painted, beside a bare round trip
// between two node Socket.IO clients of a bare echo server, plus one frame. Expects the production build
// (`npm run build`); starts its own servers with temporary data. Exits non-zero when an aim is missed.
//   node scripts/bench-portal-chat.mjs [--runs=5]
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { chromium } from '@playwright/test';
import { io } from 'socket.io-client';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';
import {
  Figures,
  accessTokenSigner,
  addSignIn,
  addUser,
  browserContext,
  freePort,
  ms,
  newId as id,
  option,
  percentile,
  requireBuild,
  startServer,
  writeDatabase,
} from './bench-support.mjs';

const RUNS = option('runs', 5);
/**
 * Sends that count; both send loops make three more beforehand to warm up.
 */
const SENDS = 20;
const LONG = 2000;
const SHORT = 20;
const OPEN_RATIO_AIM = 5;
const SEND_RATIO_AIM = 3;
const FRAME_MS = 1000 / 60;

requireBuild();
const figures = new Figures();
/**
 * The server gets this secret as its JWT_SECRET and accessTokenSigner signs with the same one, so
 * the tokens are made here without a login call.
 */
const secret = crypto.randomBytes(32).toString('hex');
const median = (values) => percentile(values, 50);

/**
 * Runs to its end, echo server included, before the server and the browser start, so that they
 * take no processor time from the reference.
 */
const bare = await bareRoundTrip();
const server = await startServer({ JWT_SECRET: secret });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const accessToken = await accessTokenSigner(secret);
  const customers = await writeDatabase(server.dataDir, seed);
  for (const customer of customers) {
    customer.token = await accessToken(customer.userId, 'customer');
    customer.consultantToken = await accessToken(customer.consultantId, 'dovidod');
  }
  // Relies on seed() returning the conversations in the order SHORT, LONG.
  const [short, long] = customers;
  const openShort = [];
  const openLong = [];
  // The two conversations take turns, so a change in the machine's load falls on both medians
  // alike.
  for (let run = 0; run < RUNS; run += 1) {
    openShort.push(await openTime(short));
    openLong.push(await openTime(long));
  }
  // Must come after the openings: it adds 23 messages to the short conversation, and openTime()
  // waits for the last seeded message to be the last bubble, which it would no longer be.
  const sendTimes = await sendToPaint(short);

  console.log(`\nChromium at 1280 × 800, ${RUNS} openings of each conversation, ${SENDS} sends`);
  figures.report(`conversation of ${SHORT} messages painted after its reply`, median(openShort).toFixed(1), 'ms median', '- (reference)');
  const openRatio = median(openLong) / median(openShort);
  figures.report(`conversation of ${LONG} messages painted after its reply (${ms(median(openLong))})`, openRatio.toFixed(2), `× ${SHORT}`, `<= ${OPEN_RATIO_AIM} ×`, openRatio <= OPEN_RATIO_AIM);
  figures.report('bare Socket.IO round trip between two node clients', median(bare).toFixed(2), 'ms median', '- (reference)');
  // A bare median of 1 ms, for example, allows 3 × 1 + 16.7 = 19.7 ms.
  const limit = SEND_RATIO_AIM * median(bare) + FRAME_MS;
  figures.report("consultant's send to the customer's bubble painted", median(sendTimes).toFixed(1), 'ms median', `<= ${limit.toFixed(1)} ms`, median(sendTimes) <= limit);
} finally {
  await browser.close();
  await server.stop();
}
process.exit(figures.exitCode);

/** Two portal customers of one consultant each with a conversation: 20 and 2,000 messages, alternating sides. */
function seed(db) {
  const now = Date.now();
  const customer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, portal_enabled, portal_user_id, created_at, updated_at) VALUES (?, ?, ?, 'Karl', ?, 1, ?, ?, ?)`,
  );
  const conversation = db.prepare(`INSERT INTO conversations (id, dovidod_id, customer_id, customer_user_id, created_at) VALUES (?, ?, ?, ?, ?)`);
  const message = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_id, receiver_id, text, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const stamp = new Date(now).toISOString();
  const made = [];
  db.transaction(() => {
    const consultantId = addUser(db, { email: 'berater@bench.test', firstName: 'Bea', lastName: 'Bench' });
    addSignIn(db, consultantId);
    for (const [index, count] of [SHORT, LONG].entries()) {
      const userId = addUser(db, { email: `kunde-${index}@bench.test`, firstName: 'Karl', lastName: `Bench${index}`, role: 'customer' });
      const entry = { consultantId, userId, customerId: id(), conversationId: id(), count };
      addSignIn(db, userId);
      customer.run(entry.customerId, consultantId, `K-0000${index + 1}`, `Bench${index}`, entry.userId, stamp, stamp);
      conversation.run(entry.conversationId, consultantId, entry.customerId, entry.userId, stamp);
      for (let n = 0; n < count; n += 1) {
        const fromConsultant = n % 2 === 0;
        // Messages lie one minute apart in the order of n, the newest one minute old, so sorting
        // by time gives the order of the numbers that the page checks rely on.
        const at = new Date(now - (count - n) * 60_000).toISOString();
        // The number and its colon let a page check find one exact message: "Nachricht 19:" does
        // not match "Nachricht 199:". The read time equals the creation time, so no seeded message
        // is unread.
        message.run(id(), entry.conversationId, fromConsultant ? consultantId : entry.userId, fromConsultant ? entry.userId : consultantId, `Nachricht ${n}: Der Zählerstand vom Monat ist notiert.`, at, at);
      }
      made.push(entry);
    }
  })();
  return made;
}

/** A page of the customer's portal in a fresh context, signed in before any page script runs. */
async function customerPage(customer) {
  const user = { _id: customer.userId, firstName: 'Karl', lastName: 'Bench', email: 'kunde@bench.test', role: 'customer' };
  const context = await browserContext(browser, { viewport: { width: 1280, height: 800 } }, { token: customer.token, user });
  const page = await context.newPage();
  // The browser stops recording resource entries once its buffer is full; the larger buffer keeps
  // the entry of the conversation call, which openTime() reads. As an init script it takes effect
  // before the page's own requests.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  return page;
}

/** Opens the chat page and measures from the end of the conversation call's reply to the frame with all bubbles. */
async function openTime(customer) {
  const page = await customerPage(customer);
  try {
    // The portal is loaded on another page first and left to settle, so that the click below
    // measures the opening of the chat and not the start of the application.
    await page.goto(`${server.base}/customer/dashboard`);
    await page.waitForLoadState('networkidle');
    // Not awaited here: the promise settles only after the click below, and the observer has to be
    // watching before it.
    const painted = page.evaluate(
      (count) =>
        new Promise((resolve) => {
          const done = () => {
            observer.disconnect();
            window.__afterNextPaint(() => {
              // The last matching entry is the latest call. Its responseEnd and performance.now()
              // count from the same time origin, so their difference is the time from reply to
              // paint.
              const reply = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/messages/customer/conversation')).at(-1);
              resolve(performance.now() - reply.responseEnd);
            });
          };
          const newest = `Nachricht ${count - 1}:`;
          // Looks at the last bubble only, so a partly rendered list does not count; without any
          // bubble the result is false.
          const shown = () => [...document.querySelectorAll('[data-testid="message"]')].at(-1)?.textContent?.includes(newest) ?? false;
          const observer = new MutationObserver(() => shown() && done());
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      customer.count,
    );
    await page.getByRole('link', { name: 'Nachrichten' }).first().click();
    return await painted;
  } finally {
    // Closes the whole context, as customerPage() makes a new one for each call.
    await page.context().close();
  }
}

/** The consultant's sends over a node socket, each timed until the customer's page painted its bubble. */
async function sendToPaint(customer) {
  const page = await customerPage(customer);
  // Without reconnection a failed connection rejects below instead of being retried, and forceNew
  // keeps the socket from sharing an existing connection.
  const consultant = io(server.base, { auth: { token: customer.consultantToken }, transports: ['websocket'], reconnection: false, forceNew: true });
  try {
    await new Promise((resolve, reject) => {
      consultant.once('connect', resolve);
      consultant.once('connect_error', reject);
    });
    await page.goto(`${server.base}/customer/chat`);
    // Waits for the last seeded message, so the history has been rendered before the first send is
    // timed.
    await page.getByTestId('message').filter({ hasText: `Nachricht ${customer.count - 1}:` }).waitFor();
    const times = [];
    // The first three sends warm up and are dropped below. Each text has its own number, so the
    // bubble of the send before cannot end the wait.
    for (let send = 0; send < SENDS + 3; send += 1) {
      const painted = page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const observer = new MutationObserver(() => {
              if (!([...document.querySelectorAll('[data-testid="message"]')].at(-1)?.textContent?.includes(text) ?? false)) return;
              observer.disconnect();
              window.__afterNextPaint(() => resolve(performance.timeOrigin + performance.now()));
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        `Neu ${send}`,
      );
      // This call reaches the page after the one that sets up the observer, so awaiting it makes
      // sure the observer is in place before the message goes out.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      // Node and the page each count performance.now() from their own start; adding timeOrigin
      // puts both on the same epoch scale, so the two can be subtracted.
      const started = performance.timeOrigin + performance.now();
      consultant.emit('send-message', { conversationId: customer.conversationId, receiverId: customer.userId, text: `Neu ${send}` });
      const paintedAt = await painted;
      if (send >= 3) times.push(paintedAt - started);
    }
    return times;
  } finally {
    consultant.close();
    await page.context().close();
  }
}

/** Round trips between two node clients of the bare echo server: one sends, the other receives. */
async function bareRoundTrip() {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/socket-echo-server.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
  // The server's first output counts as its sign of being ready, which is why stdout is piped. An
  // exit before that rejects; a later one changes nothing, as the promise has settled.
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', () => reject(new Error('the echo server did not start')));
  });
  const connect = () =>
    new Promise((resolve, reject) => {
      const socket = io(`http://127.0.0.1:${port}`, { auth: { room: 'pair' }, transports: ['websocket'], reconnection: false, forceNew: true });
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  const [sender, receiver] = [await connect(), await connect()];
  try {
    const times = [];
    for (let send = 0; send < SENDS + 3; send += 1) {
      // The listener is registered before the send so that a fast reply is not missed. Both
      // clients live in this process, so performance.now() alone serves as the clock for both
      // ends.
      const arrived = new Promise((resolve) => receiver.once('new-message', resolve));
      const started = performance.now();
      sender.emit('send-message', { conversationId: 'pair', text: `Neu ${send}` });
      await arrived;
      if (send >= 3) times.push(performance.now() - started);
    }
    return times;
  } finally {
    sender.close();
    receiver.close();
    child.kill('SIGTERM');
  }
}
