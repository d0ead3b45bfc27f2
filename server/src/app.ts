import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config';
import { type AppContext, createContext } from './context';
import { openDatabase } from './db/database';
import { sweepPartialUploads } from './files/stored-files';
import { registerCompression } from './http/compression';
import { connectionDrain } from './http/connection-drain';
import { registerErrorHandler } from './http/error-handler';
import { lazyValidators } from './http/lazy-validators';
import { adminRoutes } from './modules/admin/admin.routes';
import { announcementsRoutes } from './modules/announcements/announcements.routes';
import { authRoutes } from './modules/auth/auth.routes';
import { geocodingRoutes } from './modules/geocoding/geocoding.routes';
import { registrationRoutes } from './modules/auth/registration.routes';
import { twoFactorRoutes } from './modules/auth/two-factor.routes';
import { customerPortalRoutes } from './modules/customer-portal/customer-portal.routes';
import { healthRoutes } from './modules/health/health.routes';
import { STYLESHEET_ONLOAD_HASH, entryPageScriptHashes, registerHosting } from './modules/hosting/hosting';
import { downloadsRoutes } from './modules/downloads/downloads.routes';
import { publicRoutes } from './modules/public/public.routes';
import { usersRoutes } from './modules/users/users.routes';
import { educationRoutes } from './modules/education/education.routes';
import { emailCategoriesRoutes } from './modules/email-integration/email-categories.routes';
import { masterConnectionsRoutes } from './modules/master-connections/master-connections.routes';
import { emailIntegrationRoutes } from './modules/email-integration/email-integration.routes';
import { emailInboxRoutes } from './modules/email-integration/email-inbox.routes';
import { mailAccountRoutes } from './modules/mail-account/mail-account.routes';
import { suppliersRoutes } from './modules/suppliers/suppliers.routes';
import { contractsRoutes } from './modules/contracts/contracts.routes';
import { customersRoutes } from './modules/customers/customers.routes';
import { dashboardRoutes } from './modules/dashboard/dashboard.routes';
import { leadsRoutes } from './modules/leads/leads.routes';
import { importRoutes } from './modules/import/import.routes';
import { portalAccountsRoutes } from './modules/customer-portal/portal-accounts.routes';
import { portalPagesRoutes } from './modules/customer-portal/portal-pages.routes';
import { portalReferralRoutes } from './modules/customer-portal/portal-referral.routes';
import { messagesRoutes } from './modules/messages/messages.routes';
import { metersRoutes } from './modules/meters/meters.routes';
import { notificationsRoutes } from './modules/notifications/notifications.routes';
import { offersRoutes } from './modules/offers/offers.routes';
import { referralRoutes } from './modules/referral/referral.routes';
import { remindersRoutes } from './modules/reminders/reminders.routes';
import { logoRoutes } from './modules/settings/logo.routes';
import { settingsRoutes } from './modules/settings/settings.routes';
import { statisticsRoutes } from './modules/statistics/statistics.routes';
import { supportTicketsRoutes } from './modules/support-tickets/support-tickets.routes';
import { todosRoutes } from './modules/todos/todos.routes';
import { tutorialsRoutes } from './modules/tutorials/tutorials.routes';
import { type SocketChannel, attachSocketChannel } from './realtime/socket-server';
import { loadOrCreateSecret } from './security/secrets';
import { VIDEO_HOSTS } from '../../shared/video-hosts';

export interface App {
  http: FastifyInstance;
  io: SocketChannel;
  ctx: AppContext;
  close(): Promise<void>;
}

/** Resource modules, each registering its routes under /api. */
const apiModules: ((app: FastifyInstance, ctx: AppContext) => Promise<void>)[] = [
  healthRoutes,
  authRoutes,
  usersRoutes,
  geocodingRoutes,
  registrationRoutes,
  twoFactorRoutes,
  suppliersRoutes,
  contractsRoutes,
  metersRoutes,
  offersRoutes,
  customersRoutes,
  settingsRoutes,
  logoRoutes,
  referralRoutes,
  notificationsRoutes,
  supportTicketsRoutes,
  todosRoutes,
  remindersRoutes,
  dashboardRoutes,
  statisticsRoutes,
  masterConnectionsRoutes,
  educationRoutes,
  tutorialsRoutes,
  announcementsRoutes,
  messagesRoutes,
  emailIntegrationRoutes,
  emailCategoriesRoutes,
  emailInboxRoutes,
  mailAccountRoutes,
  publicRoutes,
  downloadsRoutes,
  customerPortalRoutes,
  portalAccountsRoutes,
  portalReferralRoutes,
  portalPagesRoutes,
  leadsRoutes,
  importRoutes,
  adminRoutes,
];

