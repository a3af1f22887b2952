import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { tap } from './tap';

// The figures on screen are written the app's way.
export { realText } from '../../app/src/utils/real_text';

export const demo = { phone: '01712345678', email: 'demo@tervana.test', password: 'secret123' };

/** Logs the demo seller in through the login page and waits for the dashboard. */
export async function logIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Phone or Email').fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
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
    async get<T>(path: string): Promise<T> {
      const res = await request.get(path, { headers });
      expect(res.status(), path).toBe(200);
      return ((await res.json()) as { data: T }).data;
    },
  };
}
