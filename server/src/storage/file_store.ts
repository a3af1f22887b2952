import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { HttpError } from '../lib/http_error.js';
import { detectImageType } from './image_type.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * Files under the uploads folder. Callers keep the returned relative path ("products/ab12.png");
 * names are generated, never taken from the client.
 */
export class FileStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    fs.mkdirSync(this.root, { recursive: true });
  }

  /** Writes a file into `folder` under a new random name and returns its relative path. */
  save(folder: string, extension: string, data: Uint8Array): string {
    if (!/^[a-z0-9_]+$/.test(folder)) throw new Error(`bad upload folder "${folder}"`);
    fs.mkdirSync(path.join(this.root, folder), { recursive: true });
    const relative = `${folder}/${randomBytes(12).toString('hex')}.${extension}`;
    fs.writeFileSync(path.join(this.root, relative), data);
    return relative;
  }

  /** Stores an uploaded image after checking its content; anything else is refused with 422. */
  saveImage(folder: string, data: Uint8Array, field = 'image'): string {
    if (data.length > MAX_IMAGE_BYTES) {
      throw new HttpError(422, `The ${field} may not be greater than 5 MB.`);
    }
    const type = detectImageType(data);
    if (!type) throw new HttpError(422, `The ${field} must be a PNG, JPEG, GIF or WebP image.`);
    return this.save(folder, type, data);
  }

  /** The absolute path of a stored file, or undefined when the path would leave the root. */
  resolve(relative: string): string | undefined {
    const full = path.resolve(this.root, relative);
    return full.startsWith(this.root + path.sep) ? full : undefined;
  }

  remove(relative: string | null | undefined): void {
    if (!relative) return;
    const full = this.resolve(relative);
    if (full) fs.rmSync(full, { force: true });
  }
}
