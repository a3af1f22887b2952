import type { FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http_error.js';
import { formatBytes } from '../lib/messages.js';
import type { FileStore } from './file_store.js';
import { MAX_IMAGE_BYTES, MULTIPART_LIMITS } from './file_store.js';
import { detectImageType, type ImageType } from './image_type.js';

/** One text part of a form, under the name it was sent with. */
export interface FormText {
  name: string;
  value: string;
}

/** One file part, read into memory and known to be an image by its content. */
export interface FormImage {
  name: string;
  type: ImageType;
  data: Buffer;
}

/** A multipart form in the order it was sent: its text parts and its image parts. */
export interface UploadForm {
  texts: FormText[];
  images: FormImage[];
}

export interface ReadOptions {
  /** How a part's name reads in a message ("additionThumbnail[2]" -> "additional image"). */
  label?: (name: string) => string;
  /** At most this many bytes per file; never more than the server-wide limit. */
  maxFileBytes?: number;
}

const isFileTooLarge = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';

/**
 * Reads a whole multipart request before anything is stored: every text part, and every file part
 * buffered within the size limit and checked to be an image by its first bytes (the name and the
 * declared type are the client's and not trusted). A file too large or not an image is refused
 * with 422, naming its part.
 */
export async function readUploadForm(
  request: FastifyRequest,
  options: ReadOptions = {},
): Promise<UploadForm> {
  const label = options.label ?? ((name: string) => name);
  const limit = Math.min(options.maxFileBytes ?? MAX_IMAGE_BYTES, MULTIPART_LIMITS.fileSize);
  const form: UploadForm = { texts: [], images: [] };
  for await (const part of request.parts({ limits: { fileSize: limit } })) {
    if (part.type === 'field') {
      if (part.valueTruncated) {
        throw new HttpError(422, 'fieldTooLong', {
          field: label(part.fieldname),
          limit: formatBytes(MULTIPART_LIMITS.fieldSize),
        });
      }
      form.texts.push({ name: part.fieldname, value: String(part.value) });
      continue;
    }
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (error) {
      if (isFileTooLarge(error)) {
        throw new HttpError(422, 'imageTooLarge', {
          field: label(part.fieldname),
          limit: formatBytes(limit),
        });
      }
      throw error;
    }
    const type = detectImageType(data);
    if (!type) throw new HttpError(422, 'imageType', { field: label(part.fieldname) });
    form.images.push({ name: part.fieldname, type, data });
  }
  return form;
}

/**
 * Files of one change that goes with a database write. New files are written first (`store`),
 * before the row that names them; files the change replaces are only marked (`removeAfterCommit`).
 * When the work fails every new file is removed again and the marked ones stay; when it succeeds
 * the marked ones are removed. Nothing is left that no row names, and no row names a missing file.
 */
export class StagedUpload {
  private readonly written: string[] = [];
  private readonly replaced: string[] = [];

  constructor(
    private readonly files: FileStore,
    private readonly folder: string,
  ) {}

  /** Writes an image under a new generated name and returns its stored path. */
  store(image: FormImage): string {
    const stored = this.files.save(this.folder, image.type, image.data);
    this.written.push(stored);
    return stored;
  }

  /** A stored file the change no longer names, removed once the change is committed. */
  removeAfterCommit(stored: string | null | undefined): void {
    if (stored) this.replaced.push(stored);
  }

  /** Runs the work (a database transaction); on failure its new files go, on success the old ones. */
  run<T>(work: (upload: StagedUpload) => T): T {
    let result: T;
    try {
      result = work(this);
    } catch (error) {
      for (const stored of this.written) this.files.remove(stored);
      throw error;
    }
    for (const stored of this.replaced) this.files.remove(stored);
    return result;
  }
}
