/*
 * Renders StepPager with three small pages and checks it from the outside, through roles,
 * attributes and the onSwipe callback. The first group changes the index by rerendering and looks
 * at which page is exposed; the second plays pointer events on a page and looks at which index is
 * asked for. The pager does not move itself on a swipe, so those tests check the call and not a
 * new page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StepPager, SWIPE_DISTANCE } from './step_pager';

const pages = [
  <label key="a">
    Name <input />
  </label>,
  <label key="b">
    Brand <input />
  </label>,
  <p key="c">Images</p>,
];

function pagerAt(index: number) {
  return <StepPager index={index} pages={pages} pageLabel={(i) => `Step ${i + 1} of 3`} />;
}

describe('StepPager', () => {
  it('keeps a hidden page mounted with what was typed, inert and hidden from assistive tech', async () => {
    const user = userEvent.setup();
    const { rerender } = render(pagerAt(0));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Blue shirt');

    rerender(pagerAt(1));
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    // Role queries skip what is aria-hidden, so the hidden field has to be found by its label to
    // show that it is still mounted.
    const hiddenInput = screen.getByLabelText('Name', { selector: 'input' });
    expect(hiddenInput).toHaveValue('Blue shirt');
    const hiddenPage = hiddenInput.closest('.step-pager-page');
    expect(hiddenPage).toHaveAttribute('inert');
    expect(hiddenPage).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('group', { name: 'Step 2 of 3' })).not.toHaveAttribute('inert');
    expect(screen.getAllByRole('group')).toHaveLength(1);

    rerender(pagerAt(0));
    const back = screen.getByRole('textbox', { name: 'Name' });
    expect(back).toHaveValue('Blue shirt');
    expect(back.closest('.step-pager-page')).not.toHaveAttribute('inert');
  });

  it.each([
    [2, 'Step 3 of 3'],
    [7, 'Step 3 of 3'],
    [-1, 'Step 1 of 3'],
  ])('index %i shows %s and slides the track there', (index, shown) => {
    const { container } = render(pagerAt(index));
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([shown]);
    // The label counts from 1 and the track from 0: index 7 is clamped to 2, shown as "Step 3 of
    // 3".
    const step = Number(shown.split(' ')[1]) - 1;
    expect(
      (container.querySelector('.step-pager-track') as HTMLElement).style.getPropertyValue(
        '--step',
      ),
    ).toBe(String(step));
  });
});

describe('StepPager swiping', () => {
  /** A primary pointer put down on the element, moved through the points, and lifted at the last. */
  function drag(target: Element, path: Array<[number, number]>) {
    const [[x0, y0], ...rest] = path;
    const at = (x: number, y: number) => ({
      pointerId: 1,
      isPrimary: true,
      clientX: x,
      clientY: y,
    });
    fireEvent.pointerDown(target, { ...at(x0, y0), button: 0 });
    for (const [x, y] of rest) fireEvent.pointerMove(target, at(x, y));
    // A path of one point has no moves, so the pointer lifts where it went down.
    const [xe, ye] = rest[rest.length - 1] ?? [x0, y0];
    fireEvent.pointerUp(target, at(xe, ye));
  }

  function swipeable(index: number, dir: 'ltr' | 'rtl' = 'ltr') {
    const onSwipe = vi.fn();
    // The pager takes its reading direction from the nearest ancestor with a dir attribute, hence
    // the wrapper.
    render(
      <div dir={dir}>
        <StepPager
          index={index}
          pages={pages}
          pageLabel={(i) => `Step ${i + 1} of 3`}
          onSwipe={onSwipe}
        />
      </div>,
    );
    return onSwipe;
  }
  const shownPage = () => screen.getByRole('group');

  it.each([
    ['leftwards on the first page asks for the second', 0, 'ltr', [200, 100], 1],
    ['rightwards on the second page asks for the first', 1, 'ltr', [100, 200], 0],
    ['leftwards in right-to-left asks for the previous page', 1, 'rtl', [200, 100], 0],
    ['rightwards in right-to-left asks for the next page', 0, 'rtl', [100, 200], 1],
  ] as const)('%s', (_name, index, dir, [from, to], next) => {
    const onSwipe = swipeable(index, dir);
    // The midpoint settles the gesture as sideways: 50 px across against 2 down. The lift then
    // measures the full 100 px.
    drag(shownPage(), [
      [from, 300],
      [(from + to) / 2, 302],
      [to, 304],
    ]);
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(onSwipe).toHaveBeenCalledWith(next);
  });

  // The first path ends 47 px away, one short of 48. The scroll is settled as not sideways by its
  // first move, 2 px across against 50 down, so its later drift of 60 px does not count. The last
  // one would ask for index 3, which does not exist.
  it.each([
    [
      'a sideways move just short of the distance',
      [
        [200, 300],
        [190, 300],
        [153, 300],
      ],
    ],
    [
      'an up-and-down scroll that drifts sideways',
      [
        [200, 300],
        [198, 250],
        [140, 150],
      ],
    ],
    ['a tap', [[200, 300]]],
    [
      'past the last page',
      [
        [200, 300],
        [150, 300],
        [100, 300],
      ],
    ],
  ] as const)('%s turns no page', (name, path) => {
    const onSwipe = swipeable(name === 'past the last page' ? 2 : 0);
    drag(shownPage(), path as unknown as Array<[number, number]>);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('turns at exactly the swipe distance', () => {
    const onSwipe = swipeable(0);
    // Ends at 152, exactly 48 px away, which counts because only shorter distances are refused.
    drag(shownPage(), [
      [200, 300],
      [190, 300],
      [200 - SWIPE_DISTANCE, 300],
    ]);
    expect(onSwipe).toHaveBeenCalledWith(1);
  });

  it('a drag that starts in a field is the field’s (selecting its text)', () => {
    const onSwipe = swipeable(0);
    // 140 px would be far enough, but a press inside an input records no gesture.
    drag(screen.getByRole('textbox', { name: 'Name' }), [
      [200, 300],
      [150, 300],
      [60, 300],
    ]);
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('a gesture cancelled by the browser (it took it as a scroll) turns nothing', () => {
    const onSwipe = swipeable(0);
    const page = shownPage();
    fireEvent.pointerDown(page, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 300 });
    fireEvent.pointerCancel(page, { pointerId: 1 });
    // This lift is 140 px from the press, so it would turn the page had the cancel not cleared the
    // gesture.
    fireEvent.pointerUp(page, { pointerId: 1, isPrimary: true, clientX: 60, clientY: 300 });
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('without onSwipe a swipe does nothing and the pager leaves touches to the page', () => {
    const { container } = render(pagerAt(0));
    drag(screen.getByRole('group'), [
      [200, 300],
      [100, 300],
    ]);
    expect(screen.getByRole('group')).toHaveAccessibleName('Step 1 of 3');
    expect(container.querySelector('.step-pager')).not.toHaveClass('is-swipeable');
  });
});
