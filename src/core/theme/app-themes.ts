/*
 * Pairs each theme with its main colours and a CustomColorScheme, the data from which
 * themeCssVariables builds the CSS properties.
 */
import { AppColors, CustomColorScheme, type Brightness } from './colors';

export enum AppTheme {
  lightTheme = 'lightTheme',
  darkTheme = 'darkTheme',
}

export function themeName(theme: AppTheme): string {
  return `AppTheme.${theme}`;
}

export interface ThemeData {
  brightness: Brightness;
  primaryColor: number;
  accentColor: number;
  toggleActiveColor?: number;
  textSelectionColor?: number;
  scheme: CustomColorScheme;
}

/**
 * The satisfies clause makes a theme without data fail to compile. Keep each brightness equal to
 * its scheme's argument, because themeCssVariables reads both.
 */
export const AppThemes = {
  appThemeData: {
    [AppTheme.lightTheme]: {
      brightness: 'light',
      primaryColor: AppColors.primarySwatch.main,
      accentColor: AppColors.secondary,
      scheme: new CustomColorScheme('light'),
    },
    [AppTheme.darkTheme]: {
      brightness: 'dark',
      primaryColor: 0xff00aad8,
      accentColor: 0xff00aad8,
      toggleActiveColor: 0xff00aad8,
      textSelectionColor: 0xff00aad8,
      scheme: new CustomColorScheme('dark'),
    },
  } satisfies Record<AppTheme, ThemeData>,
};
