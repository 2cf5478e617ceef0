import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Config = {
  host: string;
  port: number;
  databasePath: string;
  /**
   * A PostgreSQL database (DATABASE_URL, postgres:// or postgresql://), or null. The schema can be
   * applied to it; the server itself still serves from the SQLite file.
   */
  databaseUrl: string | null;
  /** Not in demo mode: the settings of a deployment. */
  production: boolean;
  /**
   * Demo mode (DEMO_MODE=true): the mailbox, push relay, store lookup and admin API, stand-ins for
   * services a browser lacks. They hand out every reset code, so they are never on by default.
   */
  devTools: boolean;
  /** DEMO_ALLOW_ACCOUNT_TAKEOVER=true: demo mode may listen on an address other machines reach. */
  demoOnNetwork: boolean;
  /** Where registration and reset codes are mailed: an smtp:// or smtps:// address, or null. */
  smtpUrl: string | null;
  /** The sender of those mails, for example "Mirvalta Telecom <no-reply@mirvalta.dz>". */
  mailFrom: string | null;
  /** Origins allowed to call the API from a browser or web view (CORS_ORIGINS, comma-separated). */
  corsOrigins: string[];
  /**
   * Which proxies in front of the server are believed about the client's address (TRUST_PROXY):
   * false, true (all), a number of hops, or a comma-separated list of addresses and ranges.
   */
  trustProxy: boolean | number | string;
  /**
   * The address the server is reached at from outside (PUBLIC_URL), the base of media addresses;
   * when not set, the address it listens on.
   */
  publicUrl: string;
  /** Whether PUBLIC_URL was set. */
  publicUrlSet: boolean;
  adminToken: string;
  storeVersion: string;
  storeUrl: string;
  demoPassword: string;
  demoPinCode: string;
  /** scrypt cost parameter N; tests lower it so that seeding stays quick. */
  scryptCost: number;
  appDistPath: string;
  /** pino level: "info" by default, "silent" for none. */
  logLevel: string;
  /**
   * The time a request's headers and body have to arrive in (REQUEST_TIMEOUT_SECONDS); a client
   * that sends slower is cut, so that stalled sockets cannot use up the server's files.
   */
  requestTimeoutMs: number;
  /** The longest wait for the SMTP server to connect, greet and answer (SMTP_TIMEOUT_SECONDS). */
  smtpTimeoutMs: number;
  /** How long a stop lets the requests in flight finish before it closes their connections. */
  shutdownGraceMs: number;
  /** Outside demo mode: whether a fresh database also gets the demo catalogue (SEED_CATALOGUE). */
  seedCatalogue: boolean;
  /** How many processes serve the port together (WORKERS); 1 is a single process of its own. */
  workers: number;
};

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

function boolSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  throw new Error(`${name} must be true or false`);
}

/** The Android build's web view and the iOS one call the API from these origins. */
export const CAPACITOR_ORIGINS = ['https://localhost', 'capacitor://localhost'];

function trustProxySetting(raw: string | undefined): boolean | number | string {
  const value = (raw ?? '').trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  return value;
}

