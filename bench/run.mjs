// Performance benchmarks in one run: bundle sizes against a bare React page, Lighthouse mobile
// scores for the login page and the signed-in tab pages, and axe-core over every page that shows
// something. Prints tables and writes results.json.
import { rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { auditRoutes, routePaths } from './axe.mjs';
import { logIn, startBrowser } from './browser.mjs';
import { buildApp, bundleSizes, bundleTargets, printBundle } from './bundle_size.mjs';
import { auditMedian } from './lighthouse.mjs';
import { printAxe, printLighthouse, printOrderScroll, targets } from './report.mjs';
import { orderListQueryBench, printOrderListQuery } from './order_list_query.mjs';
import { printProductListQuery, productListQueryBench } from './product_list_query.mjs';
import { invoiceLoadBench, printInvoiceLoad } from './invoice_load.mjs';
import { orderScrollBench } from './order_scroll.mjs';
import { printServerScale, serverScaleBench } from './server_scale.mjs';
import { startServer } from './server.mjs';
import { pictureUploadBench, printPictureUpload } from './picture_upload.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');
const work = join(here, '.floor');
const appOut = join(work, 'app-dist');

const settled = (promise) => promise.catch((error) => ({ error: String(error?.message ?? error) }));

rmSync(work, { recursive: true, force: true });
await buildApp(join(repo, 'app'), appOut);
const bundle = await bundleSizes(appOut, work);
printBundle(bundle);

const server = await startServer(repo, appOut);
let browser;
const results = {
  date: new Date().toISOString(),
  ...bundle,
  targets: { ...targets, bundle: bundleTargets },
};
try {
  browser = await startBrowser();
  results.chromium = browser.chromePath;
  const { origin } = server;

  // The login page as a first visit (Lighthouse clears the origin's storage first), then the
  // tab pages as a signed-in seller: logged in through the page, the session's storage kept, but
  // loaded cold like the login page (no HTTP cache, no service worker cache), so the two compare.
  // Each page three times, the median reported: the scores move by a few points between runs,
  // more so on a loaded machine, whose load is reported beside them.
  const loadNow = () => Math.round(loadavg()[0] * 10) / 10;
  const load = { before: loadNow(), cpus: availableParallelism() };
  const lighthouse = {};
  // The signed-out pages a visitor can open by their address, as first visits too.
  for (const path of ['/login', '/registration', '/forgotPassword']) {
    lighthouse[path] = await settled(auditMedian(`${origin}${path}`, browser.port));
  }
  const page = await browser.profile.newPage();
  await logIn(page, origin);
  const cdp = await browser.profile.newCDPSession(page);
  // Each run loads cold, as the first page of a visit would.
  const coldStart = async () => {
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers',
    });
  };
  // The product and profile pages too: a reload on any of them starts there. (The product
  // details page takes its product from the history entry, which a plain visit does not carry.)
  for (const path of [
    '/dashboard',
    '/wallet',
    '/orders',
    '/productsScreen',
    '/addProductScreen',
    '/profile',
    '/userInfo',
    '/shopInfo',
    '/shopSettings',
    '/shopBanners',
  ]) {
    lighthouse[path] = await settled(
      auditMedian(`${origin}${path}`, browser.port, { keepStorage: true, before: coldStart }),
    );
  }
  await page.close();
  load.after = loadNow();
  results.lighthouse = lighthouse;
  results.lighthouseLoad = load;
  printLighthouse(lighthouse, load);

  results.axe = await auditRoutes(browser.browser, origin, routePaths(repo));
  printAxe(results.axe);

  results.pictureUpload = await settled(pictureUploadBench(browser.browser, origin));
  if (results.pictureUpload.error) console.log(`picture upload: ${results.pictureUpload.error}`);
  else printPictureUpload(results.pictureUpload);

  results.orderScroll = await settled(orderScrollBench(browser.browser, repo, appOut));
  printOrderScroll(results.orderScroll);
  results.orderListQuery = await settled(orderListQueryBench());
  if (results.orderListQuery.error)
    console.log(`order list query: ${results.orderListQuery.error}`);
  else printOrderListQuery(results.orderListQuery);
  results.productListQuery = await settled(productListQueryBench());
  if (results.productListQuery.error)
    console.log(`product list query: ${results.productListQuery.error}`);
  else printProductListQuery(results.productListQuery);
  results.serverScale = await settled(serverScaleBench());
  if (results.serverScale.error) console.log(`server scale: ${results.serverScale.error}`);
  else printServerScale(results.serverScale);
  results.invoiceLoad = await settled(invoiceLoadBench());
  if (results.invoiceLoad.error) console.log(`invoice load: ${results.invoiceLoad.error}`);
  else printInvoiceLoad(results.invoiceLoad);
} finally {
  await browser?.stop();
  await server.stop();
  writeFileSync(join(here, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`written ${relative(repo, join(here, 'results.json'))}`);
}
