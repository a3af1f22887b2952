import { expect, test, type Page } from '@playwright/test';
import { logIn } from '../support/seller';
import { tap } from '../support/tap';

/** The app's own script files the page has asked for, by their name without the hash. */
function scriptsAsked(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.match(/^\/assets\/(.+)-[\w-]{8}\.js$/)?.[1];
    if (name) asked.add(name);
  });
  return asked;
}

/**
 * Chooses a language the way another tab of the app does: writes the settings box and tells
 * the open pages to read it again.
 */
async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (appLocal) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tervana_seller');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('appSettings', 'readwrite');
      tx.objectStore('appSettings').put(appLocal, 'appLocal');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const channel = new BroadcastChannel('tervana_boxes:tervana_seller');
    channel.postMessage({ box: 'appSettings' });
    channel.close();
  }, code);
}

test.describe('the texts of each language come when they are needed', () => {
  test('an English start fetches no Arabic; choosing Arabic brings it in place', async ({
    page,
  }) => {
    const asked = scriptsAsked(page);
    await page.goto('/login');
    const title = page.getByRole('heading', { name: 'Welcome back!' });
    await expect(title).toBeVisible();
    expect(asked.has('messages_en')).toBe(true);
    expect(asked.has('messages_ar')).toBe(false);

    await chooseLanguage(page, 'ar');
    await expect(page.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(asked.has('messages_ar')).toBe(true);

    // The stored choice holds at the next start, which fetches Arabic alone.
    asked.clear();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeVisible();
    expect(asked.has('messages_ar')).toBe(true);
    expect(asked.has('messages_en')).toBe(false);
  });

  test('when the Arabic texts cannot be fetched, the page stays in English and says so', async ({
    page,
  }) => {
    await page.route(/\/assets\/messages_ar-[\w-]{8}\.js$/, (route) => route.abort());
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();

    await chooseLanguage(page, 'ar');
    await expect(
      page.getByText('The language could not be changed. Check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('once the dashboard is up, the other tabs and their overlays are fetched before any tap', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  await logIn(page);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  // Nothing was tapped since the log-in: these came in quiet moments.
  const ahead = [
    'orders',
    'wallet',
    'order_details',
    'order_details_bottom_sheet',
    'custom_date_picker',
    'withdraw_dialog',
    'period_menu',
    'route_overlay',
    // The code the pages draw once their data is in, and the cancel question.
    'order_rows',
    'withdraw_history_list',
    'confirmation_dialog',
  ];
  await expect.poll(() => ahead.filter((name) => !asked.has(name))).toEqual([]);

  // The first visit to a tab then needs no script of its own (the quiet moments may still be
  // bringing the pages further away meanwhile: the product editor's and the profile's).
  asked.clear();
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Orders' }));
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  const ordersCode = (name: string) => ahead.includes(name) || /(^|_)orders(_|$)/.test(name);
  expect([...asked].filter(ordersCode)).toEqual([]);
});
