/*
 * Runs StagedUpload against a real FileStore in a temporary folder, with a plain callback in the
 * place of the database transaction. A callback that returns must lead to the marked files being
 * deleted, and one that throws to the newly written files being deleted. The tests share one
 * store, so each checks only paths it created itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileStore } from './file_store.js';
import { StagedUpload, type FormImage } from './uploads.js';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-uploads-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const store = new FileStore(root);
/**
 * StagedUpload does not look at the content, so a short text can pass as a png. The number goes
 * into the bytes too, which lets a test tell two stored files apart.
 */
const image = (n: number): FormImage => ({
  name: `additionThumbnail[${n}]`,
  type: 'png',
  data: Buffer.from(`png ${n}`),
});
const exists = (stored: string) => fs.existsSync(store.resolve(stored)!);

describe('StagedUpload', () => {
  it('keeps the new files and removes the replaced ones once the work succeeds', () => {
    const old = store.save('products', 'png', Buffer.from('old'));
    const kept = store.save('products', 'png', Buffer.from('kept'));
    let written: string[] = [];
    const result = new StagedUpload(store, 'products').run((upload) => {
      written = [upload.store(image(0)), upload.store(image(1))];
      // Not yet gone while the work runs: the transaction may still fail.
      upload.removeAfterCommit(old);
      expect(exists(old)).toBe(true);
      return 'done';
    });
    expect(result).toBe('done');
    expect(written.map(exists)).toEqual([true, true]);
    expect(fs.readFileSync(store.resolve(written[1])!, 'utf8')).toBe('png 1');
    expect(exists(old)).toBe(false);
    expect(exists(kept)).toBe(true);
  });

  it('removes every file it wrote and keeps the replaced ones when the work fails', () => {
    const old = store.save('products', 'png', Buffer.from('old'));
    // Declared outside the callback because run rethrows and returns nothing, so the paths would
    // otherwise be lost.
    let written: string[] = [];
    expect(() =>
      new StagedUpload(store, 'products').run((upload) => {
        written = [upload.store(image(0)), upload.store(image(1))];
        upload.removeAfterCommit(old);
        throw new Error('constraint failed');
      }),
    ).toThrow('constraint failed');
    expect(written).toHaveLength(2);
    expect(written.map(exists)).toEqual([false, false]);
    expect(exists(old)).toBe(true);
  });

  it('writes nothing through a folder that was replaced by a symbolic link', () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-outside-'));
    try {
      // The name fits the folder pattern and mkdirSync accepts a link to an existing directory, so
      // the lstat check in save is what refuses it.
      fs.symlinkSync(outside, path.join(root, 'linked'));
      expect(() =>
        new StagedUpload(store, 'linked').run((upload) => upload.store(image(0))),
      ).toThrow(/not a folder/);
      expect(fs.readdirSync(outside)).toEqual([]);
    } finally {
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });
});
