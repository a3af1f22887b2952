import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { GlobalFunction } from '../../../utils/global_function';
import './white_page.css';

/**
 * A page that stays white in both themes. Its text and fields keep the light slots, so they
 * stay readable on the white background in dark mode too, and the status bar above it is white.
 */
export function WhitePage({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = page.current;
    GlobalFunction.changeStatusBarTheme();
    return () => {
      // Still in the document while it unmounts: unmark it first, so the bar follows the theme.
      element?.removeAttribute('data-white-page');
      GlobalFunction.changeStatusBarTheme();
    };
  }, []);
  return (
    <div ref={page} className="white-page" data-white-page="" style={style}>
      {children}
    </div>
  );
}
