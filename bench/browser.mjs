// One Chromium for the whole bench: Lighthouse talks to it over its debugging port, and
// Playwright connects to the same port to log in and to run axe.
import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChromium } from '../e2e/support/chromium.mjs';

export const demo = { phone: '01712345678', email: 'demo@tervana.test', password: 'secret123' };

/** The phone the app is designed for. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export async function startBrowser() {
  const chromePath = await findChromium();
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumFlags],
    logLevel: 'silent',
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    return {
      chromePath,
      port: chrome.port,
      browser,
      /** The profile Lighthouse audits: its storage is what a returning seller has. */
      profile: browser.contexts()[0],
      async stop() {
        await browser.close().catch(() => {});
        chrome.kill();
      },
    };
  } catch (error) {
    chrome.kill();
    throw error;
  }
}

/** Logs the demo seller in through the login page, as a person would. */
export async function logIn(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Phone or Email').fill(demo.phone);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL(/\/dashboard$/, { timeout: 20_000 });
}
