/*
 * Checks the permission bits the server leaves on disk and what its uploads route hands out. One
 * server on a temporary data folder serves nearly all the tests, and what one test saves stays in
 * the store for the next. The folder `outside` holds a file beyond the store, as a target for
 * symbolic links. Stopping the server also deletes its data folder, because startApp made that
 * folder itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/database.js';
import { startApp, type TestApp } from './helpers.js';

let app: TestApp;
let dataDir: string;
let stop: () => Promise<void>;
let outside: string;

beforeAll(async () => {
  ({ app, dataDir, stop } = await startApp({ seedDemo: false }));
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-outside-'));
  fs.writeFileSync(path.join(outside, 'secret.png'), 'SECRET-CONTENT');
});
afterAll(async () => {
  await stop();
  fs.rmSync(outside, { recursive: true, force: true });
});

/**
 * The stat mode also carries the file type, so the mask keeps the nine permission bits: 0o100600
 * becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  it('is readable by the server’s user only, and so are the database and the stored files', () => {
    const stored = app.files.save('products', 'png', Buffer.from('x'));
    expect(mode(dataDir)).toBe(0o700);
    expect(mode(app.files.root)).toBe(0o700);
    expect(mode(path.join(app.files.root, 'products'))).toBe(0o700);
    expect(mode(path.join(dataDir, DATABASE_FILE))).toBe(0o600);
    // SQLite's write-ahead log can hold rows not yet in the main file, so it needs the same
    // rights. It is read while the server runs, as a clean close normally removes it.
    expect(mode(path.join(dataDir, `${DATABASE_FILE}-wal`))).toBe(0o600);
    expect(mode(app.files.resolve(stored)!)).toBe(0o600);
  });

  it('closes up a folder and database that were made with wider rights', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-open-'));
    try {
      // mkdtemp makes the folder 0700, so without this there would be nothing to close up.
      fs.chmodSync(dir, 0o755);
      fs.writeFileSync(path.join(dir, DATABASE_FILE), '', { mode: 0o644 });
      const again = await startApp({ seedDemo: false }, dir);
      // Stopping keeps a folder the caller passed in, so the modes can still be read.
      await again.stop();
      expect(mode(dir)).toBe(0o700);
      expect(mode(path.join(dir, DATABASE_FILE))).toBe(0o600);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stored files', () => {
  it('are served as they are, but never through a symbolic link', async () => {
    const stored = app.files.save('products', 'png', Buffer.from('PLAIN-CONTENT'));
    const root = app.files.root;
    fs.symlinkSync(path.join(outside, 'secret.png'), path.join(root, 'products', 'out.png'));
    // The target lies inside the store, so a 404 here is for the link itself and not for where it
    // leads.
    fs.symlinkSync(app.files.resolve(stored)!, path.join(root, 'products', 'in.png'));
    // Here the link is a parent folder while the last part of the path is a regular file.
    fs.symlinkSync(outside, path.join(root, 'linked'));

    const plain = await app.inject({ method: 'GET', url: `/uploads/${stored}` });
    expect(plain.statusCode).toBe(200);
    expect(plain.body).toBe('PLAIN-CONTENT');
    for (const url of [
      '/uploads/products/out.png',
      '/uploads/products/in.png',
      '/uploads/linked/secret.png',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body).not.toContain('CONTENT');
    }
  });

  it('go out as stored, never compressed on the way', async () => {
    // 7,500 bytes of repeating text, which would shrink well if anything compressed it.
    const text = 'a line of text\n'.repeat(500);
    const stored = app.files.save('docs', 'txt', Buffer.from(text));
    const res = await app.inject({
      method: 'GET',
      url: `/uploads/${stored}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(text);
  });
});
