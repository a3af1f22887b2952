/*
 * Drives the pull gesture with synthetic touch events and checks when a refresh starts, how often,
 * and what is shown meanwhile. The refresh is a promise that the test settles itself, so the
 * running state can be examined for as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { PullToRefresh } from './pull_to_refresh';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** The page's scroller, at a given scroll position, holding the wrapped content. */
function setup(scrollTop = 0) {
  const load = deferred();
  const onRefresh = vi.fn(() => load.promise);
  render(
    <LocalizationScope locale="en">
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <p>Figures</p>
        </PullToRefresh>
      </div>
    </LocalizationScope>,
  );
  // An own property shadows the DOM's `scrollTop`, so no content has to overflow. Setting it after
  // the render is in time, because the position is read during the touches.
  Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', {
    configurable: true,
    value: scrollTop,
  });
  return { onRefresh, load, content: screen.getByText('Figures') };
}

/** A finger put down on the content, moved straight down by each step, and lifted. */
function pull(target: HTMLElement, steps: number[], lift = true) {
  // Steps are distances from the starting point, not from the previous step: `[40, 120, 200]` ends
  // 200 px down, not 360. The fixed `clientX` keeps the pull free of sideways movement.
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: 100 + y }] });
  fireEvent.touchStart(target, at(0));
  for (const y of steps) fireEvent.touchMove(target, at(y));
  if (lift) fireEvent.touchEnd(target, { touches: [] });
}

/**
 * Present during a pull and during a refresh, whereas the spinner below exists only while
 * refreshing. Both use `queryBy`, which gives null for an absent element instead of throwing.
 */
const indicator = () => screen.queryByTestId('pull-indicator');
const spinner = () => screen.queryByRole('progressbar', { name: 'Refreshing' });

describe('PullToRefresh', () => {
  it('shows an indicator that follows the finger and goes when let go short', () => {
    const { onRefresh, content } = setup();
    pull(content, [20, 60, 100], false);
    // 100 px down, less the 6 px of a tap, held back by half.
    expect(indicator()).toHaveStyle({ height: '47px' });
    fireEvent.touchEnd(content, { touches: [] });
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes once when pulled past the threshold, with a spinner until it settles', async () => {
    const { onRefresh, load, content } = setup();
    // Ends at (200 - 6) / 2 = 97, capped to 96, which is past the threshold of 64.
    pull(content, [40, 120, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeInTheDocument();
    // Another pull while it runs asks for nothing more.
    pull(content, [80, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => load.resolve());
    expect(spinner()).toBeNull();
    expect(indicator()).toBeNull();
  });

  // The first row reaches (133 - 6) / 2 = 63.5. The empty step list stands for the sideways swipe,
  // which `pull` cannot make.
  it.each([
    ['a pull half a pixel short of the threshold', 0, [60, 133]],
    ['a pull while the page is scrolled down', 300, [60, 200]],
    ['an upward swipe', 0, [-60, -200]],
    ['a sideways swipe', 0, []],
  ])('ignores %s', (_, scrollTop, steps) => {
    const { onRefresh, content } = setup(scrollTop);
    if (steps.length === 0) {
      fireEvent.touchStart(content, { touches: [{ clientX: 100, clientY: 100 }] });
      // 160 px across against 40 px down counts as a scroll and drops the gesture, so the later
      // moves are ignored.
      fireEvent.touchMove(content, { touches: [{ clientX: 260, clientY: 140 }] });
      fireEvent.touchMove(content, { touches: [{ clientX: 320, clientY: 260 }] });
      fireEvent.touchEnd(content, { touches: [] });
    } else {
      pull(content, steps);
    }
    expect(onRefresh).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
  });

  it('refreshes at exactly the threshold', () => {
    const { onRefresh, content } = setup();
    // (134 - 6) / 2 = 64.
    pull(content, [60, 134]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
