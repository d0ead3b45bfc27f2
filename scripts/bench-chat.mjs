// Chat round trips over the real-time channel: with 500 sockets held (250 consultant–customer pairs), the time
// from "send-message" until "new-message" has reached both sender and receiver, while 50 pairs each send 20
// messages in turn (the two sides alternating, each message after the previous one arrived). Beside it, in the
// same run with the same sockets and pattern, a bare Socket.IO echo server (no sign-in, no storage). Prints both
// p50 and p95, their ratio and the chat server's memory; aim: the chat's p95 at most 3 times the echo's.
// Starts its own servers with a temporary data folder; needs no build. Exits non-zero when the aim is missed.
//   node scripts/bench-chat.mjs [--pairs=250] [--active=50] [--messages=20]
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { io } from 'socket.io-client';
import {
  Figures,
  accessTokenSigner,
  addSignIn,
  addUser,
  freePort,
  insertRow,
  ms,
  newId as id,
  option,
  percentile,
  residentMemoryMb,
  startServer,
  writeDatabase,
} from './bench-support.mjs';

const PAIRS = option('pairs', 250);
const ACTIVE_PAIRS = option('active', 50);
const MESSAGES = option('messages', 20);
const WARM_UP = 3;
const RATIO_AIM = 3;

const figures = new Figures({ digits: 2 });
const secret = crypto.randomBytes(32).toString('hex');

const echo = await measureEcho();
const chat = await measureChat();

console.log(`\n${PAIRS * 2} sockets held, ${ACTIVE_PAIRS} pairs sending ${MESSAGES} messages each (${ACTIVE_PAIRS * MESSAGES} round trips per server)`);
figures.times('echo server round trip', echo, '- (reference)');
const within = chat.p95 <= RATIO_AIM * echo.p95;
figures.times('chat round trip', chat, `≤ ${ms(RATIO_AIM * echo.p95, 2)}`, within);
figures.report('chat p95 / echo p95', (chat.p95 / echo.p95).toFixed(2), '×', `≤ ${RATIO_AIM} ×`, within);
figures.report('chat server memory (resident) with the sockets held', chat.memoryMb.toFixed(1), 'MB', '- (reported)');
process.exit(figures.exitCode);

async function measureEcho() {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/socket-echo-server.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', () => reject(new Error('the echo server did not start')));
  });
  try {
    const pairs = Array.from({ length: PAIRS }, (_, index) => {
      const room = `pair-${index}`;
      return { consultant: { auth: { room } }, customer: { auth: { room } }, payload: { conversationId: room, receiverId: room } };
    });
    return await measure(`http://127.0.0.1:${port}`, pairs, child.pid);
  } finally {
    child.kill('SIGTERM');
  }
}

async function measureChat() {
  const server = await startServer({ JWT_SECRET: secret });
  try {
    const pairs = await writeDatabase(server.dataDir, seedPairs);
    const accessToken = await accessTokenSigner(secret);
    for (const pair of pairs) {
      pair.consultant = { auth: { token: await accessToken(pair.consultantId, 'dovidod') } };
      pair.customer = { auth: { token: await accessToken(pair.customerUserId, 'customer') } };
    }
    return await measure(server.base, pairs, server.pid);
  } finally {
    await server.stop();
  }
}

/**
 * Consultants, their customers with portal logins and one conversation per pair, written straight into the
 * database; every account with a sign-in of the same id, which its access token names.
 */
function seedPairs(db) {
  const now = new Date().toISOString();
  const customer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, portal_enabled, portal_user_id, created_at, updated_at)
     VALUES (?, ?, 'K-00001', 'Karl', ?, 1, ?, ?, ?)`,
  );
  const pairs = [];
  db.transaction(() => {
    for (let index = 0; index < PAIRS; index += 1) {
      const pair = { customerId: id(), conversationId: id() };
      pair.consultantId = addUser(db, { email: `berater-${index}@bench.test`, firstName: 'Bea', lastName: `Bench${index}` });
      pair.customerUserId = addUser(db, { email: `kunde-${index}@bench.test`, firstName: 'Karl', lastName: `Bench${index}`, role: 'customer' });
      customer.run(pair.customerId, pair.consultantId, `Bench${index}`, pair.customerUserId, now, now);
      insertRow(db, 'conversations', { id: pair.conversationId, dovidod_id: pair.consultantId, customer_id: pair.customerId, customer_user_id: pair.customerUserId, created_at: now });
      for (const account of [pair.consultantId, pair.customerUserId]) addSignIn(db, account);
      pair.payload = { conversationId: pair.conversationId, receiverId: pair.customerUserId };
      pairs.push(pair);
    }
  })();
  return pairs;
}

/**
 * Connects both sides of every pair, then lets the first ACTIVE_PAIRS pairs talk at the same time: within a pair
 * the sides take turns, and each message is sent once the previous one reached both. Returns the round trips'
 * p50 and p95 and the server's resident memory after them.
 */
async function measure(base, pairs, pid) {
  const sockets = [];
  const connect = (side) =>
    new Promise((resolve, reject) => {
      const socket = io(base, { ...side, transports: ['websocket'], reconnection: false, forceNew: true });
      sockets.push(socket);
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  try {
    for (const pair of pairs) [pair.consultantSocket, pair.customerSocket] = await Promise.all([connect(pair.consultant), connect(pair.customer)]);
    const times = [];
    await Promise.all(
      pairs.slice(0, ACTIVE_PAIRS).map(async (pair, pairIndex) => {
        for (let turn = 0; turn < WARM_UP + MESSAGES; turn += 1) {
          const sender = turn % 2 === 0 ? pair.consultantSocket : pair.customerSocket;
          const text = `Nachricht ${pairIndex}-${turn}`;
          const arrived = [pair.consultantSocket, pair.customerSocket].map((socket) => arrival(socket, text));
          const started = performance.now();
          sender.emit('send-message', { ...pair.payload, text });
          await Promise.all(arrived);
          if (turn >= WARM_UP) times.push(performance.now() - started);
        }
      }),
    );
    return { p50: percentile(times, 50), p95: percentile(times, 95), memoryMb: residentMemoryMb(pid) };
  } finally {
    for (const socket of sockets) socket.close();
  }
}

/** Resolves when the socket receives the "new-message" of this text; refuses on a "message-error". */
function arrival(socket, text) {
  return new Promise((resolve, reject) => {
    const onMessage = (message) => {
      if (message.text !== text) return;
      socket.off('new-message', onMessage);
      socket.off('message-error', onError);
      resolve();
    };
    const onError = (error) => reject(new Error(`refused: ${error?.message}`));
    socket.on('new-message', onMessage);
    socket.on('message-error', onError);
  });
}
