/*
 * Checks what a browser needs to install the app: a linked manifest with its name, display mode,
 * start address and two icon sizes, and a service worker that becomes active.
 */
import { expect, test } from '@playwright/test';

test('the app can be installed: a manifest with icons and an active service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestUrl).toBeTruthy();
  const manifest = await (await request.get(manifestUrl as string)).json();
  expect(manifest).toMatchObject({ name: 'Tervana Seller', display: 'standalone', start_url: '/' });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // Activation can finish after the page has loaded, so the state is polled, with "none" until a
  // worker is active.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state ?? 'none';
      }),
    )
    .toBe('activated');
});
