import { afterEach, describe, expect, it, vi } from 'vitest';
import { anchoredPlace } from './route_overlay';

describe('a menu dropped from a control', () => {
  // A 100 px wide control at 250..350 on a 390 px screen, 36 px tall, 60 px from the top.
  const rect = { top: 60, left: 250, width: 100, height: 36 };

  afterEach(() => {
    document.documentElement.dir = 'ltr';
    vi.restoreAllMocks();
  });

  it.each([
    ['ltr', 'start', { left: 250 }],
    ['ltr', 'end', { right: 40 }],
    ['rtl', 'start', { right: 40 }],
    ['rtl', 'end', { left: 250 }],
  ] as const)('%s, lined up with the %s edge', (dir, align, inset) => {
    document.documentElement.dir = dir;
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    expect(anchoredPlace({ rect, align })).toEqual({
      position: 'absolute',
      top: 96,
      minWidth: 100,
      // What is left of the screen beyond the edge it hangs from, less a margin.
      maxWidth: 'left' in inset ? 390 - 250 - 8 : 390 - 40 - 8,
      ...inset,
    });
  });
});
