import { useMemo, useSyncExternalStore } from 'react';
import { AppStaticColor, tryHexToColor, type Argb } from '../config/app_color';
import { BoxNames, boxStoreProvider } from './box_store';
import { Ref, type Container } from './container';

export interface AppSettings {
  isDarkTheme: boolean;
  primaryColor?: string;
  appLocal: string;
}

/** Reads the settings box with its defaults. */
export function readAppSettings(values: Readonly<Record<string, unknown>>): AppSettings {
  return {
    isDarkTheme: values.isDarkTheme === true,
    primaryColor: typeof values.primaryColor === 'string' ? values.primaryColor : undefined,
    appLocal: typeof values.appLocal === 'string' ? values.appLocal : 'en',
  };
}

/** The primary colour the settings ask for: a stored text that is not a colour keeps the current one. */
export function primaryOf(settings: AppSettings): Argb {
  const stored = settings.primaryColor ? tryHexToColor(settings.primaryColor) : undefined;
  return stored ?? AppStaticColor.primary;
}

const noValues: Readonly<Record<string, unknown>> = Object.freeze({});
const noBox = { subscribe: () => () => undefined, snapshot: () => noValues };

function settingsBox(container: Container) {
  try {
    return Ref.of(container).read(boxStoreProvider).box(BoxNames.appSettings);
  } catch {
    // A container without the box store (a widget on its own) shows the defaults.
    return noBox;
  }
}

/** The settings box of the container, re-read whenever the box changes. */
export function useAppSettings(container: Container): AppSettings {
  const box = settingsBox(container);
  const values = useSyncExternalStore(box.subscribe, box.snapshot);
  return useMemo(() => readAppSettings(values), [values]);
}
