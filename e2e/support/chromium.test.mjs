/*
 * Checks the order in which a browser is chosen: CHROMIUM_PATH, then the folders on PATH, then the
 * packaged one. Small files in a temporary folder stand in for browsers and differ by their
 * execute permission, since the finder tests that and runs nothing. Each case passes its own `env`
 * and a fake `bundled`, so neither the machine's browsers nor the real package can affect the
 * result.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { findChromium } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-finder-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A file at dir/name, executable or not. */
function file(dir, name, executable) {
  mkdirSync(join(root, dir), { recursive: true });
  const path = join(root, dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  // The mode is set in a separate step because one given at creation would be narrowed by the
  // process's umask.
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

const own = file('own', 'my-chrome', true);
const ownNotExecutable = file('own', 'plain-file', false);
file('first', 'chromium', false); // named like a browser, but cannot run
const second = file('second', 'google-chrome', true);
/**
 * `empty` is never created, so the search has to get past a missing folder. `first` holds only a
 * `chromium` without execute permission, which leaves the `google-chrome` in `second` as the
 * answer.
 */
const path = [join(root, 'empty'), join(root, 'first'), join(root, 'second')].join(delimiter);
const packaged = '/packaged/chromium';

describe('findChromium', () => {
  const cases = [
    ['CHROMIUM_PATH wins over a browser on PATH', { CHROMIUM_PATH: own, PATH: path }, own],
    [
      'a CHROMIUM_PATH that cannot run falls back to PATH',
      { CHROMIUM_PATH: ownNotExecutable, PATH: path },
      second,
    ],
    [
      'the first executable browser on PATH, skipping files that cannot run',
      { PATH: path },
      second,
    ],
    ['the packaged Chromium when the machine has none', { PATH: join(root, 'first') }, packaged],
    ['the packaged Chromium with no PATH at all', {}, packaged],
  ];
  for (const [name, env, expected] of cases) {
    test(name, async () => {
      let extracted = 0;
      const found = await findChromium({
        env,
        bundled: async () => {
          extracted += 1;
          return packaged;
        },
      });
      assert.equal(found, expected);
      // The package is only unpacked when nothing else is there.
      assert.equal(extracted, expected === packaged ? 1 : 0);
    });
  }
});
