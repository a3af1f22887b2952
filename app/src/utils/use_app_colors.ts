import { useMemo } from 'react';
import type { AppColors } from '../config/app_color';
import { getAppTheme } from '../config/theme';
import { primaryOf, useAppSettings } from './app_settings';
import { useRef } from './container';

/**
 * The colour slots of the theme on screen, for code that draws (charts, status colours);
 * re-renders when the theme or the primary colour changes.
 */
export function useAppColors(): AppColors {
  const settings = useAppSettings(useRef().container);
  return useMemo(
    () => getAppTheme(settings.isDarkTheme).colors.copyWith({ primaryColor: primaryOf(settings) }),
    [settings],
  );
}
