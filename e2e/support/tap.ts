import { expect, type Locator } from '@playwright/test';

/**
 * Taps a control as a finger would, after checking what a seller needs to tap it: it is on
 * screen, nothing covers its centre, and it is at least 44 x 44 CSS pixels.
 */
export async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  const box = await target.boundingBox();
  expect(box, 'the target has a box on screen').not.toBeNull();
  expect(box!.width, 'the target is at least 44 px wide').toBeGreaterThanOrEqual(44);
  expect(box!.height, 'the target is at least 44 px high').toBeGreaterThanOrEqual(44);
  const uncovered = await target.evaluate(
    (el, [x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (el === top || el.contains(top));
    },
    [box!.x + box!.width / 2, box!.y + box!.height / 2] as const,
  );
  expect(uncovered, 'nothing covers the target').toBe(true);
  await target.tap();
}
