/*
 * Follows a picked picture from its first bytes to the file to upload: kind, declared size,
 * decoding, scaled drawing, encoding and the final limit. The built files hold a header and zero
 * padding, which is enough because fakeCodec stands in for the decoder and the canvas. It has to
 * be set up before prepareImage decodes, and the bitmap size it reports is independent of the size
 * in the file's header. The record it returns shows which steps ran. The pickImage tests add
 * mocked pickers on top of the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalFunction } from './global_function';
import {
  declaredSize,
  MAX_UPLOAD_BYTES,
  pickImage,
  prepareImage,
  scaledSize,
  sniffImageKind,
} from './picked_image';

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Splits a number into four bytes, highest first, as PNG stores its sizes: 30000 is 0x7530 and
 * gives 0, 0, 0x75, 0x30.
 */
function be32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

/** The first bytes of a PNG declaring its size, padded to `size` bytes. */
function pngFile(width: number, height: number, size = 2048, name = 'photo.png'): File {
  // The signature (8 bytes), the block length (4) and the name IHDR (4) put the width at byte 16
  // and the height at byte 20, where declaredSize reads them.
  const head = [...PNG_SIG, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height)];
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new File([bytes], name, { type: 'image/png' });
}

/** A JPEG with an APP1 block before its frame header, as phone photos have. */
function jpegFile(width: number, height: number, size: number, name = 'IMG_0001.JPG'): File {
  // The length 0x0010 counts its own two bytes and the 14 that follow. declaredSize starts at byte
  // 2 and steps 2 + 16 bytes on, so it lands on the frame header at byte 20.
  const app1 = [0xff, 0xe1, 0x00, 0x10, ...new Array(14).fill(0x45)];
  // The height comes before the width in a JPEG frame header. Swapping them here would turn the
  // expected 4000 x 3000 on its side. These nine bytes are as many as declaredSize needs to read
  // the size.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255];
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, ...app1, ...sof]);
  // A declared type is not trusted; the content decides.
  return new File([bytes], name, { type: '' });
}

/**
 * What the code under test did to the fakes: the width and height of each drawImage call, the type
 * and quality of each toBlob call, and how many times a bitmap was closed.
 */
interface FakeCodec {
  drawn: Array<[number, number]>;
  encoded: Array<[string, number | undefined]>;
  closed: number;
}

/**
 * jsdom decodes and draws nothing: the bitmap reports the given size, and the canvas "encodes"
 * a blob of about a tenth of a byte per pixel for JPEG (a 1600 x 1200 photo at 0.85 is a few
 * hundred KB) and `pngBytesPerPixel` for PNG.
 */
function fakeCodec(
  bitmap: { width: number; height: number } | Error,
  options: { pngBytesPerPixel?: number; writes?: string } = {},
): FakeCodec {
  const codec: FakeCodec = { drawn: [], encoded: [], closed: 0 };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // decoding failure.
      if (bitmap instanceof Error) throw bitmap;
      return { ...bitmap, close: () => void codec.closed++ };
    }),
  );
  const context = {
    drawImage: (_image: unknown, _x: number, _y: number, w: number, h: number) =>
      codec.drawn.push([w, h]),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    (() => context) as unknown as HTMLCanvasElement['getContext'],
  );
  // A plain function rather than an arrow, because the blob's size comes from the canvas the
  // method is called on, read before prepareImage sets that canvas to 0 x 0.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
    quality?: number,
  ) {
    codec.encoded.push([type ?? '', quality]);
    const pixels = this.width * this.height;
    const perPixel = type === 'image/png' ? (options.pngBytesPerPixel ?? 1) : 0.12;
    // `writes` overrides the blob's type but not its size, to act as a browser that answers with
    // another format than the one asked for.
    const written = options.writes ?? type ?? 'image/png';
    callback(new Blob([new Uint8Array(Math.round(pixels * perPixel))], { type: written }));
  });
  return codec;
}

afterEach(() => {
  // Takes back the createImageBitmap stub. The canvas methods are spies, which this call does not
  // touch; each fakeCodec call gives them its own behaviour.
  vi.unstubAllGlobals();
});

