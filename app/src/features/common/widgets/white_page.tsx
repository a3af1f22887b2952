import type { CSSProperties, ReactNode } from 'react';
import './white_page.css';

/**
 * A page that stays white in both themes. Its text and fields keep the light slots, so they
 * stay readable on the white background in dark mode too.
 */
export function WhitePage({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="white-page" style={style}>
      {children}
    </div>
  );
}
