import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from './config.js';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      mode: 'development',
      demoPassword: 'secret123',
      seedDemo: true,
      tokenTtlDays: 30,
      mail: { transport: 'database' },
    });
    expect(config.publicUrl).toBeUndefined();
    expect(path.isAbsolute(config.dataDir)).toBe(true);
    expect(config.appDist.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      NODE_ENV: 'production',
      PUBLIC_URL: 'https://seller.example.com/',
      DEMO_PASSWORD: 'other',
      LOGIN_RATE_LIMIT: '20',
      MAIL_TRANSPORT: 'smtp',
      SMTP_HOST: 'smtp.example.com',
    });
    expect(config).toMatchObject({
      port: 9000,
      mode: 'production',
      publicUrl: 'https://seller.example.com',
      demoPassword: 'other',
      loginRateLimit: { max: 20 },
      mail: { transport: 'smtp', smtp: { host: 'smtp.example.com', port: 587, secure: false } },
    });
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ NODE_ENV: 'staging' }],
    [{ PUBLIC_URL: 'seller.example.com' }],
    [{ PUBLIC_URL: 'ftp://seller.example.com' }],
    [{ LOGIN_RATE_LIMIT: '0' }],
    [{ SEED_DEMO: 'maybe' }],
    [{ MAIL_TRANSPORT: 'smtp' }],
    [{ MAIL_TRANSPORT: 'carrier-pigeon' }],
  ])('refuses %j', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
