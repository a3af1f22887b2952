import type { CSSProperties, ReactNode } from 'react';
import './step_pager.css';

export interface StepPagerProps {
  /** The page shown, from 0. */
  index: number;
  pages: readonly ReactNode[];
  /** Names each page for assistive tech ("Step 2 of 3"). */
  pageLabel?: (index: number) => string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The pages of a multi-page form, one shown at a time, sliding to the next (at once when the
 * seller asks for reduced motion; the other way in right-to-left). Every page stays mounted,
 * so what was typed and how far a page was scrolled are there when the seller comes back;
 * hidden pages are inert and hidden from assistive tech. Moving is the form's buttons' job:
 * there is no swiping. The pager fills its parent's height and each page scrolls by itself.
 */
export function StepPager({ index, pages, pageLabel, className, style }: StepPagerProps) {
  const shown = Math.min(Math.max(0, index), Math.max(0, pages.length - 1));
  return (
    <div className={`step-pager${className ? ` ${className}` : ''}`} style={style}>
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
