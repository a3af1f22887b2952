import { useEffect, type RefObject } from 'react';

/** The nearest ancestor that scrolls vertically: the page's own scroller in the shell. */
export function scrollParent(node: HTMLElement): HTMLElement {
  for (let el = node.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Calls `onNearEnd` while the page's scroller is within one screen of its end, so the next page
 * is asked for before the seller reaches it. `enabled` only once the rows are drawn: an empty
 * panel reads as the end of a short list. Checked at every scroll and once after layout, as a
 * short list may never scroll at all.
 */
export function useLoadNearEnd(
  node: RefObject<HTMLElement | null>,
  enabled: boolean,
  onNearEnd: () => void,
): void {
  useEffect(() => {
    const element = node.current;
    if (!element || !enabled) return;
    const scroller = scrollParent(element);
    const check = () => {
      const { clientHeight, scrollHeight, scrollTop } = scroller;
      if (clientHeight === 0) return;
      if (scrollTop + clientHeight >= scrollHeight - clientHeight) onNearEnd();
    };
    // The document's own scrolling is told to the document, not to its element.
    const target: EventTarget = scroller === document.documentElement ? document : scroller;
    target.addEventListener('scroll', check, { passive: true });
    const frame = requestAnimationFrame(check);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', check);
    };
  }, [node, enabled, onNearEnd]);
}
