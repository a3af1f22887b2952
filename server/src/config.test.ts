/*
 * Checks how loadConfig turns environment variables into settings: the defaults, the parsing, the
 * refusals and the stricter rules of production. Each test passes its own env object, so the
 * variables of the machine running the tests play no part. Bad input has to surface as a thrown
 * ConfigError, not as a silent fallback to the default.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

/**
 * The smallest environment production accepts; without PUBLIC_URL loadConfig throws before it
 * builds the config.
 */
const PRODUCTION = { NODE_ENV: 'production', PUBLIC_URL: 'https://seller.example.com' };

describe('loadConfig', () => {
  it('has a default for every setting outside production', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      mode: 'development',
      demoPassword: 'secret123',
      seedDemo: true,
      seedSizes: { products: 64, orders: 292, customers: 40 },
      tokenTtlDays: 30,
      sessionIdleDays: 7,
      maxSessionsPerSeller: 10,
      sessionReadLimit: { max: 600, windowMs: 60_000 },
      sessionWriteLimit: { max: 120, windowMs: 60_000 },
      loginContactLimit: { max: 10, windowMs: 15 * 60_000 },
      devRoutes: false,
      trustProxy: false,
      timeouts: { requestMs: 30_000, connectionMs: 30_000, keepAliveMs: 10_000 },
      mail: { transport: 'database' },
      logLevel: 'info',
    });
    // Checked apart from the object above: publicUrl must stay unset, and the two paths depend on
    // where the repository lies.
    expect(config.publicUrl).toBeUndefined();
    expect(path.isAbsolute(config.dataDir)).toBe(true);
    expect(config.appDist.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('reads the environment', () => {
    const config = loadConfig({
      ...PRODUCTION,
      PORT: '9000',
      PUBLIC_URL: 'https://seller.example.com/',
      DEMO_PASSWORD: 'other',
      LOGIN_RATE_LIMIT: '20',
      MAX_SESSIONS_PER_SELLER: '3',
      SESSION_IDLE_DAYS: '2',
      SESSION_READ_LIMIT: '100',
      SESSION_WRITE_LIMIT: '10',
      REQUEST_TIMEOUT_MS: '12000',
      SEED_ORDERS: '100000',
      MAIL_TRANSPORT: 'smtp',
      SMTP_HOST: 'smtp.example.com',
    });
    // Some values follow from others: the trailing slash of PUBLIC_URL is dropped, connectionMs
    // copies REQUEST_TIMEOUT_MS, products keeps 64 as only SEED_ORDERS is set, and the SMTP port
    // is 587 because SMTP_SECURE is off (465 when on).
    expect(config).toMatchObject({
      port: 9000,
      mode: 'production',
      publicUrl: 'https://seller.example.com',
      demoPassword: 'other',
      loginRateLimit: { max: 20 },
      maxSessionsPerSeller: 3,
      sessionIdleDays: 2,
      sessionReadLimit: { max: 100 },
      sessionWriteLimit: { max: 10 },
      timeouts: { requestMs: 12_000, connectionMs: 12_000 },
      seedSizes: { orders: 100_000, products: 64 },
      mail: { transport: 'smtp', smtp: { host: 'smtp.example.com', port: 587, secure: false } },
    });
  });

  // Several cases sit just past a limit: a 31-character secret where 32 is the minimum, 0 where 1
  // is. "seller.example.com" does not parse as a URL, while the ftp one parses and fails on its
  // protocol.
  it.each([
    [{ PORT: 'eighty' }],
    [{ NODE_ENV: 'staging' }],
    [{ PUBLIC_URL: 'seller.example.com' }],
    [{ PUBLIC_URL: 'ftp://seller.example.com' }],
    [{ LOGIN_RATE_LIMIT: '0' }],
    [{ SESSION_IDLE_DAYS: '0' }],
    [{ SESSION_WRITE_LIMIT: '0' }],
    [{ SEED_DEMO: 'maybe' }],
    [{ SEED_PRODUCTS: '0' }],
    [{ TRUST_PROXY: 'everyone' }],
    [{ MAIL_TRANSPORT: 'smtp' }],
    [{ MAIL_TRANSPORT: 'carrier-pigeon' }],
    [{ SIGNING_SECRET: 'x'.repeat(31) }],
    [{ INVOICE_LINK_MINUTES: '0' }],
    [{ INVOICE_LINK_MINUTES: '1.5' }],
  ])('refuses %j', (env) => {
    // The class matters: new URL() throws a TypeError of its own, which loadConfig must turn into
    // a ConfigError.
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  // Digits are tested before the words, so "2" becomes the number 2; an address list comes back as
  // the string it was.
  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', '10.0.0.1, 10.0.0.0/8'],
  ])('reads TRUST_PROXY=%s as %j', (value, expected) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('signs invoice links for 15 minutes with a generated key unless told otherwise', () => {
    expect(loadConfig({})).toMatchObject({ invoiceLinkMinutes: 15, signingSecret: undefined });
    // Both values are the lowest accepted: one minute and 32 characters.
    expect(loadConfig({ INVOICE_LINK_MINUTES: '1', SIGNING_SECRET: 's'.repeat(32) })).toMatchObject(
      { invoiceLinkMinutes: 1, signingSecret: 's'.repeat(32) },
    );
  });

  it('turns the development routes on only when asked, and never in production', () => {
    expect(loadConfig({ DEV_ROUTES: '1' }).devRoutes).toBe(true);
    expect(loadConfig({ ...PRODUCTION }).devRoutes).toBe(false);
    // Asking for them in production stops the start instead of being ignored.
    expect(() => loadConfig({ ...PRODUCTION, DEV_ROUTES: '1' })).toThrow(
      /DEV_ROUTES cannot be turned on in production/,
    );
  });
});

describe('loadConfig in production', () => {
  it('needs PUBLIC_URL', () => {
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/PUBLIC_URL is required/);
    expect(loadConfig(PRODUCTION).publicUrl).toBe('https://seller.example.com');
  });

  it('creates the demo shop only with a DEMO_PASSWORD of its own', () => {
    // Left unset, SEED_DEMO follows whether DEMO_PASSWORD is given in production.
    expect(loadConfig(PRODUCTION)).toMatchObject({ seedDemo: false });
    expect(loadConfig({ ...PRODUCTION, DEMO_PASSWORD: 'long-and-random' })).toMatchObject({
      seedDemo: true,
      demoPassword: 'long-and-random',
    });
    expect(() => loadConfig({ ...PRODUCTION, SEED_DEMO: 'true' })).toThrow(/DEMO_PASSWORD/);
  });

  it('logs warnings and worse only', () => {
    expect(loadConfig(PRODUCTION).logLevel).toBe('warn');
    // An explicit LOG_LEVEL wins over the default of the mode.
    expect(loadConfig({ ...PRODUCTION, LOG_LEVEL: 'info' }).logLevel).toBe('info');
  });
});