describe('scaledSize', () => {
  // The panorama scales by 1600 / 12000, so 1999 becomes 266.5 and rounds to 267. The line scales
  // by 0.32, which would round its height of 1 down to 0, and a canvas with no height holds no
  // picture, so the result is held at 1.
  it.each([
    ['a 4000 x 3000 photo', 4000, 3000, 1600, 1200],
    ['a portrait photo', 3000, 4000, 1200, 1600],
    ['a panorama, rounded', 12000, 1999, 1600, 267],
    ['exactly the limit', 1600, 900, 1600, 900],
    ['a small picture, never enlarged', 640, 480, 640, 480],
    ['a one-pixel line keeps one pixel', 5000, 1, 1600, 1],
  ])('%s', (_case, width, height, outWidth, outHeight) => {
    expect(scaledSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });

  it('takes another limit', () => {
    expect(scaledSize(1000, 500, 100)).toEqual({ width: 100, height: 50 });
  });
});

describe('reading the header', () => {
  // WebP is matched in two places, bytes 0 to 3 and 8 to 11, as the four between them hold a
  // length that differs per file. The short and empty rows check that a head with fewer bytes than
  // a signature matches nothing.
  it.each([
    ['PNG', PNG_SIG, 'png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    ['GIF89a', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'gif'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    ['HEIC', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63], undefined],
    ['a PDF', [0x25, 0x50, 0x44, 0x46], undefined],
    ['an empty file', [], undefined],
  ])('%s', (_case, bytes, kind) => {
    expect(sniffImageKind(new Uint8Array(bytes))).toBe(kind);
  });

  it('finds the size of a PNG and of a JPEG behind its metadata block', async () => {
    expect(await declaredSize(pngFile(30000, 20000), 'png')).toEqual({
      width: 30000,
      height: 20000,
    });
    expect(await declaredSize(jpegFile(4000, 3000, 4096), 'jpeg')).toEqual({
      width: 4000,
      height: 3000,
    });
  });
});

describe('prepareImage', () => {
  // 4000 x 3000 is 12 million pixels, under the decoding limit. The fake then writes 1600 x 1200 x
  // 0.12 = 230,400 bytes, inside the 100 to 500 KB asserted below. The file declares no type and
  // is named .JPG, so both the type and the .jpg ending come from the content.
  it('brings an 8 MB 4000 x 3000 phone photo down to 1600 x 1200 JPEG of a few hundred KB', async () => {
    const codec = fakeCodec({ width: 4000, height: 3000 });
    const photo = jpegFile(4000, 3000, 8 * 1024 * 1024);
    const result = await prepareImage(photo);
    expect(codec.drawn).toEqual([[1600, 1200]]);
    expect(codec.encoded).toEqual([['image/jpeg', 0.85]]);
    expect(codec.closed).toBe(1);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    expect(result.file.type).toBe('image/jpeg');
    expect(result.file.name).toBe('IMG_0001.jpg');
    expect(result.file.size).toBeGreaterThan(100 * 1024);
    expect(result.file.size).toBeLessThan(500 * 1024);
  });

  // A picture already within 1600 pixels is still drawn and encoded again, just at its own 800 x
  // 600.
  it('keeps a PNG a PNG, written without a quality, and a small one at its own size', async () => {
    const codec = fakeCodec({ width: 800, height: 600 });
    const result = await prepareImage(pngFile(800, 600, 4096, 'logo.png'));
    expect(codec.drawn).toEqual([[800, 600]]);
    expect(codec.encoded).toEqual([['image/png', undefined]]);
    expect(result.ok && result.file.type).toBe('image/png');
  });

  // A GIF returns before any decoding, so its bytes must come back unchanged. Only the wrapper is
  // new: the picked file has no type, the result has image/gif.
  it('sends a GIF as it is, without drawing it', async () => {
    const codec = fakeCodec({ width: 100, height: 100 });
    const gif = new File(
      [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 10, 0, 10, 0])],
      'a.gif',
    );
    const result = await prepareImage(gif);
    expect(codec.drawn).toEqual([]);
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    expect(result.file.type).toBe('image/gif');
    expect(new Uint8Array(await result.file.arrayBuffer())).toEqual(
      new Uint8Array(await gif.arrayBuffer()),
    );
  });

  // The header has no known chunk name after the WebP mark, so declaredSize gives undefined and
  // the pixel check falls to the decoded bitmap.
  it('names the file by what the browser wrote when it cannot write WebP', async () => {
    fakeCodec({ width: 2000, height: 1000 }, { writes: 'image/png' });
    const webp = new Uint8Array(64);
    webp.set([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
    const result = await prepareImage(new File([webp], 'shot.webp', { type: 'image/webp' }));
    expect(result.ok && [result.file.name, result.file.type]).toEqual(['shot.png', 'image/png']);
  });

  // Size limits refuse only what is above them, hence the one extra byte in two of the rows. The 2
  // KB PNG declares 600 million pixels against a limit of 120 million, so its byte size plays no
  // part.
  it.each([
    [
      'a file that is not a picture, whatever its declared type',
      () => new File(['%PDF-1.7'], 'x.jpg', { type: 'image/jpeg' }),
      'type',
    ],
    ['a file over 50 MB', () => jpegFile(4000, 3000, 50 * 1024 * 1024 + 1), 'size'],
    ['a small file declaring 30000 x 20000 pixels', () => pngFile(30000, 20000), 'size'],
    [
      'a GIF over the upload limit',
      () => {
        const bytes = new Uint8Array(MAX_UPLOAD_BYTES + 1);
        bytes.set([0x47, 0x49, 0x46, 0x38, 0x37, 0x61]);
        return new File([bytes], 'big.gif');
      },
      'size',
    ],
  ])('refuses %s', async (_case, make, reason) => {
    const codec = fakeCodec({ width: 30000, height: 20000 });
    expect(await prepareImage(make())).toEqual({ ok: false, reason });
    // Whatever the reason for refusing, nothing may have reached the canvas.
    expect(codec.drawn).toEqual([]);
  });

  it('refuses a picture that the browser cannot decode', async () => {
    fakeCodec(new Error('decode failed'));
    expect(await prepareImage(jpegFile(400, 300, 4096))).toEqual({
      ok: false,
      reason: 'unreadable',
    });
  });

  // 1600 x 1600 at 3 bytes per pixel is 7,680,000 bytes, above the 5,242,880 allowed. The refusal
  // comes after encoding, so the bitmap must already be closed by then, exactly once.
  it('refuses a result still over 5 MB, and frees the decoded picture', async () => {
    // A noisy PNG at 1600 x 1600 can stay over the limit: PNG is never made lossy.
    const codec = fakeCodec({ width: 3000, height: 3000 }, { pngBytesPerPixel: 3 });
    expect(await prepareImage(pngFile(3000, 3000))).toEqual({ ok: false, reason: 'size' });
    expect(codec.drawn).toEqual([[1600, 1600]]);
    expect(codec.closed).toBe(1);
  });
});

describe('pickImage', () => {
  beforeEach(() => {
    fakeCodec({ width: 4000, height: 3000 });
  });

  it('picks from the camera or the gallery and prepares what was picked', async () => {
    const camera = vi
      .spyOn(GlobalFunction, 'pickImageFromCamera')
      .mockResolvedValue(jpegFile(4000, 3000, 4096));
    const gallery = vi.spyOn(GlobalFunction, 'pickImageFromGallery').mockResolvedValue(null);
    // The callback has to run once when a file was picked and not at all on a cancel, so that a
    // caller's busy state does not start for nothing.
    const preparing = vi.fn();
    const picked = await pickImage('camera', preparing);
    expect(picked?.ok && picked.file.type).toBe('image/jpeg');
    expect(preparing).toHaveBeenCalledTimes(1);
    expect(camera).toHaveBeenCalledTimes(1);
    expect(gallery).not.toHaveBeenCalled();
  });

  it('gives null when the seller cancels', async () => {
    vi.spyOn(GlobalFunction, 'pickImageFromGallery').mockResolvedValue(null);
    const preparing = vi.fn();
    expect(await pickImage('gallery', preparing)).toBeNull();
    expect(preparing).not.toHaveBeenCalled();
  });
});
