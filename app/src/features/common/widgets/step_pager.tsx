import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './step_pager.css';

/** How far, in CSS pixels, a finger must travel sideways for a swipe to turn the page. */
export const SWIPE_DISTANCE = 48;
/** Movement below this is still a tap; past it the gesture is judged sideways or up and down. */
const SLOP = 10;

// Controls that take a drag of their own (selecting text, a slider): a gesture starting there is theirs.
const OWN_DRAG = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

export interface StepPagerProps {
  /** The page shown, from 0. */
  index: number;
  pages: readonly ReactNode[];
  /** Names each page for assistive tech ("Step 2 of 3"). */
  pageLabel?: (index: number) => string;
  className?: string;
  style?: CSSProperties;
  /**
   * Turns swiping on: a clear sideways swipe asks for the next page (towards the end in the
   * reading direction) or the previous one. Without it the pager does not swipe.
   */
  onSwipe?: (next: number) => void;
}

type Gesture = { id: number; x: number; y: number; way: 'undecided' | 'sideways' | 'other' };

/**
 * The pages of a multi-page form, one shown at a time, sliding to the next (at once when the
 * seller asks for reduced motion; the other way in right-to-left). Every page stays mounted,
 * so what was typed and how far a page was scrolled are there when the seller comes back;
 * hidden pages are inert and hidden from assistive tech. Moving is the form's buttons' job,
 * and a swipe's where the form gives `onSwipe`; up-and-down scrolling and drags inside fields
 * never turn a page. The pager fills its parent's height and each page scrolls by itself.
 */
export function StepPager({ index, pages, pageLabel, className, style, onSwipe }: StepPagerProps) {
  const shown = Math.min(Math.max(0, index), Math.max(0, pages.length - 1));
  const gesture = useRef<Gesture | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    gesture.current = target.closest(OWN_DRAG)
      ? null
      : { id: event.pointerId, x: event.clientX, y: event.clientY, way: 'undecided' };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const now = gesture.current;
    if (!now || now.id !== event.pointerId || now.way !== 'undecided') return;
    const dx = Math.abs(event.clientX - now.x);
    const dy = Math.abs(event.clientY - now.y);
    if (Math.max(dx, dy) < SLOP) return;
    now.way = dx > dy * 1.5 ? 'sideways' : 'other';
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const now = gesture.current;
    gesture.current = null;
    if (!onSwipe || !now || now.id !== event.pointerId) return;
    const dx = event.clientX - now.x;
    const dy = event.clientY - now.y;
    // A fast flick may end before any move was judged: judge it on the whole path.
    const sideways =
      now.way === 'sideways' || (now.way === 'undecided' && Math.abs(dx) > Math.abs(dy) * 1.5);
    if (!sideways || Math.abs(dx) < SWIPE_DISTANCE) return;
    const rtl = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    // The finger drags the page along: leftwards brings in the page to the right.
    const towardsEnd = rtl ? dx > 0 : dx < 0;
    const next = shown + (towardsEnd ? 1 : -1);
    if (next >= 0 && next < pages.length) onSwipe(next);
  };
  const swipe = onSwipe
    ? {
        onPointerDown,
        onPointerMove,
        onPointerUp,
        onPointerCancel: () => (gesture.current = null),
      }
    : {};

  return (
    <div
      className={`step-pager${onSwipe ? ' is-swipeable' : ''}${className ? ` ${className}` : ''}`}
      style={style}
      {...swipe}
    >
      <div className="step-pager-track" style={{ ['--step' as string]: shown }}>
        {pages.map((page, i) => {
          const hidden = i !== shown;
          return (
            <div
              // The place is the page's identity: a page keeps its state for the whole form.
              key={i}
              className="step-pager-page"
              role={pageLabel ? 'group' : undefined}
              aria-label={pageLabel?.(i)}
              aria-hidden={hidden || undefined}
              inert={hidden}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}
