// Finds the Chromium the browser tests and the bench drive. A browser the machine already has
// wins; otherwise the headless Chromium inside @sparticuz/chromium, so a fresh clone needs nothing
// installed and nothing is downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** The flags every launch uses, whichever browser it is. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it names an executable, else the first browser on PATH, else undefined. */
export function systemChromium(env = process.env) {
  const candidates = [
    env.CHROMIUM_PATH,
    ...(env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .flatMap((dir) => names.map((name) => join(dir, name))),
  ].filter(Boolean);
  return candidates.find(isExecutable);
}

/** Extracts the packaged Chromium (once per machine, into the temp folder) and returns its path. */
export async function bundledChromium() {
  // The package's own flag list (`chromium.args`) is for serverless hosts and turns web security
  // off; only its binary is used here.
  const { default: chromium } = await import('@sparticuz/chromium');
  return chromium.executablePath();
}

export async function findChromium({ env = process.env, bundled = bundledChromium } = {}) {
  return systemChromium(env) ?? (await bundled());
}
