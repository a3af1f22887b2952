import { useEffect, useRef as useElementRef, useState, type ReactNode } from 'react';
import { useS } from '../../../generated/l10n_scope';
import './controls.css';
import './pull_to_refresh.css';
import { scrollParent } from '../../../utils/scroll_parent';

/** How far, in CSS pixels, the indicator must travel before letting go refreshes. */
export const pullThreshold = 64;
/** The indicator stops here however far the finger goes. */
const maxTravel = 96;
/** The finger moves twice as far as the indicator: the pull feels held back. */
const resistance = 0.5;
/** Movement smaller than this is a tap, not yet a pull or a scroll. */
const slop = 6;

/**
 * Wraps a page's scrolling content: on touch, pulling down while the page is scrolled to its top
 * shows an indicator that follows the finger; letting go past the threshold runs `onRefresh` with
 * a spinner until it settles. The content itself never moves, so lists that measure their place
 * in the page's scroller (VirtualList) are not disturbed. Mouse and keyboard users have the
 * page's Refresh button.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}) {
  const s = useS();
  const host = useElementRef<HTMLDivElement>(null);
  const [travel, setTravel] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useElementRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const node = host.current;
    if (!node) return;
    let start: { x: number; y: number } | undefined;
    let pulling = false;
    let distance = 0;
    let busy = false;
    let alive = true;

    const reset = () => {
      start = undefined;
      pulling = false;
      distance = 0;
    };
    const onStart = (event: TouchEvent) => {
      reset();
      if (busy || event.touches.length !== 1) return;
      if (scrollParent(node).scrollTop > 0) return;
      const touch = event.touches[0];
      start = { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start) return;
      if (event.touches.length !== 1) {
        reset();
        setTravel(0);
        return;
      }
      const touch = event.touches[0];
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // Sideways or upwards, or the page has scrolled meanwhile: a scroll, not ours.
        if (dy < 0 || Math.abs(dx) > Math.abs(dy) || scrollParent(node).scrollTop > 0) {
          if (Math.abs(dx) >= slop || Math.abs(dy) >= slop) reset();
          return;
        }
        // Held from the first move, so the browser starts no overscroll of its own.
        if (event.cancelable) event.preventDefault();
        if (dy < slop) return;
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(Math.max(dy - slop, 0) * resistance, maxTravel);
      setTravel(distance);
    };
    const onEnd = () => {
      const pulled = pulling && distance >= pullThreshold;
      const wasPulling = pulling;
      reset();
      if (!pulled) {
        if (wasPulling) setTravel(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      setTravel(pullThreshold);
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(latest.current());
      } catch (err) {
        running = Promise.reject(err);
      }
      void running
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (!alive) return;
          setRefreshing(false);
          setTravel(0);
        });
    };
    const onCancel = () => {
      const wasPulling = pulling;
      reset();
      if (wasPulling) setTravel(0);
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      alive = false;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
  }, [host, latest]);

  const shown = refreshing || travel > 0;
  const progress = Math.min(travel / pullThreshold, 1);
  return (
    <div ref={host} className={`pull-refresh${className ? ` ${className}` : ''}`}>
      {shown && (
        <div
          className={`pull-refresh-track${refreshing ? ' is-refreshing' : ''}`}
          data-testid="pull-indicator"
          style={{ height: travel }}
        >
          <div
            className={`pull-refresh-chip${progress >= 1 ? ' is-armed' : ''}`}
            style={{ opacity: refreshing ? 1 : 0.4 + 0.6 * progress }}
          >
            {refreshing ? (
              <span
                className="progress-ring pull-refresh-ring"
                role="progressbar"
                aria-label={s.refreshing}
              />
            ) : (
              <svg
                viewBox="0 0 24 24"
                width="20"
                height="20"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
                strokeLinejoin="round"
                aria-hidden="true"
                focusable="false"
                style={{ transform: `rotate(${progress * 270}deg)` }}
              >
                <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
                <path d="M19.5 4.5v4h-4" />
              </svg>
            )}
          </div>
        </div>
      )}
      {children}
    </div>
  );
}
