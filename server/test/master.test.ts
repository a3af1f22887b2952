import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, envelope, type TestApp } from './helpers.js';

let app: TestApp;
let stop: () => Promise<void>;

beforeAll(async () => {
  ({ app, stop } = await startApp());
});
afterAll(() => stop());

interface Master {
  currency: { symbol: unknown; position: unknown };
  payment_gateways: Record<string, unknown>[];
  multi_vendor: unknown;
  app_logo: unknown;
  app_name: unknown;
  web_logo: unknown;
  theme_colors: { primary: unknown };
}

describe('GET /api/master', () => {
  it('answers every member with the type the app reads', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/master' });
    expect(res.statusCode).toBe(200);
    const data = envelope(res).data as Master;
    expect(Object.keys(data).sort()).toEqual(
      [
        'app_logo',
        'app_name',
        'currency',
        'multi_vendor',
        'payment_gateways',
        'theme_colors',
        'web_logo',
      ].sort(),
    );
    expect(data.currency).toEqual({ symbol: '$', position: expect.any(String) });
    expect(data.multi_vendor).toBeTypeOf('boolean');
    expect(data.app_name).toBeTypeOf('string');
    expect(data.theme_colors.primary).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(data.payment_gateways.length).toBeGreaterThan(0);
    for (const gateway of data.payment_gateways) {
      expect(Object.keys(gateway).sort()).toEqual(['id', 'is_active', 'logo', 'name', 'title']);
      expect(Number.isInteger(gateway.id)).toBe(true);
      expect(gateway.title).toBeTypeOf('string');
      expect(gateway.name).toBeTypeOf('string');
      expect(gateway.is_active).toBeTypeOf('boolean');
    }
  });

  it('gives absolute image URLs that serve PNG files', async () => {
    const data = envelope(await app.inject({ method: 'GET', url: '/api/master' })).data as Master;
    const urls = [data.app_logo, data.web_logo, ...data.payment_gateways.map((g) => g.logo)];
    for (const url of urls) {
      expect(String(url)).toMatch(/^http:\/\/localhost:80\/uploads\//);
      const parsed = new URL(String(url));
      const file = await app.inject({ method: 'GET', url: parsed.pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/png');
      expect(file.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('builds URLs from the request host, or from PUBLIC_URL when set', async () => {
    const viaHost = envelope(
      await app.inject({
        method: 'GET',
        url: '/api/master',
        headers: { host: 'shop.example:5173' },
      }),
    ).data as Master;
    expect(String(viaHost.app_logo)).toMatch(/^http:\/\/shop\.example:5173\/uploads\//);

    const fixed = await startApp({ publicUrl: 'https://seller.example.com' });
    try {
      const data = envelope(await fixed.app.inject({ method: 'GET', url: '/api/master' }))
        .data as Master;
      expect(String(data.app_logo)).toMatch(
        /^https:\/\/seller\.example\.com\/uploads\/brand\/\w+\.png$/,
      );
    } finally {
      await fixed.stop();
    }
  });
});