/** Time a client has to send a whole request, and its header alone. */
const REQUEST_TIMEOUT_MS = 120_000;
const HEADERS_TIMEOUT_MS = 30_000;
/** How long a shutdown waits for running requests and background steps before it closes what is left. */
const SHUTDOWN_MS = 10_000;

/** Resolves once every piece of work has ended, or at `until` (a `performance.now()` time) at the latest. */
async function settledBy(until: number, work: Promise<unknown>[]): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, Math.max(0, until - performance.now()))));
  await Promise.race([Promise.allSettled(work), deadline]);
  clearTimeout(timer);
}

/** The real-time channel's address on the public origin, for a browser that does not count it as 'self'. */
function socketOrigin(publicUrl: string): string {
  const url = new URL(publicUrl);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

export async function buildApp(config: Config): Promise<App> {
  const db = await openDatabase(config.dataDir, 'dovidod.sqlite');
  await sweepPartialUploads(config.dataDir);
  const ctx = createContext(config, db, loadOrCreateSecret(config.dataDir, 'jwt-secret', config.jwtSecret));

  const http = Fastify({
    logger: config.production ? { level: 'info' } : { level: process.env['LOG_LEVEL'] ?? 'warn' },
    trustProxy: process.env['TRUST_PROXY'] === 'true',
    bodyLimit: 12 * 1024 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: true } },
    schemaController: { compilersFactory: { buildValidator: lazyValidators } },
  });
  http.server.headersTimeout = HEADERS_TIMEOUT_MS;
  http.decorateRequest('user', null);

  await http.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'unsafe-hashes'", STYLESHEET_ONLOAD_HASH, ...entryPageScriptHashes(config.clientDir)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', VIDEO_HOSTS.thumbnailOrigin],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", socketOrigin(config.publicUrl)],
        mediaSrc: ["'self'", 'blob:', 'data:'],
        frameSrc: ["'self'", 'blob:', VIDEO_HOSTS.embedOrigin],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    crossOriginEmbedderPolicy: false,
    hsts: config.publicUrl.startsWith('https:'),
  });
  await http.register(fastifyCookie);
  await http.register(fastifyRateLimit, { global: false });
  // Multipart bodies are left to the routes that take uploads, which read them as they arrive (http/multipart.ts).
  http.addContentTypeParser('multipart/form-data', (_request, _body, done) => done(null));
  registerErrorHandler(http);
  ctx.requestsInFlight.track(http);
  const drain = connectionDrain(http);
  // Replies of the REST interface hold personal data and tokens: no cache keeps any of them.
  http.addHook('onSend', async (request, reply) => {
    const pathname = request.url.split('?')[0]!;
    if (pathname === '/api' || pathname.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });

  await http.register(
    async (api) => {
      await registerCompression(api);
      for (const register of apiModules) await register(api, ctx);
    },
    { prefix: '/api' },
  );
  await registerHosting(http, ctx);

  await http.ready();
  const io = attachSocketChannel(http.server, ctx);
  ctx.reminders.start(config.reminderSweepSeconds);

  return {
    http,
    io,
    ctx,
    /**
     * Ends the server cleanly, within 10 s: it takes no new connection, answers the requests under way and
     * those already sent, lets the background steps under way finish (reminders, mailbox reads, forwarded
     * readings, chat deliveries) while the sockets close, then closes what connections are left, and the
     * database last.
     */
    async close() {
      const until = performance.now() + SHUTDOWN_MS;
      drain.start();
      await ctx.requestsInFlight.drained(until);
      void io.close();
      await settledBy(until, [http.close(), ctx.reminders.stop(), ctx.readingForwards.settled(), ctx.messageDelivery.settled()]);
      http.server.closeAllConnections();
      await db.destroy();
    },
  };
}
