/*
 * Hands the current theme to the React tree. The provider follows the bloc's state and passes down
 * two contexts, one with the theme data and one with the bloc itself, which the hooks read back.
 * Components that only draw use the data; those that change the theme need the bloc.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useBlocState } from '../bloc/hooks';
import { AppTheme, AppThemes, type ThemeData } from './app-themes';
import type { CustomColorScheme } from './colors';
import type { ThemeBloc } from './theme-bloc';

const FALLBACK = AppThemes.appThemeData[AppTheme.lightTheme];
const ThemeContext = createContext<ThemeData>(FALLBACK);
/**
 * Null by default, so a missing provider can be noticed; the theme data has a usable default
 * instead.
 */
const ThemeBlocContext = createContext<ThemeBloc | null>(null);

export function ThemeProvider(props: { bloc: ThemeBloc; children: ReactNode }): ReactNode {
  const state = useBlocState(props.bloc);
  // A stored value naming no theme leaves no theme data: the toolkit's default look, i.e. light.
  const data = state?.themeData ?? FALLBACK;
  return (
    <ThemeBlocContext.Provider value={props.bloc}>
      <ThemeContext.Provider value={data}>{props.children}</ThemeContext.Provider>
    </ThemeBlocContext.Provider>
  );
}

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}

export function useScheme(): CustomColorScheme {
  return useContext(ThemeContext).scheme;
}

export function useThemeBloc(): ThemeBloc {
  const bloc = useContext(ThemeBlocContext);
  // Without a bloc a change of theme would go nowhere, so this throws where `useTheme` falls back
  // to light.
  if (!bloc) throw new Error('ThemeBloc is not provided');
  return bloc;
}
