import { useEffect, useRef, useState } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import './orders_search_field.css';
import { CloseIcon } from '../../common/widgets/close_icon';

/** How long typing must pause before the list is asked again. */
export const searchDebounceMs = 350;

/**
 * The search under the orders header. Typing searches after a pause; the clear button and
 * Escape end the search at once and close the field.
 */
export function OrdersSearchField({
  initial,
  onSearch,
  onClose,
}: {
  initial: string;
  onSearch: (text: string) => void;
  onClose: () => void;
}) {
  const s = useS();
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read inside timers, so a search started before a re-render goes to the current callback.
  const search = useRef(onSearch);
  search.current = onSearch;

  useEffect(() => {
    input.current?.focus();
    return () => clearTimeout(timer.current);
  }, []);

  const change = (next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => search.current(next), searchDebounceMs);
  };

  const clear = () => {
    clearTimeout(timer.current);
    setText('');
    search.current('');
    onClose();
  };

  return (
    <div
      className="orders-search"
      role="search"
      style={{ marginInline: w(16), marginBottom: h(8), borderRadius: r(10), gap: w(6) }}
    >
      <SearchIcon />
      <input
        ref={input}
        type="search"
        className="orders-search-input"
        aria-label={s.searchOrders}
        placeholder={s.searchOrdersHint}
        value={text}
        enterKeyHint="search"
        // The server reads at most 100 characters of a search.
        maxLength={100}
        autoComplete="off"
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Escape belongs to the field here, not to anything around the page.
            event.preventDefault();
            event.stopPropagation();
            clear();
          } else if (event.key === 'Enter') {
            clearTimeout(timer.current);
            search.current(text);
          }
        }}
        style={{ height: touch(44), fontSize: sp(14) }}
      />
      <button
        type="button"
        className="icon-button orders-search-clear"
        aria-label={s.clearSearch}
        onClick={clear}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

export function SearchIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20" />
    </svg>
  );
}
