import { Provider as StoreProvider } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppRoutes, afterNextPaint } from './app_routes';
import { AppStaticColor } from './config/app_color';
import { primaryOf, useAppSettings } from './utils/app_settings';
import { restartPaths, routeByName } from './config/routes';
import { applyTheme, getAppTheme } from './config/theme';
import { LocalizationScope, useS } from './generated/l10n_scope';
import { resolveLocale, textDirection, type S } from './generated/l10n';
import { BoxNames, boxStoreProvider, type BoxStore } from './utils/box_store';
import { BrowserNavigator } from './utils/browser_navigator';
import { Ref, type Container } from './utils/container';
import { debugLog } from './utils/debug_log';
import { GlobalFunction } from './utils/global_function';
import { whenIdle } from './utils/idle';
import { SessionScope } from './utils/session_scope';

type ToasterType = typeof import('sonner').Toaster;

/**
 * The snackbars' place on the page, in the reading direction of the texts on screen. The
 * snackbar library comes in the first quiet moment after the first frame (a snackbar asked for
 * before then waits for it); should it not come, the page goes on without snackbars rather
 * than fail.
 */
function SnackbarHost() {
  const [Toaster, setToaster] = useState<ToasterType>();
  useEffect(() => {
    let live = true;
    let cancelIdle = () => {};
    // After the first frame: until then every byte goes to the page itself.
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => {
        import('sonner').then(
          (sonner) => live && setToaster(() => sonner.Toaster),
          (err: unknown) => debugLog(`No snackbars this run: ${String(err)}`),
        );
      });
    });
    return () => {
      live = false;
      cancelPaint();
      cancelIdle();
    };
  }, []);
  const dir = textDirection(useS().localeName ?? 'en');
  if (!Toaster) return null;
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      dir={dir}
      swipeDirections={[dir === 'rtl' ? 'left' : 'right']}
      toastOptions={{ unstyled: true }}
      offset={{ bottom: 88, left: 16, right: 16 }}
      mobileOffset={{ bottom: 88, left: 16, right: 16 }}
    />
  );
}

// Stores whose seller has been told the sign-in is not kept: once per run, whatever remounts.
const toldInMemory = new WeakSet<BoxStore>();

/** Tells the seller once when the device keeps the sign-in only until the app is closed. */
function InMemoryNotice({ boxes }: { boxes: BoxStore }) {
  const s = useS();
  useEffect(() => {
    if (!boxes.keepsSessionInMemory || toldInMemory.has(boxes)) return;
    toldInMemory.add(boxes);
    GlobalFunction.showCustomSnackbar(false, s.sessionNotSaved);
  }, [boxes, s]);
  return null;
}

/**
 * The root view: rebuilds theme, language and primary colour whenever the settings box changes,
 * and every page afresh when a session ends (the container is replaced then).
 */
export function MyApp({ container: first }: { container: Container }) {
  const scope = SessionScope.of(first);
  const { container, serial } = useSyncExternalStore(scope.subscribe, scope.snapshot);
  const boxes = Ref.of(container).read(boxStoreProvider);
  const settings = useAppSettings(container);
  // A start on a restart path (the review wait) goes through the splash decision again.
  const [navigator] = useState(() => {
    const made = new BrowserNavigator(routeByName, window, restartPaths);
    // Known before the first page draws: a page started on its own path (a reload) asks at
    // once whether there is a page to go back to.
    GlobalFunction.navigatorKey.current = made;
    return made;
  });

  useLayoutEffect(() => {
    GlobalFunction.containerKey.current = container;
    GlobalFunction.navigatorKey.current = navigator;
  }, [container, navigator]);
  useEffect(() => {
    // Attached here too: a development re-mount disposes it once before the real mount.
    navigator.attach();
    return () => navigator.dispose();
  }, [navigator]);

  // Built during render, so the pages below already read the new primary colour.
  const theme = useMemo(() => {
    AppStaticColor.primary = primaryOf(settings);
    return getAppTheme(settings.isDarkTheme);
  }, [settings]);

  useLayoutEffect(() => {
    // Sets the status bar too, from the theme just applied.
    applyTheme(theme);
  }, [theme]);

  // A copy of the language for the next start's boot script (startLocaleKey in vite.config.ts),
  // which asks for its texts before the boxes are open. Only a hint: the box decides.
  const language = resolveLocale(settings.appLocal);
  useEffect(() => {
    try {
      localStorage.setItem('tervana_seller.locale', language);
    } catch {
      // No storage here: the next start asks for its texts once the boxes are open.
    }
  }, [language]);

  // A language whose texts cannot be fetched: the seller is told, in the language on screen,
  // and the setting goes back to it, so choosing the language again tries again.
  const languageUnavailable = useCallback(
    (_wanted: string, current: S) => {
      GlobalFunction.showCustomSnackbar(false, current.languageNotLoaded);
      if (current.localeName) {
        void boxes.box(BoxNames.appSettings).put('appLocal', current.localeName);
      }
    },
    [boxes],
  );

  return (
    <StoreProvider store={container}>
      <LocalizationScope locale={settings.appLocal} onUnavailable={languageUnavailable}>
        <AppRoutes key={serial} navigator={navigator} />
        <SnackbarHost />
        <InMemoryNotice boxes={boxes} />
      </LocalizationScope>
    </StoreProvider>
  );
}
