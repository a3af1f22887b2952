import { useMemo } from 'react';
import { useRef } from '../utils/container';
import type { AppColors } from './app_color';
import { useAppSettings } from './app_settings';
import { getAppTheme } from './theme';

/**
 * The colour slots of the theme on screen, for code that draws (charts, status colours);
 * re-renders when the theme or the primary colour changes.
 */
export function useAppColors(): AppColors {
  const settings = useAppSettings(useRef().container);
  // The root view has already set the run-time primary colour from these settings.
  return useMemo(() => getAppTheme(settings.isDarkTheme).colors, [settings]);
}
