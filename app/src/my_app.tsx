import { Provider as StoreProvider } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Toaster } from 'sonner';
import { AppRoutes } from './app_routes';
import { AppStaticColor, tryHexToColor } from './config/app_color';
import { routeByName } from './config/routes';
import { applyTheme, getAppTheme } from './config/theme';
import { LocalizationScope } from './generated/l10n_scope';
import { textDirection } from './generated/l10n';
import { BoxNames, boxStoreProvider } from './utils/box_store';
import { BrowserNavigator } from './utils/browser_navigator';
import { Ref, type Container } from './utils/container';
import { GlobalFunction } from './utils/global_function';

export interface AppSettings {
  isDarkTheme: boolean;
  primaryColor?: string;
  appLocal: string;
}

/** Reads the settings box with its defaults. */
export function readAppSettings(values: Record<string, unknown>): AppSettings {
  return {
    isDarkTheme: values.isDarkTheme === true,
    primaryColor: typeof values.primaryColor === 'string' ? values.primaryColor : undefined,
    appLocal: typeof values.appLocal === 'string' ? values.appLocal : 'en',
  };
}

function useAppSettings(container: Container): AppSettings {
  const box = Ref.of(container).read(boxStoreProvider).box(BoxNames.appSettings);
  const values = useSyncExternalStore(box.subscribe, box.snapshot);
  return useMemo(() => readAppSettings(values), [values]);
}

/** The root view: rebuilds theme, language and primary colour whenever the settings box changes. */
export function MyApp({ container }: { container: Container }) {
  const settings = useAppSettings(container);
  const [navigator] = useState(() => new BrowserNavigator(routeByName));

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
    // A stored colour that is not valid hexadecimal keeps the previous one.
    const primary = settings.primaryColor ? tryHexToColor(settings.primaryColor) : undefined;
    if (primary !== undefined) AppStaticColor.primary = primary;
    return getAppTheme(settings.isDarkTheme);
  }, [settings]);

  useLayoutEffect(() => {
    GlobalFunction.changeStatusBarTheme();
    applyTheme(theme);
  }, [theme]);

  const dir = textDirection(settings.appLocal);
  return (
    <StoreProvider store={container}>
      <LocalizationScope locale={settings.appLocal}>
        <AppRoutes navigator={navigator} />
        <Toaster
          position="bottom-center"
          visibleToasts={1}
          dir={dir}
          swipeDirections={[dir === 'rtl' ? 'left' : 'right']}
          toastOptions={{ unstyled: true }}
          offset={{ bottom: 88, left: 16, right: 16 }}
          mobileOffset={{ bottom: 88, left: 16, right: 16 }}
        />
      </LocalizationScope>
    </StoreProvider>
  );
}
