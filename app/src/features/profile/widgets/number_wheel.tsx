import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { sp, touch, w } from '../../../config/screen_util';
import './time_picker.css';

export interface NumberWheelProps {
  /** The accessible name ("Hour"). */
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
}

// Rows are 50 design units tall but never below a finger's 44 px; three show at a time.
const rowHeight = touch(50);
// How long a scroll must rest before the wheel takes the row it stopped on (browsers without
// the scrollend event).
const settleDelay = 120;
const pageStep = 5;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A wheel of whole numbers that settles on one: scrolled (it snaps to a row), tapped on a
 * row, or stepped with the keys of a spin button. It stops at both ends.
 */
export function NumberWheel({ label, min, max, value, onChange }: NumberWheelProps) {
  const list = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const placed = useRef(false);
  const latest = useRef({ value, onChange });
  useLayoutEffect(() => {
    latest.current = { value, onChange };
  });

  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  const rowPx = () => list.current?.querySelector<HTMLElement>('[data-row]')?.offsetHeight ?? 0;

  // Brings the chosen row to the middle: at once the first time, gliding after (the style
  // sheet turns the glide off for reduced motion). A row the scroll already rests on stays.
  useLayoutEffect(() => {
    const el = list.current;
    const px = rowPx();
    if (!el || px === 0) return;
    const index = value - min;
    if (Math.round(el.scrollTop / px) === index) return;
    el.scrollTo({ top: index * px, behavior: placed.current ? undefined : 'instant' });
    placed.current = true;
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = () => {
    clearTimeout(timer.current);
    const el = list.current;
    const px = rowPx();
    if (!el || px === 0) return;
    const next = clamp(min + Math.round(el.scrollTop / px));
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + pageStep,
      PageDown: value - pageStep,
      Home: min,
      End: max,
    };
    if (!(event.key in steps)) return;
    event.preventDefault();
    const next = clamp(steps[event.key]);
    if (next !== value) onChange(next);
  };

  const values = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  return (
    <div
      className="number-wheel"
      style={{ width: w(100), fontSize: sp(16), ['--wheel-row' as string]: rowHeight }}
    >
      <div className="number-wheel-band" aria-hidden="true" />
      <div
        ref={list}
        className="number-wheel-list"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={twoDigits(value)}
        onKeyDown={onKeyDown}
        onScroll={() => {
          clearTimeout(timer.current);
          timer.current = setTimeout(settle, settleDelay);
        }}
        onScrollEnd={settle}
      >
        {values.map((n) => (
          <div
            key={n}
            data-row
            aria-hidden="true"
            className={`number-wheel-row${n === value ? ' is-selected' : ''}`}
            onClick={() => n !== value && onChange(n)}
          >
            {twoDigits(n)}
          </div>
        ))}
      </div>
    </div>
  );
}
