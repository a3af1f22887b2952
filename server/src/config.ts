import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type RunMode = 'development' | 'production' | 'test';

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailConfig {
  /** "database" keeps messages in the outgoing_mail table; "smtp" relays them. */
  transport: 'database' | 'smtp';
  from: string;
  smtp?: SmtpConfig;
}

export interface RateLimitConfig {
  max: number;
  windowMs: number;
}

export interface TimeoutConfig {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** A connection silent for this long is closed. */
  connectionMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

/** How big the demo shop is; a benchmark asks for a larger one with the same code. */
export interface SeedSizes {
  products: number;
  orders: number;
  customers: number;
}

/** Fastify's trustProxy: off, a number of hops, or the proxies' addresses. */
export type TrustProxy = boolean | number | string;

export interface AppConfig {
  port: number;
  host: string;
  mode: RunMode;
  dataDir: string;
  /** Scheme and host used for absolute URLs; outside production taken from the request when unset. */
  publicUrl?: string;
  appDist: string;
  demoPassword: string;
  seedDemo: boolean;
  seedSizes: SeedSizes;
  tokenTtlDays: number;
  /** A session unused this long ends, whatever its lifetime left. */
  sessionIdleDays: number;
  /** Live sessions a seller may hold; a new log-in past it ends the oldest. */
  maxSessionsPerSeller: number;
  loginRateLimit: RateLimitConfig;
  /** Failed log-ins per contact, whichever address they come from. */
  loginContactLimit: RateLimitConfig;
  codeRateLimit: RateLimitConfig;
  statusRateLimit: RateLimitConfig;
  /** Reads (GET, HEAD) and writes of the seller routes per session, each on its own budget. */
  sessionReadLimit: RateLimitConfig;
  sessionWriteLimit: RateLimitConfig;
  /** The /dev/* helpers; never in production. */
  devRoutes: boolean;
  trustProxy: TrustProxy;
  timeouts: TimeoutConfig;
  mail: MailConfig;
  logLevel: string | false;
  /** Key for signed links (invoices); when unset one is generated once in the data folder. */
  signingSecret?: string;
  /** How long a signed invoice link works; the app asks for a fresh one after that. */
  invoiceLinkMinutes: number;
}

export const DEFAULT_DEMO_PASSWORD = 'secret123';

/** The demo shop as the README describes it. */
export const DEFAULT_SEED_SIZES: SeedSizes = { products: 64, orders: 292, customers: 40 };

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function int(env: Env, key: string, fallback: number, min = 0): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new ConfigError(`${key} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function bool(env: Env, key: string, fallback: boolean): boolean {
  const raw = text(env, key)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${key} must be true or false, got "${raw}"`);
}

function mode(env: Env): RunMode {
  const raw = text(env, 'NODE_ENV') ?? 'development';
  if (raw === 'production' || raw === 'test' || raw === 'development') return raw;
  throw new ConfigError(`NODE_ENV must be development, production or test, got "${raw}"`);
}

