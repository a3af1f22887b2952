/*
 * Tests the shared tap helper on a bare page holding one fixed button, whose label changes to
 * "tapped" when clicked. One test lists layouts the helper must accept, the other those it must
 * refuse with a matching reason.
 */
import { expect, test, type Page } from '@playwright/test';
import { tap } from '../support/tap';

// The helper every journey taps through: it must refuse what a finger could not hit.

async function showButton(page: Page, style: string, extra = '') {
  // Replacing the whole content resets the label to "Go" for each case. The style lands inside the
  // button rule, so a case may close that rule and open another.
  await page.setContent(`
    <style>body { margin: 0 } button { position: fixed; padding: 0; border: 0; ${style} }</style>
    <button onclick="this.textContent = 'tapped'" ontouchstart="">Go</button>${extra}`);
  return page.getByRole('button');
}

test('a button of 44 x 44, or a smaller one with a 44 px touch area around it, is tapped', async ({
  page,
}) => {
  // In the second case the pseudo-element reaches 10 px beyond each side: 24 + 10 + 10 = 44.
  for (const style of [
    'top: 100px; left: 100px; width: 44px; height: 44px',
    `top: 100px; left: 100px; width: 24px; height: 24px }
     button::before { content: ''; position: absolute; inset: -10px; width: 44px; height: 44px`,
  ]) {
    const button = await showButton(page, style);
    await tap(button);
    await expect(button).toHaveText('tapped');
  }
});

test('a button a finger cannot hit is refused and never tapped', async ({ page }) => {
  // The last button is 60 px high with 40 px below the window, so its centre lies 10 px under the
  // edge.
  for (const [style, extra, why] of [
    ['top: 100px; left: 100px; width: 44px; height: 43px', '', /touch target height/],
    ['top: 100px; left: 100px; width: 2px; height: 44px', '', /touch target width/],
    [
      'top: 100px; left: 100px; width: 60px; height: 60px',
      '<div style="position: fixed; inset: 0; z-index: 1"></div>',
      /nothing covers/,
    ],
    // Partly in the window, its centre below the bottom edge.
    ['bottom: -40px; left: 100px; width: 60px; height: 60px', '', /nothing covers/],
  ] as const) {
    const button = await showButton(page, style, extra);
    // Matching the reason proves the intended check refused it, not some other failure.
    await expect(tap(button)).rejects.toThrow(why);
    await expect(button).toHaveText('Go');
  }
});
