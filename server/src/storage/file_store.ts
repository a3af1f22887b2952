import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { HttpError } from '../lib/http_error.js';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../lib/file_modes.js';
import { formatBytes } from '../lib/messages.js';
import { detectImageType } from './image_type.js';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** What one multipart request may carry. */
export const MULTIPART_LIMITS = {
  fileSize: MAX_IMAGE_BYTES,
  files: 12,
  fields: 100,
  fieldSize: 1024 * 1024,
} as const;

/**
 * Files under the uploads folder. Callers keep the returned relative path ("products/ab12.png");
 * names are generated, never taken from the client.
 */
export class FileStore {
  readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    fs.mkdirSync(this.root, { recursive: true, mode: PRIVATE_DIR_MODE });
    fs.chmodSync(this.root, PRIVATE_DIR_MODE);
  }

  /** Writes a file into `folder` under a new random name and returns its relative path. */
  save(folder: string, extension: string, data: Uint8Array): string {
    if (!/^[a-z0-9_]+$/.test(folder)) throw new Error(`bad upload folder "${folder}"`);
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
    // A folder replaced by a symbolic link would send the file elsewhere.
    if (!fs.lstatSync(dir).isDirectory())
      throw new Error(`upload folder "${folder}" is not a folder`);
    const relative = `${folder}/${randomBytes(12).toString('hex')}.${extension}`;
    // "wx": a name is never written twice, and never through a link planted at that name.
    fs.writeFileSync(path.join(this.root, relative), data, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
    return relative;
  }

  /** Stores an uploaded image after checking its content; anything else is refused with 422. */
  saveImage(folder: string, data: Uint8Array, field = 'image'): string {
    if (data.length > MAX_IMAGE_BYTES) {
      throw new HttpError(422, 'fileTooLarge', { limit: formatBytes(MAX_IMAGE_BYTES) });
    }
    const type = detectImageType(data);
    if (!type) throw new HttpError(422, 'imageType', { field });
    return this.save(folder, type, data);
  }

  /** The absolute path of a stored file, or undefined when the path would leave the root. */
  resolve(relative: string): string | undefined {
    const full = path.resolve(this.root, relative);
    return full.startsWith(this.root + path.sep) ? full : undefined;
  }

  /**
   * True when `full` is a plain file reached without any symbolic link on the way, inside the
   * uploads folder: a link placed there can never expose a file from elsewhere.
   */
  async isServable(full: string): Promise<boolean> {
    try {
      const [realRoot, real, stat] = await Promise.all([
        fs.promises.realpath(this.root),
        fs.promises.realpath(full),
        fs.promises.lstat(full),
      ]);
      const expected = path.join(realRoot, path.relative(this.root, full));
      return stat.isFile() && real === expected && real.startsWith(realRoot + path.sep);
    } catch {
      return false;
    }
  }

  remove(relative: string | null | undefined): void {
    if (!relative) return;
    const full = this.resolve(relative);
    if (full) fs.rmSync(full, { force: true });
  }
}