function publicUrlSetting(raw: string | undefined, host: string, port: number): string {
  if (!raw) {
    const reachable =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    return `http://${reachable}:${port}`;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('PUBLIC_URL must be an address such as https://api.example.dz');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('PUBLIC_URL must start with https:// or http://');
  if (url.search || url.hash || url.username)
    throw new Error('PUBLIC_URL must not carry a query, a fragment or a user');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function databaseUrlSetting(raw: string | undefined): string | null {
  const value = (raw ?? '').trim();
  if (value === '') return null;
  // The address is not repeated in the message: it carries the database's password.
  if (!/^postgres(?:ql)?:\/\//.test(value))
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const demo = boolSetting(env, 'DEMO_MODE');
  const host = env.HOST || '127.0.0.1';
  const port = intSetting(env, 'PORT', 8080);
  const scryptCost = intSetting(env, 'SCRYPT_COST', 16384);
  if ((scryptCost & (scryptCost - 1)) !== 0 || scryptCost < 2) {
    throw new Error('SCRYPT_COST must be a power of two');
  }
  return {
    host,
    port,
    databasePath: env.DATABASE_PATH || path.join(serverRoot, '.data', 'orvex.sqlite'),
    databaseUrl: databaseUrlSetting(env.DATABASE_URL),
    production: !demo,
    devTools: demo,
    demoOnNetwork: boolSetting(env, 'DEMO_ALLOW_ACCOUNT_TAKEOVER'),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || null,
    corsOrigins: (env.CORS_ORIGINS ?? CAPACITOR_ORIGINS.join(','))
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: trustProxySetting(env.TRUST_PROXY),
    publicUrl: publicUrlSetting(env.PUBLIC_URL, host, port),
    publicUrlSet: Boolean(env.PUBLIC_URL),
    adminToken: env.ADMIN_TOKEN || 'orvex-dev-admin',
    storeVersion: env.STORE_VERSION || '1.0.0',
    storeUrl: env.STORE_URL || 'https://play.google.com/store/apps/details?id=com.orvex.orvex',
    demoPassword: env.DEMO_PASSWORD || 'password123',
    demoPinCode: env.DEMO_PIN_CODE || '123456',
    scryptCost,
    appDistPath: env.APP_DIST_PATH || path.resolve(serverRoot, '..', 'app', 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    requestTimeoutMs: intSetting(env, 'REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    smtpTimeoutMs: intSetting(env, 'SMTP_TIMEOUT_SECONDS', 10) * 1000,
    shutdownGraceMs: intSetting(env, 'SHUTDOWN_GRACE_SECONDS', 10) * 1000,
    seedCatalogue: boolSetting(env, 'SEED_CATALOGUE'),
    workers: intSetting(env, 'WORKERS', 1),
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** What keeps a server with these settings from starting, one line each. */
export function startupProblems(config: Config): string[] {
  const problems: string[] = [];
  if (config.devTools && !isLoopback(config.host) && !config.demoOnNetwork) {
    problems.push(
      `DEMO_MODE is on and HOST=${config.host} can be reached from other machines: anyone who reaches the port reads ` +
        'every reset code from the dev mailbox and takes over any account. Listen on 127.0.0.1, or say so twice ' +
        'with DEMO_ALLOW_ACCOUNT_TAKEOVER=true.',
    );
  }
  if (!config.devTools && !config.smtpUrl) {
    problems.push(
      'No mail transport: registration and password-reset codes would reach nobody. Set SMTP_URL and MAIL_FROM, ' +
        'or DEMO_MODE=true for the local demo.',
    );
  }
  if (config.smtpUrl && !/^smtps?:\/\//.test(config.smtpUrl)) {
    problems.push('SMTP_URL must start with smtp:// or smtps://.');
  }
  if (config.smtpUrl && !config.mailFrom)
    problems.push('MAIL_FROM must name the sender of the codes when SMTP_URL is set.');
  if (!isLoopback(config.host) && !config.publicUrlSet) {
    problems.push(
      `HOST=${config.host} can be reached from other machines: set PUBLIC_URL to the address they use.`,
    );
  }
  return problems;
}

/** The line that says how the server runs. */
export function modeLine(config: Config): string {
  const mail = config.smtpUrl
    ? `codes mailed through ${new URL(config.smtpUrl).host}`
    : 'codes in the dev mailbox only';
  return config.devTools
    ? `Mode: DEMO (dev stand-ins on: mailbox, push relay, store lookup, admin API; ${mail})`
    : `Mode: production (no dev stand-ins; ${mail})`;
}

/** Settings for tests: demo mode on an in-memory database with a cheap hash cost. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({ DEMO_MODE: 'true' }),
    databasePath: ':memory:',
    scryptCost: 16,
    logLevel: 'silent',
    ...overrides,
  };
}
