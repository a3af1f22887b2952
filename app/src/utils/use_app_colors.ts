import { useMemo } from 'react';
import { useRef } from './container';
import { AppStaticColor, tryHexToColor, type AppColors } from '../config/app_color';
import { useAppSettings } from './app_settings';
import { getAppTheme } from '../config/theme';

/**
 * The colour slots of the theme on screen, for code that draws (charts, status colours);
 * re-renders when the theme or the primary colour changes.
 */
export function useAppColors(): AppColors {
  const settings = useAppSettings(useRef().container);
  return useMemo(() => {
    // As the root view reads it: a stored colour that is not valid keeps the previous one.
    const stored = settings.primaryColor ? tryHexToColor(settings.primaryColor) : undefined;
    const colors = getAppTheme(settings.isDarkTheme).colors;
    return colors.copyWith({ primaryColor: stored ?? AppStaticColor.primary });
  }, [settings]);
}
