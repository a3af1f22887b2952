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

export interface AppConfig {
  port: number;
  host: string;
  mode: RunMode;
  dataDir: string;
  /** Scheme and host used for absolute URLs; taken from the request when unset. */
  publicUrl?: string;
  appDist: string;
  demoPassword: string;
  seedDemo: boolean;
  tokenTtlDays: number;
  loginRateLimit: RateLimitConfig;
  codeRateLimit: RateLimitConfig;
  statusRateLimit: RateLimitConfig;
  mail: MailConfig;
  logLevel: string | false;
}

export const DEFAULT_DEMO_PASSWORD = 'secret123';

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

/** Reads the settings from environment variables; every one has a default. */
export function loadConfig(env: Env = process.env): AppConfig {
  const runMode = mode(env);
  const perMinute = (key: string, fallback: number): RateLimitConfig => ({
    max: int(env, key, fallback, 1),
    windowMs: 60_000,
  });
  return {
    port: int(env, 'PORT', 8787),
    host: text(env, 'HOST') ?? '127.0.0.1',
    mode: runMode,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? path.join(serverRoot, '..', 'data')),
    publicUrl: publicUrl(env),
    appDist: path.resolve(serverRoot, text(env, 'APP_DIST') ?? '../app/dist'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    seedDemo: bool(env, 'SEED_DEMO', true),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1),
    loginRateLimit: perMinute('LOGIN_RATE_LIMIT', 10),
    codeRateLimit: perMinute('CODE_RATE_LIMIT', 5),
    statusRateLimit: perMinute('STATUS_RATE_LIMIT', 30),
    mail: mail(env),
    logLevel: text(env, 'LOG_LEVEL') ?? (runMode === 'test' ? false : 'info'),
  };
}
