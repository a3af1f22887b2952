import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { tap } from './tap';

// The figures on screen are written the app's way.
export { realText } from '../../app/src/utils/real_text';

export const demo = { phone: '01712345678', email: 'demo@tervana.test', password: 'secret123' };
export const second = { email: 'second@tervana.test', password: 'secret123' };

/** Logs a seller in (the demo one unless told) through the login page and waits for the dashboard. */
export async function logIn(
  page: Page,
  seller: { email: string; password: string } = demo,
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Phone or Email').fill(seller.email);
  await page.getByLabel('Password', { exact: true }).fill(seller.password);
  await tap(page.getByRole('button', { name: 'Log in' }));
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The server as the app sees it: the demo seller's session of its own, for the expected figures. */
export async function demoApi(request: APIRequestContext) {
  const login = await request.post('/api/seller/login', {
    data: { contact: demo.email, password: demo.password },
  });
  expect(login.status()).toBe(200);
  const token = ((await login.json()) as { data: { access: { token: string } } }).data.access.token;
  const headers = { authorization: `Bearer ${token}` };
  return {
    token,
    async post(path: string, data: Record<string, unknown>): Promise<void> {
      const res = await request.post(path, { headers, data });
      expect(res.status(), path).toBe(200);
    },
    async get<T>(path: string): Promise<T> {
      const res = await request.get(path, { headers });
      expect(res.status(), path).toBe(200);
      return ((await res.json()) as { data: T }).data;
    },
  };
}

/** Opens the profile tab from the tab bar. */
export async function openProfile(page: Page): Promise<void> {
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Profile' }));
  await expect(page.getByRole('heading', { name: 'User Info', level: 2 })).toBeVisible();
}
