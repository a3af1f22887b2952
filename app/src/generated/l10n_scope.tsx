import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { resolveLocale, S, textDirection } from './l10n';

const SContext = createContext<S | undefined>(undefined);

export interface LocalizationScopeProps {
  /** The stored language code; anything unsupported shows English. */
  locale: string;
  children?: ReactNode;
}

/** Loads the texts for the locale and sets the document's language and direction. */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const code = resolveLocale(locale);
  // Loading during render so the first frame already has the right texts.
  const s = useMemo(() => S.load(code), [code]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = code;
    root.dir = textDirection(code);
  }, [code]);

  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}

/** The texts of the nearest LocalizationScope; throws outside one. */
export function useS(): S {
  const s = useContext(SContext);
  if (s === undefined) {
    throw new Error('useS() was called outside a LocalizationScope.');
  }
  return s;
}

/** The texts of the nearest LocalizationScope, or undefined outside one. */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}
