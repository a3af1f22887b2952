// A phone photo through the product editor: an 8 MB, 4000 x 3000 JPEG picked as the main picture
// and as an extra one, and the size of each picture in the form the editor sends. The form is
// caught before it reaches the server, so the demo shop stays as it is.
/* global OffscreenCanvas, createImageBitmap -- the functions passed to page.evaluate run in the page */
import { logIn, phone } from './browser.mjs';

export const pictureTarget = { pickedMB: 8, uploadedKB: 600, longestSide: 1600 };

/** A photo-like picture: smooth colour with fine noise, so JPEG cannot squeeze it much. */
async function phonePhoto(page) {
  const bytes = await page.evaluate(async () => {
    const width = 4000;
    const height = 3000;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#3a7bd5');
    gradient.addColorStop(1, '#d5a03a');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        image.data[i + c] += (seed % 56) - 28;
      }
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.99 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** The file parts of a multipart body, with their sizes. */
function fileParts(body, contentType) {
  const boundary = contentType.match(/boundary=(?:"([^"]+)"|([^;]+))/);
  const mark = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let at = body.indexOf(mark);
  while (at !== -1) {
    const next = body.indexOf(mark, at + mark.length);
    if (next === -1) break;
    const part = body.subarray(at + mark.length, next);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString();
    const name = head.match(/name="([^"]+)"/)?.[1];
    if (/filename=/.test(head))
      parts.push({ name, data: part.subarray(headEnd + 4, part.length - 2) });
    at = next;
  }
  return parts;
}

export async function pictureUploadBench(browser, origin) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await logIn(page, origin);
    await page.goto(`${origin}/addProductScreen`);
    const main = page.getByRole('main');
    await main.getByRole('textbox', { name: 'Product Name' }).fill('Bench Photo');
    await main.getByRole('textbox', { name: 'Short Description' }).fill('A picture check.');
    await main.getByRole('textbox', { name: 'Description', exact: true }).fill('Photo.');
    await main.getByRole('textbox', { name: 'Product Price' }).fill('1');
    await main.getByRole('textbox', { name: 'Current Stock Quantity' }).fill('1');
    await main.getByRole('button', { name: 'Next' }).click();
    await main.getByRole('combobox', { name: 'Select Category' }).selectOption({ index: 1 });
    await main.getByRole('button', { name: 'Gemerate Code' }).click();
    await main.getByRole('button', { name: 'Next' }).click();

    const photo = await phonePhoto(page);
    const cells = main.getByRole('button', { name: 'Upload Image' });
    const started = Date.now();
    // The main picture's cell first, then the extra pictures' one (the last cell either way).
    for (const count of [1, 2]) {
      const chooser = page.waitForEvent('filechooser');
      await (count === 1 ? cells.first() : cells.last()).click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      // Ready once the picture shows with its remove mark.
      await main
        .getByRole('button', { name: 'Remove image' })
        .nth(count - 1)
        .waitFor({ timeout: 60_000 });
    }
    const preparedMs = Date.now() - started;

    let sent;
    await page.route('**/api/seller/product/store', async (route) => {
      const request = route.request();
      sent = fileParts(request.postDataBuffer(), request.headers()['content-type']);
      await route.fulfill({ status: 200, json: { message: 'Caught by the bench.' } });
    });
    await main.getByRole('button', { name: 'Submit' }).click();
    await page
      .getByRole('heading', { name: 'Prodcuts', level: 1 })
      .waitFor()
      .catch(async (error) => {
        await page.screenshot({ path: '/tmp/pic-fail.png' });
        throw error;
      });
    const pictures = [];
    for (const part of sent) {
      // Decoded by the browser, as the server's clients will.
      const [width, height] = await page.evaluate(async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        return [bitmap.width, bitmap.height];
      }, Array.from(part.data));
      pictures.push({
        name: part.name,
        kb: Math.round(part.data.length / 102.4) / 10,
        width,
        height,
      });
    }
    const worst = Math.max(...pictures.map((picture) => picture.kb));
    const longest = Math.max(...pictures.map((picture) => Math.max(picture.width, picture.height)));
    return {
      pickedMB: Math.round((photo.length / 1048576) * 10) / 10,
      pictures,
      preparedMs,
      target: pictureTarget,
      met:
        worst <= pictureTarget.uploadedKB &&
        longest <= pictureTarget.longestSide &&
        pictures.length === 2,
    };
  } finally {
    await context.close();
  }
}

export function printPictureUpload(result) {
  console.log(
    `\nA ${result.pickedMB} MB phone photo (4000 x 3000 JPEG, target: at least ${result.target.pickedMB} MB) picked twice in the product editor, as sent (target: each <= ${result.target.uploadedKB} KB, at most ${result.target.longestSide} px long)`,
  );
  console.table(
    Object.fromEntries(
      result.pictures.map((picture) => [
        picture.name,
        { KB: picture.kb, size: `${picture.width} x ${picture.height}` },
      ]),
    ),
  );
  console.log(
    `both picked and prepared in ${result.preparedMs} ms (the test browser's file transfer included); met: ${result.met ? 'yes' : 'NO'}`,
  );
}
