// Scrolls the orders list from top to bottom through 2 000 loaded orders and counts the long
// tasks the main thread ran meanwhile. Its own server seeds a shop big enough for that, so the
// other figures keep the usual demo shop.
/* global document, window -- the functions passed to page.evaluate run in the page */
import { logIn, phone } from './browser.mjs';
import { startServer } from './server.mjs';

export const scrollTarget = { orders: 2000, longTaskMs: 50 };

async function loadedRows(page) {
  return page.evaluate(() => {
    const row = document.querySelector('.shell-page li[aria-setsize]');
    return row ? Number(row.getAttribute('aria-setsize')) : 0;
  });
}

export async function orderScrollBench(browser, repo, appDist) {
  const server = await startServer(repo, appDist, { SEED_ORDERS: '2300' });
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await logIn(page, server.origin);
    await page.goto(`${server.origin}/orders`);
    await page.locator('.shell-page li[aria-setsize]').first().waitFor();
    // Load pages by scrolling to the end until 2 000 orders are in the list.
    for (let tries = 0; (await loadedRows(page)) < scrollTarget.orders && tries < 400; tries++) {
      await page.evaluate(() => {
        const scroller = document.querySelector('.shell-page');
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(120);
    }
    const loaded = await loadedRows(page);
    const result = await page.evaluate(async () => {
      const scroller = document.querySelector('.shell-page');
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frame = () => new Promise((resolve) => window.requestAnimationFrame(resolve));
      const started = performance.now();
      let frames = 0;
      let last = started;
      let longestFrame = 0;
      // A quick fling: a screen and a half per frame until the end.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight * 1.5;
        frames++;
        const now = await frame();
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const ms = performance.now() - started;
      return {
        frames,
        durationMs: Math.round(ms),
        // Long tasks are only reported from 50 ms up; the longest frame shows what lies under that.
        longestTaskMs: Math.round(Math.max(0, ...tasks)),
        longestFrameMs: Math.round(longestFrame),
        tasksOver50ms: tasks.filter((d) => d > 50).length,
      };
    });
    return { loadedOrders: loaded, ...result };
  } finally {
    await context.close();
    await server.stop();
  }
}
