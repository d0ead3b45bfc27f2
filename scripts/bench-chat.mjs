// Chat round trips over the real-time channel: with 500 sockets held (250 consultant–customer pairs), the time
// from "send-message" until "new-message" has reached both sender and receiver, while 50 pairs each send 20
// messages in turn (the two sides alternating, each message after the previous one arrived). Beside it, in the
// same run with the same sockets and pattern, a bare Socket.IO echo server (no sign-in, no storage). Prints both
// p50 and p95, their ratio and the chat server's memory; aim: the chat's p95 at most 3 times the echo's.
// Starts its own servers with a temporary data folder; needs no build. Exits non-zero when the aim is missed.
//   node scripts/bench-chat.mjs [--pairs=250] [--active=50] [--messages=20]
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { io } from 'socket.io-client';
import { tsImport } from 'tsx/esm/api';
import { Figures, freePort, percentile, residentMemoryMb, startServer } from './bench-support.mjs';

const option = (name, fallback) => Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const PAIRS = option('pairs', 250);
const ACTIVE_PAIRS = option('active', 50);
const MESSAGES = option('messages', 20);
const WARM_UP = 3;
const RATIO_AIM = 3;

const { AccessTokens } = await tsImport('../server/src/security/tokens.ts', import.meta.url);
const figures = new Figures();
const ms = (value) => `${value.toFixed(2)} ms`;
const secret = crypto.randomBytes(32).toString('hex');

const echo = await measureEcho();
const chat = await measureChat();

console.log(`\n${PAIRS * 2} sockets held, ${ACTIVE_PAIRS} pairs sending ${MESSAGES} messages each (${ACTIVE_PAIRS * MESSAGES} round trips per server)`);
figures.report(`echo server round trip (p50 ${ms(echo.p50)})`, echo.p95.toFixed(2), 'ms p95', '- (reference)');
const within = chat.p95 <= RATIO_AIM * echo.p95;
figures.report(`chat round trip (p50 ${ms(chat.p50)})`, chat.p95.toFixed(2), 'ms p95', `≤ ${(RATIO_AIM * echo.p95).toFixed(2)} ms`, within);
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
    const pairs = seedPairs(server.dataDir);
    const tokens = new AccessTokens(secret, 3600);
    for (const pair of pairs) {
      pair.consultant = { auth: { token: await tokens.sign({ sub: pair.consultantId, role: 'dovidod', sid: pair.consultantId }) } };
      pair.customer = { auth: { token: await tokens.sign({ sub: pair.customerUserId, role: 'customer', sid: pair.customerUserId }) } };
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
function seedPairs(dataDir) {
  const db = new Database(path.join(dataDir, 'dovidod.sqlite'));
  db.pragma('busy_timeout = 5000');
  const now = new Date().toISOString();
  const id = () => crypto.randomBytes(12).toString('hex');
  const user = db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, role, email_verified, created_at, updated_at)
     VALUES (?, ?, 'no sign-in', ?, ?, ?, 1, ?, ?)`,
  );
  const customer = db.prepare(
    `INSERT INTO customers (id, consultant_id, customer_number, first_name, last_name, portal_enabled, portal_user_id, created_at, updated_at)
     VALUES (?, ?, 'K-00001', 'Karl', ?, 1, ?, ?, ?)`,
  );
  const conversation = db.prepare(`INSERT INTO conversations (id, dovidod_id, customer_id, customer_user_id, created_at) VALUES (?, ?, ?, ?, ?)`);
  const signIn = db.prepare(`INSERT INTO sign_ins (id, user_id, created_at) VALUES (?, ?, ?)`);
  const pairs = [];
  db.transaction(() => {
    for (let index = 0; index < PAIRS; index += 1) {
      const pair = { consultantId: id(), customerUserId: id(), customerId: id(), conversationId: id() };
      user.run(pair.consultantId, `berater-${index}@bench.test`, 'Bea', `Bench${index}`, 'dovidod', now, now);
      user.run(pair.customerUserId, `kunde-${index}@bench.test`, 'Karl', `Bench${index}`, 'customer', now, now);
      customer.run(pair.customerId, pair.consultantId, `Bench${index}`, pair.customerUserId, now, now);
      conversation.run(pair.conversationId, pair.consultantId, pair.customerId, pair.customerUserId, now);
      for (const account of [pair.consultantId, pair.customerUserId]) signIn.run(account, account, now);
      pair.payload = { conversationId: pair.conversationId, receiverId: pair.customerUserId };
      pairs.push(pair);
    }
  })();
  db.close();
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
