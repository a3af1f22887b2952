import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isCatalogueLoaded, loadCatalogue } from './intl/messages_all';
import { resolveLocale, S, textDirection, type SupportedLocale } from './l10n';

const SContext = createContext<S | undefined>(undefined);

export interface LocalizationScopeProps {
  /** The stored language code; anything unsupported shows English. */
  locale: string;
  /**
   * The catalogue of `wanted` could not be fetched; the scope stays in the language of
   * `current`.
   */
  onUnavailable?: (wanted: SupportedLocale, current: S) => void;
  children?: ReactNode;
}

/**
 * Loads the texts for the locale and sets the document's language and direction. A language
 * whose catalogue is not here yet is fetched while the current one stays on screen.
 */
export function LocalizationScope({ locale, onUnavailable, children }: LocalizationScopeProps) {
  const wanted = resolveLocale(locale);
  const ready = isCatalogueLoaded(wanted);
  // The language on screen: the wanted one once its catalogue is here, else the last one shown.
  const [shown, setShown] = useState<SupportedLocale | undefined>(ready ? wanted : undefined);
  const [, setFetched] = useState(0);
  if (ready && shown !== wanted) setShown(wanted);
  const code = ready ? wanted : shown;
  // Loading during render so the first frame already has the right texts.
  const s = useMemo(() => (code === undefined ? undefined : S.load(code)), [code]);

  const latest = useRef({ s, onUnavailable });
  useLayoutEffect(() => {
    latest.current = { s, onUnavailable };
  });

  useEffect(() => {
    if (ready) return;
    let live = true;
    loadCatalogue(wanted).then(
      () => live && setFetched((n) => n + 1),
      () => {
        const { s: current, onUnavailable: report } = latest.current;
        if (live && current) report?.(wanted, current);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);

  useLayoutEffect(() => {
    if (code === undefined) return;
    const root = document.documentElement;
    root.lang = code;
    root.dir = textDirection(code);
  }, [code]);

  // Only before any catalogue is here (a start fetches one before the first frame).
  if (s === undefined) return null;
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
