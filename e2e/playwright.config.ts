import { defineConfig } from '@playwright/test';
import { chromiumFlags, findChromium } from './support/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8799);
const baseURL = `http://127.0.0.1:${port}`;
// Known before any test starts: a browser on the machine, or the packaged one extracted now.
const executablePath = await findChromium();

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      // Playwright's default, stated: --no-sandbox, which a root or container run needs.
      chromiumSandbox: false,
      args: chromiumFlags,
    },
  },
  webServer: {
    // The built app is served by the reference server, each run on a fresh database.
    command: 'npm run build -w app && node e2e/support/start_server.mjs',
    cwd: '..',
    url: `${baseURL}/api/master`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(port) },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
