// axe-core over every page of the route table that shows something when opened by its path.
/* global document, location, window, OffscreenCanvas, indexedDB -- the functions passed to page.evaluate run in the page */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { demo, logIn, phone } from './browser.mjs';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
export const impacts = ['critical', 'serious', 'moderate', 'minor'];

/** Pages a signed-out visitor sees; every other page is audited signed in. */
const signedOut = new Set([
  '/login',
  '/registration',
  '/forgotPassword',
  '/createPassword',
  '/confirmOTP',
  '/underReview',
]);

/** The paths of the app's route table, in its order, without the splash (it only passes by). */
export function routePaths(repo) {
  const source = readFileSync(join(repo, 'app/src/config/routes.tsx'), 'utf8');
  const table = source.slice(source.indexOf('export const routeTable'));
  const body = table.slice(0, table.indexOf('} as const'));
  const paths = [...body.matchAll(/^\s*'(\/[^']*)':\s*\{/gm)].map((m) => m[1]);
  if (paths.length === 0) throw new Error('No routes found in app/src/config/routes.tsx');
  return paths.filter((path) => path !== '/');
}

async function settle(page) {
  await page.waitForLoadState('networkidle');
  // Contrast is only meaningful once the page has slid in.
  // A blinking caret repeats for ever: only animations that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** What the page shows, or why it is left out of the audit. */
async function shownOrWhyNot(page, path) {
  const { pathname, text } = await page.evaluate(() => ({
    pathname: location.pathname,
    text: (document.getElementById('root')?.innerText ?? '').trim(),
  }));
  if (pathname !== path) return `opens ${pathname} instead`;
  if (!text) return 'shows nothing';
  if (text === 'Invalid Route') return 'shows "Invalid Route"';
  return null;
}

/** The seeded seller whose shop is still under review. */
const pendingPhone = '01611223344';

/** A picture drawn in the page, as the file chooser hands it on. */
async function picture(page, name) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(120, 90);
    const context = canvas.getContext('2d');
    context.fillStyle = '#7a4cc2';
    context.fillRect(0, 0, 120, 90);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** The first step of the registration filled in as a new seller would, up to its button. */
async function registrationStepOne(page) {
  const n = String(Date.now()).slice(-7);
  await page.getByLabel('First Name').fill('Rina');
  await page.getByLabel('Last Name').fill('Akter');
  await page.getByLabel('Phone Number').fill(`0195${n}`);
  await page.getByLabel(/^Email\s+Address/).fill(`rina.${n}@tervana.test`);
  await page.getByLabel('Gender').selectOption('Female');
  await page.getByLabel('Date of Birth').click();
  await page.locator('body > input[type="date"]').evaluate((input) => {
    input.value = '1992-04-18';
    input.dispatchEvent(new Event('change'));
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles(await picture(page, 'me.png'));
  await page.locator('label').filter({ hasText: 'I accept and agree to the' }).click();
  await page.getByRole('button', { name: 'Procced Next' }).click();
}

/** The forgot-password page up to the code page, for the demo seller. */
async function codePage(page) {
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('heading', { name: 'Enter OTP' }).waitFor();
}

/**
 * Overlays audited open over their page: each opens by the control a seller taps. `shown` waits
 * for what a tap shows when it is not a menu or a dialog (a page opened from a card). `guest`
 * ones are reached signed out.
 */
export const overlays = [
  {
    path: '/registration',
    name: 'code sheet',
    guest: true,
    open: registrationStepOne,
  },
  {
    path: '/forgotPassword',
    name: 'code page',
    guest: true,
    open: codePage,
    shown: (page) => page.waitForURL(/\/confirmOTP$/),
  },
  {
    path: '/forgotPassword',
    name: 'new password page',
    guest: true,
    open: async (page) => {
      await codePage(page);
      const origin = new URL(page.url()).origin;
      const res = await page.request.get(`${origin}/dev/mailbox?to=${demo.email}&limit=1`);
      const [mail] = (await res.json()).data.mails;
      await page
        .locator('input[autocomplete="one-time-code"]')
        .fill(/\b\d{4}\b/.exec(mail.text)[0]);
      await page.getByRole('button', { name: 'Confirm OTP' }).click();
    },
    shown: (page) => page.getByRole('heading', { name: 'Create a Password' }).waitFor(),
  },
  {
    path: '/dashboard',
    name: 'period menu',
    open: (page) => page.getByRole('button', { name: /^Period: / }).click(),
  },
  {
    path: '/wallet',
    name: 'period menu',
    open: (page) => page.getByRole('button', { name: /^Period: / }).click(),
  },
  {
    path: '/orders',
    name: 'date filter dialog',
    open: (page) => page.getByRole('button', { name: 'Date Range' }).click(),
  },
  {
    path: '/orders',
    name: 'new order sheet',
    open: async (page) => {
      await page.getByRole('tab', { name: /^Pending/ }).click();
      await page
        .getByRole('button', { name: /^ORDER ID / })
        .first()
        .click();
    },
  },
  {
    path: '/wallet',
    name: 'withdraw dialog',
    open: (page) => page.getByRole('button', { name: 'Withdraw' }).click(),
  },
  {
    // The details page takes its product from the card tapped, so it is reached through one.
    path: '/productsScreen',
    name: 'product details page',
    open: (page) => page.getByRole('listitem').first().getByRole('button').first().click(),
    shown: (page) => page.getByRole('heading', { name: 'Product Details', level: 1 }).waitFor(),
  },
  {
    path: '/profile',
    name: 'log-out question',
    open: (page) => page.getByRole('button', { name: 'Log out' }).click(),
  },
  {
    path: '/shopSettings',
    name: 'time picker',
    open: (page) => page.getByRole('textbox', { name: 'Closing Time' }).click(),
  },
  {
    path: '/shopSettings',
    name: 'off-day picker',
    open: (page) => page.getByRole('textbox', { name: 'Off Days' }).click(),
  },
  {
    path: '/shopBanners',
    name: 'banner delete question',
    open: (page) => page.getByRole('button', { name: 'Delete Banner 1' }).click(),
  },
  {
    path: '/addProductScreen',
    name: 'description link dialog',
    open: (page) => page.getByRole('button', { name: 'Insert link' }).click(),
  },
  {
    path: '/addProductScreen',
    name: 'colours menu',
    open: async (page) => {
      const main = page.getByRole('main');
      await main.getByRole('textbox', { name: 'Product Name' }).fill('Linen Apron');
      await main.getByRole('textbox', { name: 'Short Description' }).fill('A sturdy apron.');
      await main.getByRole('textbox', { name: 'Description', exact: true }).fill('Linen.');
      await main.getByRole('textbox', { name: 'Product Price' }).fill('24.5');
      await main.getByRole('textbox', { name: 'Current Stock Quantity' }).fill('30');
      await main.getByRole('button', { name: 'Next' }).click();
      await main.getByRole('button', { name: 'Select Colors' }).click();
    },
  },
  {
    // Where a registered seller waits: a start with the phone of a shop still under review.
    // Last of the guest ones: the phone stays in the guest's storage.
    path: '/login',
    name: 'review page',
    guest: true,
    open: async (page) => {
      await page.evaluate(
        (phone) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open('tervana_seller');
            open.onerror = reject;
            open.onsuccess = () => {
              const tx = open.result.transaction('appSettings', 'readwrite');
              tx.objectStore('appSettings').put(phone, 'phone');
              tx.oncomplete = () => resolve();
              tx.onerror = reject;
            };
          }),
        pendingPhone,
      );
      await page.goto(new URL('/', page.url()).href);
    },
    shown: (page) => page.waitForURL(/\/underReview$/),
  },
];

async function auditPage(context, origin, path, overlay) {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${path}`);
    await settle(page);
    const skipped = await shownOrWhyNot(page, path);
    if (skipped) return { path, skipped };
    if (overlay) {
      await overlay.open(page);
      if (overlay.shown) await overlay.shown(page);
      else await page.getByRole(overlay.name.endsWith('menu') ? 'menu' : 'dialog').waitFor();
      await settle(page);
      path = `${path} + ${overlay.name}`;
    }
    // Evaluated over the debugging protocol, so the app's Content Security Policy stays as it is.
    await page.evaluate(axeSource);
    const violations = await page.evaluate(async () => {
      const { violations } = await window.axe.run(document);
      return violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.length,
        // A few of the elements, enough to find the rule's cause.
        where: v.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      }));
    });
    const counts = Object.fromEntries(
      impacts.map((impact) => [impact, violations.filter((v) => v.impact === impact).length]),
    );
    return { path, counts, violations };
  } finally {
    await page.close();
  }
}

/** Audits each route, signed out or signed in as its page expects. */
export async function auditRoutes(browser, origin, paths) {
  const guest = await browser.newContext(phone);
  const seller = await browser.newContext(phone);
  try {
    const start = await seller.newPage();
    await logIn(start, origin);
    await start.close();
    const results = [];
    for (const path of paths) {
      const context = signedOut.has(path) ? guest : seller;
      results.push(
        await auditPage(context, origin, path).catch((error) => ({ path, error: error.message })),
      );
    }
    for (const overlay of overlays) {
      const path = `${overlay.path} + ${overlay.name}`;
      results.push(
        await auditPage(overlay.guest ? guest : seller, origin, overlay.path, overlay).catch(
          (error) => ({
            path,
            error: error.message,
          }),
        ),
      );
    }
    return results;
  } finally {
    await guest.close();
    await seller.close();
  }
}
