/*
 * Runs the real application for the tests: startServer builds it on a temporary data folder, lets
 * it listen on the loopback address and returns a TestServer whose methods talk to it. Requests
 * made with api and upload go over HTTP and come back through one shared reader as a TestReply,
 * and login builds on api. Accounts and tokens from createUser and signedIn come straight from the
 * app's context instead, so a test needs no registration first. For a whole suite, serversFor
 * starts and closes such servers in the hooks of the surrounding describe.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { type App, buildApp } from '../src/app';
import { type Config, loadConfig } from '../src/config';
import type { UserRole, UserRow } from '../src/modules/users/users.store';
import { hashPassword } from '../src/security/passwords';

/**
 * The default of both createUser and login, so an account made without a password can log in
 * without naming one. The reply header tests send this text literally, so both must change
 * together.
 */
export const TEST_PASSWORD = 'Geheim123!';

export interface TestServer {
  app: App;
  url: string;
  dataDir: string;
  close(): Promise<void>;
  createUser(fields?: Partial<{ email: string; role: UserRole; firstName: string; lastName: string; password: string }>): Promise<UserRow>;
  login(email: string, password?: string): Promise<{ token: string; cookie: string }>;
  /** A new account of the role with an access token of a sign-in started for it directly, without a login. */
  signedIn(role?: UserRole): Promise<{ user: UserRow; token: string }>;
  api(method: string, pathname: string, options?: { token?: string; body?: unknown; cookie?: string }): Promise<TestReply>;
  /** Posts one file as the multipart field `file`, or the one named. */
  upload(pathname: string, file: { token: string; name: string; content: Buffer | string; type?: string; field?: string }): Promise<TestReply>;
}

export interface TestReply {
  status: number;
  headers: Headers;
  /**
   * The parsed JSON, or the raw text where parsing fails; an empty reply gives an empty string.
   */
  body: any;
}

/**
 * Shared by the servers of one test process, so default addresses differ between them too.
 */
let counter = 0;

/** A real server on a free loopback port with a fresh database in a temporary folder. */
export async function startServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-test-'));
  // Later spreads win: the test values replace the loaded defaults, and overrides replace both,
  // which is how the hosting tests put their own clientDir in place of a folder that nothing here
  // creates.
  const config = { ...loadConfig({}), dataDir, port: 0, host: '127.0.0.1', seedDemo: false, clientDir: path.join(dataDir, 'no-client'), ...overrides };
  const app = await buildApp(config);
  await app.http.listen({ port: 0, host: '127.0.0.1' });
  const address = app.http.server.address();
  // The system picks the port during listen, so the address can be read only afterwards. The check
  // narrows the type, since address() may also give a string or null.
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const replyOf = async (response: Response): Promise<TestReply> => {
    // A response body can be read only once, so it is taken as text first and stays available when
    // it turns out not to be JSON.
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      /* not JSON */
    }
    return { status: response.status, headers: response.headers, body };
  };

  const api: TestServer['api'] = async (method, pathname, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token) headers['authorization'] = `Bearer ${options.token}`;
    if (options.cookie) headers['cookie'] = options.cookie;
    // Only undefined means "no body"; null or false is still sent as JSON.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(url + pathname, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return replyOf(response);
  };

  const upload: TestServer['upload'] = async (pathname, file) => {
    const form = new FormData();
    form.append(file.field ?? 'file', new Blob([file.content], { type: file.type ?? '' }), file.name);
    // No content type is set here, because fetch adds the multipart one with the boundary it
    // generated.
    return replyOf(await fetch(url + pathname, { method: 'POST', headers: { authorization: `Bearer ${file.token}` }, body: form }));
  };

  const createUser: TestServer['createUser'] = async (fields = {}) => {
    // Raised before the first await, and the default address is built before it too, so parallel
    // calls get different addresses.
    counter += 1;
    return app.ctx.users.create({
      email: fields.email ?? `user${counter}@example.test`,
      passwordHash: await hashPassword(fields.password ?? TEST_PASSWORD),
      firstName: fields.firstName ?? 'Test',
      lastName: fields.lastName ?? `Nutzer${counter}`,
      role: fields.role ?? 'dovidod',
      emailVerified: true,
    });
  };

  return {
    app,
    url,
    dataDir,
    api,
    upload,
    createUser,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async login(email, password = TEST_PASSWORD) {
      const reply = await api('POST', '/api/auth/login', { body: { email, password } });
      if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
      return { token: reply.body.data.token, cookie: refreshCookie(reply.headers) };
    },
    async signedIn(role = 'dovidod') {
      const user = await createUser({ role });
      // The sign-in comes before the token, which carries its id as `sid`.
      const signInId = await app.ctx.signIns.start(user.id);
      return { user, token: await app.ctx.tokens.sign({ sub: user.id, role, sid: signInId }) };
    },
  };
}

/** The refresh cookie a reply set, as a Cookie header value. */
export function refreshCookie(headers: Headers): string {
  const cookie = headers.getSetCookie().find((value) => value.startsWith('refreshToken='));
  // For example, `refreshToken=abc; Path=/; HttpOnly` becomes `refreshToken=abc`; without such a
  // cookie the result is empty.
  return cookie ? cookie.split(';')[0]! : '';
}

/**
 * Real servers for the surrounding `describe`, one per named configuration: started before its tests and
 * closed after them. Read them inside the tests, where they exist.
 */
export function serversFor<Name extends string>(configs: Record<Name, Partial<Config>>): Record<Name, TestServer> {
  // Returned while still empty and filled by the hook below, so it must stay the same object.
  const servers = {} as Record<Name, TestServer>;
  before(async () => {
    for (const name of Object.keys(configs) as Name[]) servers[name] = await startServer(configs[name]);
  });
  after(async () => {
    for (const server of Object.values<TestServer>(servers)) await server.close();
  });
  return servers;
}
