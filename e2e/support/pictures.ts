import type { Locator, Page } from '@playwright/test';
import { tap } from './tap';

/** A picture drawn in the page, as PNG bytes, for the file chooser. */
export async function picture(page: Page, colour: string, name: string) {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(240, 180);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 240, 180);
    context.fillStyle = '#ffffff';
    context.fillRect(60, 45, 120, 90);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** Taps a control that opens the file chooser and picks a picture in it. */
export async function upload(page: Page, control: Locator, colour: string, name: string) {
  const file = await picture(page, colour, name);
  const chooser = page.waitForEvent('filechooser');
  await tap(control);
  await (await chooser).setFiles(file);
}
