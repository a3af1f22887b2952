import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useLayoutEffect,
  useRef as useElementRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './virtual_list.css';
import { scrollParent } from '../../../utils/scroll_parent';

/**
 * A list that renders only the rows near the screen, inside the page's own scrolling (it does
 * not scroll by itself). Rows may differ in height; each is measured once shown. Screen readers
 * hear each row's place in the whole list.
 */
export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  gap = 0,
  renderItem,
  className,
  style,
}: {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  /** A row's height in CSS pixels before it is measured. */
  estimateSize: number;
  gap?: number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const list = useElementRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);

  // Where the list starts in its scroller; what is above it (a summary loading) can move it.
  // It runs after every render and sets state only when the place changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const node = list.current;
    if (!node) return;
    const parent = scroller ?? scrollParent(node);
    if (parent !== scroller) setScroller(parent);
    const top = node.getBoundingClientRect().top - parent.getBoundingClientRect().top;
    const next = Math.round(top + parent.scrollTop);
    if (next !== offset) setOffset(next);
  });

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]),
    gap,
    overscan: 6,
    scrollMargin: offset,
  });

  const row = (
    item: T,
    index: number,
    place?: CSSProperties,
    measure?: (el: Element | null) => void,
  ) => (
    <li
      key={itemKey(item)}
      ref={measure}
      data-index={index}
      aria-setsize={items.length}
      aria-posinset={index + 1}
      style={place}
    >
      {renderItem(item, index)}
    </li>
  );

  // The scroller is found before the first paint; until then, no row is worth building.
  if (!scroller)
    return <ul ref={list} className={`virtual-list ${className ?? ''}`} style={style} />;
  // Without layout (a scroller with no height) there is nothing to measure: every row.
  if (scroller.clientHeight === 0) {
    return (
      <ul ref={list} className={`virtual-list ${className ?? ''}`} style={{ ...style, gap }}>
        {items.map((item, index) => row(item, index))}
      </ul>
    );
  }
  return (
    <ul
      ref={list}
      className={`virtual-list is-virtual ${className ?? ''}`}
      style={{ ...style, height: virtualizer.getTotalSize() }}
    >
      {virtualizer
        .getVirtualItems()
        .map((virtual) =>
          row(
            items[virtual.index],
            virtual.index,
            { transform: `translateY(${virtual.start - offset}px)` },
            virtualizer.measureElement,
          ),
        )}
    </ul>
  );
}
