/*
 * Tests image detection by first bytes, the file store and the PNG encoder. The store works on a
 * real temporary folder that is removed at the end, with a small generated picture as its valid
 * input. The encoder's output is taken apart by hand, chunk by chunk, and its pixels are compared
 * with the input.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { productArt } from './artwork.js';
import { FileStore } from './file_store.js';
import { detectImageType } from './image_type.js';
import { crc32, encodePng } from './png.js';

/**
 * Made while the module loads, since the FileStore below is constructed before any test or hook
 * runs.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tervana-files-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('detectImageType', () => {
  it.each([
    ['png', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0)],
    ['jpg', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['gif', Buffer.from('GIF89a...')],
    ['webp', Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ')],
  ])('recognises %s by its first bytes', (type, data) => {
    expect(detectImageType(data)).toBe(type);
  });

  // The RIFF case matters because WebP shares its first four bytes with other formats such as WAV;
  // what tells them apart stands at offset 8, after the size field.
  it.each([
    ['an empty file', bytes()],
    ['a truncated PNG signature', bytes(0x89, 0x50, 0x4e)],
    ['HTML', Buffer.from('<svg onload=alert(1)>')],
    ['a RIFF file that is not WebP', Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVEfmt ')],
  ])('refuses %s', (_, data) => {
    expect(detectImageType(data)).toBeUndefined();
  });
});

describe('FileStore', () => {
  const store = new FileStore(root);

  it('stores an image under a generated name with the extension of its content', () => {
    const png = productArt('#22A699', '#FFFFFF', 'circle', 'ring', 32);
    const relative = store.saveImage('products', png);
    // The caller gives no file name; the extension has to come from the bytes.
    expect(relative).toMatch(/^products\/[0-9a-f]{24}\.png$/);
    expect(fs.readFileSync(store.resolve(relative)!)).toEqual(png);
  });

  it('refuses content that is not an image with 422', () => {
    // objectContaining compares just the listed properties. The third argument must come back as
    // the field in the error's params.
    expect(() => store.saveImage('products', Buffer.from('#!/bin/sh'), 'thumbnail')).toThrowError(
      expect.objectContaining({
        statusCode: 422,
        text: { key: 'imageType', params: { field: 'thumbnail' } },
      }),
    );
  });

  it('never resolves a path outside its folder', () => {
    for (const bad of ['../secret', 'products/../../secret', '/etc/passwd', '']) {
      // The second argument names the path in the failure message, as one test covers them all.
      expect(store.resolve(bad), bad).toBeUndefined();
    }
  });
});

describe('encodePng', () => {
  it('uses the standard CRC-32', () => {
    // The published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a PNG whose chunks check out and whose pixels read back', () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = encodePng(2, 2, rgb);
    expect(detectImageType(png)).toBe('png');
    // Skips the 8-byte PNG signature.
    let offset = 8;
    const chunks: Record<string, Buffer> = {};
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const type = png.subarray(offset + 4, offset + 8).toString('ascii');
      const data = png.subarray(offset + 8, offset + 8 + length);
      // The checksum covers the chunk's type and data but not its length.
      expect(png.readUInt32BE(offset + 8 + length), type).toBe(
        crc32(png.subarray(offset + 4, offset + 8 + length)),
      );
      chunks[type] = data;
      // 12 is the length, type and checksum fields, 4 bytes each.
      offset += length + 12;
    }
    // Keys keep insertion order, so this also checks the order of the chunks.
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.IHDR.readUInt32BE(0)).toBe(2);
    expect(chunks.IHDR.readUInt32BE(4)).toBe(2);
    // Undo the "Up" filter and compare with the input.
    const raw = inflateSync(chunks.IDAT);
    const pixels: number[] = [];
    for (let y = 0; y < 2; y++) {
      // A row takes 7 bytes: the filter type, where 2 means Up, then two pixels of 3 bytes.
      expect(raw[y * 7]).toBe(2);
      for (let i = 0; i < 6; i++) {
        const above = y > 0 ? pixels[(y - 1) * 6 + i] : 0;
        // The filter works modulo 256. The second row's first byte is 0 under 255, so it is stored
        // as 1, and 1 + 255 wraps back to 0.
        pixels.push((raw[y * 7 + 1 + i] + above) & 0xff);
      }
    }
    expect(pixels).toEqual([...rgb]);
  });
});