function publicUrl(env: Env): string | undefined {
  const raw = text(env, 'PUBLIC_URL');
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PUBLIC_URL must be an absolute http(s) URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`PUBLIC_URL must be an absolute http(s) URL, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function mail(env: Env): MailConfig {
  const transport = text(env, 'MAIL_TRANSPORT') ?? 'database';
  const from = text(env, 'MAIL_FROM') ?? 'Tervana Seller <no-reply@tervana.test>';
  if (transport === 'database') return { transport, from };
  if (transport !== 'smtp') {
    throw new ConfigError(`MAIL_TRANSPORT must be "database" or "smtp", got "${transport}"`);
  }
  const host = text(env, 'SMTP_HOST');
  if (!host) throw new ConfigError('MAIL_TRANSPORT=smtp needs SMTP_HOST');
  const secure = bool(env, 'SMTP_SECURE', false);
  return {
    transport,
    from,
    smtp: {
      host,
      port: int(env, 'SMTP_PORT', secure ? 465 : 587, 1),
      secure,
      user: text(env, 'SMTP_USER'),
      password: env.SMTP_PASSWORD,
    },
  };
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const word = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(word)) return true;
  if (['0', 'false', 'no', 'off'].includes(word)) return false;
  if (/^[0-9a-f.:/]+(\s*,\s*[0-9a-f.:/]+)*$/i.test(raw)) return raw;
  throw new ConfigError(
    `TRUST_PROXY must be true, false, a number of proxies or their addresses, got "${raw}"`,
  );
}

/** The demo seller's log-in; production never gets one with the password printed in the README. */
function demo(env: Env, runMode: RunMode): { demoPassword: string; seedDemo: boolean } {
  const password = env.DEMO_PASSWORD || undefined;
  if (runMode !== 'production') {
    return {
      demoPassword: password ?? DEFAULT_DEMO_PASSWORD,
      seedDemo: bool(env, 'SEED_DEMO', true),
    };
  }
  const seedDemo = bool(env, 'SEED_DEMO', password !== undefined);
  if (seedDemo && password === undefined) {
    throw new ConfigError(
      'SEED_DEMO in production needs DEMO_PASSWORD (the demo password is public)',
    );
  }
  return { demoPassword: password ?? '', seedDemo };
}

/** A secret given in the environment must be long enough not to be guessed. */
function signingSecret(env: Env): string | undefined {
  const raw = text(env, 'SIGNING_SECRET');
  if (raw !== undefined && raw.length < 32) {
    throw new ConfigError('SIGNING_SECRET must be at least 32 characters long');
  }
  return raw;
}

/** Reads the settings from environment variables; every one has a default outside production. */
export function loadConfig(env: Env = process.env): AppConfig {
  const runMode = mode(env);
  const perMinute = (key: string, fallback: number): RateLimitConfig => ({
    max: int(env, key, fallback, 1),
    windowMs: 60_000,
  });
  const url = publicUrl(env);
  if (runMode === 'production' && url === undefined) {
    throw new ConfigError(
      'PUBLIC_URL is required in production (e.g. https://seller.example.com): file links are never built from the Host header there',
    );
  }
  const devRoutes = bool(env, 'DEV_ROUTES', false);
  if (runMode === 'production' && devRoutes) {
    throw new ConfigError('DEV_ROUTES cannot be turned on in production');
  }
  const requestMs = int(env, 'REQUEST_TIMEOUT_MS', 30_000, 1000);
  return {
    port: int(env, 'PORT', 8787),
    host: text(env, 'HOST') ?? '127.0.0.1',
    mode: runMode,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(serverRoot, '..', 'data')),
    publicUrl: url,
    appDist: path.resolve(serverRoot, text(env, 'APP_DIST') ?? '../app/dist'),
    ...demo(env, runMode),
    seedSizes: {
      products: int(env, 'SEED_PRODUCTS', DEFAULT_SEED_SIZES.products, 1),
      orders: int(env, 'SEED_ORDERS', DEFAULT_SEED_SIZES.orders),
      customers: int(env, 'SEED_CUSTOMERS', DEFAULT_SEED_SIZES.customers, 1),
    },
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1),
    sessionIdleDays: int(env, 'SESSION_IDLE_DAYS', 7, 1),
    maxSessionsPerSeller: int(env, 'MAX_SESSIONS_PER_SELLER', 10, 1),
    loginRateLimit: perMinute('LOGIN_RATE_LIMIT', 10),
    loginContactLimit: {
      max: int(env, 'LOGIN_CONTACT_LIMIT', 10, 1),
      windowMs: 15 * 60_000,
    },
    codeRateLimit: perMinute('CODE_RATE_LIMIT', 5),
    statusRateLimit: perMinute('STATUS_RATE_LIMIT', 30),
    sessionReadLimit: perMinute('SESSION_READ_LIMIT', 600),
    sessionWriteLimit: perMinute('SESSION_WRITE_LIMIT', 120),
    devRoutes,
    trustProxy: trustProxy(env),
    timeouts: {
      requestMs,
      connectionMs: requestMs,
      keepAliveMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 1000),
    },
    mail: mail(env),
    signingSecret: signingSecret(env),
    invoiceLinkMinutes: int(env, 'INVOICE_LINK_MINUTES', 15, 1),
    logLevel:
      text(env, 'LOG_LEVEL') ??
      (runMode === 'test' ? false : runMode === 'production' ? 'warn' : 'info'),
  };
}
