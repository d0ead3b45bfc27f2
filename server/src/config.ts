import path from 'node:path';

/** Settings read from the environment, each with a safe default. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  adminEmail?: string;
  adminPassword?: string;
  smtpUrl?: string;
  production: boolean;
  /** Development-only endpoints (the demo accounts of the login page); set by `npm run dev`. */
  devMode: boolean;
  seedDemo: boolean;
  clientDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  /** Within this time a rotated refresh token still works once more (a client racing itself). */
  refreshReuseGraceMs: number;
  jwtSecret?: string;
  geocoderUrl?: string;
  loginRequestsPerMinute: number;
  loginAttemptsPerAccount: number;
  /** Contact requests one address may send through referral links in ten minutes. */
  referralRequestsPerTenMinutes: number;
  /** The amount in euros whose commission a recruit earns its referrer once its address is verified. */
  referralBaseAmountEur: number;
  /**
   * "host:port" entries of mail servers on inner addresses that consultants' own mail accounts may reach,
   * plain SMTP or IMAP included (a local relay the operator vouches for).
   */
  ownSmtpAllowedTargets: string[];
  /** A file of further certificate authorities trusted when connecting to consultants' own mail servers. */
  ownSmtpCaFile?: string;
  /** Seconds between two sweeps of the reminders of ending contracts. */
  reminderSweepSeconds: number;
  /** An OpenAI-compatible chat-completions endpoint that analyses incoming mail; without it fixed rules do. */
  aiApiUrl?: string;
  aiApiKey?: string;
  aiModel?: string;
  /** How long one mail's analysis may wait for the service (15 s when absent); not read from the environment. */
  aiTimeoutMs?: number;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: Number(env['PORT'] ?? 3000),
    host: env['HOST'] ?? '127.0.0.1',
    dataDir: path.resolve(env['DATA_DIR'] ?? './data'),
    publicUrl: (env['PUBLIC_URL'] ?? `http://localhost:${env['PORT'] ?? 3000}`).replace(/\/+$/, ''),
    adminEmail: env['ADMIN_EMAIL'] || undefined,
    adminPassword: env['ADMIN_PASSWORD'] || undefined,
    smtpUrl: env['SMTP_URL'] || undefined,
    production: env['NODE_ENV'] === 'production',
    devMode: env['DEV_MODE'] === 'true',
    seedDemo: env['SEED_DEMO'] !== 'false',
    clientDir: path.resolve(env['CLIENT_DIR'] ?? 'dist/client/browser'),
    accessTokenTtlSeconds: Number(env['ACCESS_TOKEN_TTL'] ?? 900),
    refreshTokenTtlDays: Number(env['REFRESH_TOKEN_TTL_DAYS'] ?? 30),
    refreshReuseGraceMs: Number(env['REFRESH_REUSE_GRACE_MS'] ?? 5000),
    jwtSecret: env['JWT_SECRET'] || undefined,
    geocoderUrl: env['GEOCODER_URL'] || undefined,
    loginRequestsPerMinute: Number(env['LOGIN_RATE_LIMIT'] ?? 20),
    loginAttemptsPerAccount: Number(env['LOGIN_ATTEMPTS_PER_ACCOUNT'] ?? 10),
    referralRequestsPerTenMinutes: Number(env['REFERRAL_RATE_LIMIT'] ?? 10),
    referralBaseAmountEur: Number(env['REFERRAL_BASE_AMOUNT_EUR'] ?? 100),
    ownSmtpAllowedTargets: (env['OWN_SMTP_ALLOWED_TARGETS'] ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
    ownSmtpCaFile: env['OWN_SMTP_CA_FILE'] || undefined,
    reminderSweepSeconds: positiveOr(Number(env['REMINDER_SWEEP_SECONDS']), 300),
    aiApiUrl: env['AI_API_URL'] || undefined,
    aiApiKey: env['AI_API_KEY'] || undefined,
    aiModel: env['AI_MODEL'] || undefined,
  };
}

const positiveOr = (value: number, fallback: number) => (Number.isFinite(value) && value > 0 ? value : fallback);
