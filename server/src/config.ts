import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Config = {
  host: string;
  port: number;
  databasePath: string;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const demo = boolSetting(env, 'DEMO_MODE');
  const scryptCost = intSetting(env, 'SCRYPT_COST', 16384);
  if ((scryptCost & (scryptCost - 1)) !== 0 || scryptCost < 2) {
    throw new Error('SCRYPT_COST must be a power of two');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 8080),
    databasePath: env.DATABASE_PATH || path.join(serverRoot, '.data', 'orvex.sqlite'),
    production: !demo,
    devTools: demo,
    demoOnNetwork: boolSetting(env, 'DEMO_ALLOW_ACCOUNT_TAKEOVER'),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || null,
    adminToken: env.ADMIN_TOKEN || 'orvex-dev-admin',
    storeVersion: env.STORE_VERSION || '1.0.0',
    storeUrl: env.STORE_URL || 'https://play.google.com/store/apps/details?id=com.orvex.orvex',
    demoPassword: env.DEMO_PASSWORD || 'password123',
    demoPinCode: env.DEMO_PIN_CODE || '123456',
    scryptCost,
    appDistPath: env.APP_DIST_PATH || path.resolve(serverRoot, '..', 'app', 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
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
