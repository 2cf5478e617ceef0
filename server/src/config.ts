import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Config = {
  host: string;
  port: number;
  databasePath: string;
  production: boolean;
  /** Mailbox, push relay, store lookup and admin API: the stand-ins for services a browser lacks. */
  devTools: boolean;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const scryptCost = intSetting(env, 'SCRYPT_COST', 16384);
  if ((scryptCost & (scryptCost - 1)) !== 0 || scryptCost < 2) {
    throw new Error('SCRYPT_COST must be a power of two');
  }
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting(env, 'PORT', 8080),
    databasePath: env.DATABASE_PATH || path.join(serverRoot, '.data', 'orvex.sqlite'),
    production,
    devTools: !production,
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

/** Settings for tests: an in-memory database and a cheap hash cost. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  return { ...loadConfig({}), databasePath: ':memory:', scryptCost: 16, logLevel: 'silent', ...overrides };
}
