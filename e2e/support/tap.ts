import { expect, type Locator } from '@playwright/test';

/**
 * Taps a control as a finger would, after checking that a finger can: it is on screen, nothing
 * covers its centre, and it is at least 44 x 44 CSS pixels (its own box or a larger touch area
 * drawn around it by a pseudo-element counts, as the app's small-looking buttons do).
 */
export async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
  const box = await target.boundingBox();
  expect(box, 'the target has a box on screen').not.toBeNull();
  const { x, y, width, height } = box!;
  const touchArea = await target.evaluate((el) => {
    const own = el.getBoundingClientRect();
    let w = own.width;
    let h = own.height;
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(el, pseudo);
      if (style.content === 'none' || style.content === '') continue;
      w = Math.max(w, parseFloat(style.width) || 0);
      h = Math.max(h, parseFloat(style.height) || 0);
    }
    return { w, h };
  });
  expect(touchArea.w, 'touch target width').toBeGreaterThanOrEqual(44);
  expect(touchArea.h, 'touch target height').toBeGreaterThanOrEqual(44);
  // Retried a moment: a dialog or sheet may still be moving into place, so the centre is taken
  // afresh each time and the finger goes where the last look found the target uncovered.
  let centre = { x: x + width / 2, y: y + height / 2 };
  await expect
    .poll(
      async () => {
        const look = await target.evaluate((el) => {
          const own = el.getBoundingClientRect();
          const point = { x: own.left + own.width / 2, y: own.top + own.height / 2 };
          const top = document.elementFromPoint(point.x, point.y);
          // Nothing at all there: the centre lies outside the window.
          if (top === null) return { point, found: 'off screen' };
          return {
            point,
            found: top === el || el.contains(top) ? 'uncovered' : top.outerHTML.slice(0, 120),
          };
        });
        centre = look.point;
        return look.found;
      },
      { message: `nothing covers ${String(target)}` },
    )
    .toBe('uncovered');
  await target.page().touchscreen.tap(centre.x, centre.y);
}

/** A finger put down on the target, drawn straight down by `distance` pixels, and lifted. */
export async function pullDown(target: Locator, distance: number): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 12 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
