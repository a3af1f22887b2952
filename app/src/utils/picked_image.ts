import { GlobalFunction } from './global_function';

/** The longest side, in pixels, of a picture the app uploads. */
export const MAX_IMAGE_SIDE = 1600;
/** What the server takes for one file. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Larger picked files are refused before decoding: a phone would run out of memory. */
export const MAX_SOURCE_BYTES = 50 * 1024 * 1024;
/** Pixels decoded at once (about 480 MB of memory); the largest phone photos, 108 MP, pass. */
export const MAX_SOURCE_PIXELS = 120_000_000;
/** JPEG and WebP are written again at this quality. */
export const ENCODE_QUALITY = 0.85;

export type ImageSource = 'gallery' | 'camera';
export type ImageRefusal = 'type' | 'size' | 'unreadable';
export type PreparedImage = { ok: true; file: File } | { ok: false; reason: ImageRefusal };

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'gif';

const mimeOf: Record<ImageKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};
const extensionOf: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The size that fits the longest side into `max`, keeping the aspect ratio; never larger. */
export function scaledSize(
  width: number,
  height: number,
  max: number = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height };
  const scale = max / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The image kind by the file's first bytes, the way the server judges an upload. */
export function sniffImageKind(head: Uint8Array): ImageKind | undefined {
  const starts = (bytes: number[], offset = 0) =>
    head.length >= offset + bytes.length && bytes.every((b, i) => head[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpeg';
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (head[4] === 0x37 || head[4] === 0x39) &&
    head[5] === 0x61
  )
    return 'gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

async function bytesAt(file: Blob, start: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, start + length).arrayBuffer());
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);

// JPEG frame markers that carry the picture's size.
const jpegFrames = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/**
 * The pixel size the file's header declares, read without decoding it, so a small file that
 * unpacks into billions of pixels is refused before it takes the phone's memory. Undefined when
 * the header does not say.
 */
export async function declaredSize(
  file: Blob,
  kind: ImageKind,
): Promise<{ width: number; height: number } | undefined> {
  if (kind === 'png') {
    const b = await bytesAt(file, 16, 8);
    return b.length === 8 ? { width: u32be(b, 0), height: u32be(b, 4) } : undefined;
  }
  if (kind === 'gif') {
    const b = await bytesAt(file, 6, 4);
    return b.length === 4 ? { width: u16le(b, 0), height: u16le(b, 2) } : undefined;
  }
  if (kind === 'webp') {
    const b = await bytesAt(file, 12, 18);
    if (b.length < 18) return undefined;
    const chunk = String.fromCharCode(b[0], b[1], b[2], b[3]);
    if (chunk === 'VP8X') return { width: u24le(b, 12) + 1, height: u24le(b, 15) + 1 };
    if (chunk === 'VP8 ') return { width: u16le(b, 14) & 0x3fff, height: u16le(b, 16) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b[9] | (b[10] << 8) | (b[11] << 16) | (b[12] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    return undefined;
  }
  // JPEG: walk the segments up to the frame header.
  let offset = 2;
  for (let steps = 0; steps < 64 && offset < file.size; steps++) {
    const b = await bytesAt(file, offset, 9);
    if (b.length < 4 || b[0] !== 0xff) return undefined;
    const marker = b[1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (jpegFrames.has(marker)) {
      return b.length === 9 ? { width: u16be(b, 7), height: u16be(b, 5) } : undefined;
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    offset += 2 + u16be(b, 2);
  }
  return undefined;
}

function withExtension(name: string, type: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.${extensionOf[type] ?? 'img'}`;
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, type, type === 'image/png' ? undefined : ENCODE_QUALITY);
    } catch {
      resolve(null);
    }
  });
}

/**
 * Makes a picked picture ready to upload: a JPEG, PNG, WebP or GIF by its content, decoded and
 * drawn again at most 1600 px on its longest side in its own type (PNG keeps its transparency;
 * drawing again also drops the camera's location data), and within the server's limit. A GIF
 * is sent as it is, since drawing it would keep only its first frame.
 */
export async function prepareImage(file: File): Promise<PreparedImage> {
  let kind: ImageKind | undefined;
  try {
    kind = sniffImageKind(await bytesAt(file, 0, 16));
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  if (!kind) return { ok: false, reason: 'type' };
  if (file.size > MAX_SOURCE_BYTES) return { ok: false, reason: 'size' };
  if (kind === 'gif') {
    if (file.size > MAX_UPLOAD_BYTES) return { ok: false, reason: 'size' };
    return {
      ok: true,
      file: new File([file], withExtension(file.name, mimeOf.gif), { type: mimeOf.gif }),
    };
  }
  try {
    const declared = await declaredSize(file, kind);
    if (declared && declared.width * declared.height > MAX_SOURCE_PIXELS) {
      return { ok: false, reason: 'size' };
    }
  } catch {
    return { ok: false, reason: 'unreadable' };
  }

  let bitmap: ImageBitmap;
  try {
    // The photo's own orientation is applied, so the result stands the right way up.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  let blob: Blob | null;
  try {
    if (bitmap.width * bitmap.height > MAX_SOURCE_PIXELS) return { ok: false, reason: 'size' };
    const size = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, reason: 'unreadable' };
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    blob = await encode(canvas, mimeOf[kind]);
    // Free the canvas's memory now rather than when it is collected.
    canvas.width = 0;
    canvas.height = 0;
  } finally {
    bitmap.close();
  }
  if (!blob) return { ok: false, reason: 'unreadable' };
  if (blob.size > MAX_UPLOAD_BYTES) return { ok: false, reason: 'size' };
  // A browser that cannot write WebP gives PNG; the name follows what was written.
  const type = blob.type || mimeOf[kind];
  return { ok: true, file: new File([blob], withExtension(file.name, type), { type }) };
}

/**
 * Picks a picture from the gallery or the camera and prepares it; null when cancelled.
 * `onPreparing` runs once a file is picked, while it is being prepared.
 */
export async function pickImage(
  source: ImageSource,
  onPreparing?: () => void,
): Promise<PreparedImage | null> {
  const picked =
    source === 'camera'
      ? await GlobalFunction.pickImageFromCamera()
      : await GlobalFunction.pickImageFromGallery();
  if (!picked) return null;
  onPreparing?.();
  return prepareImage(picked);
}
