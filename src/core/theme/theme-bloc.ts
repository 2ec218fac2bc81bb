/*
 * Turns a choice of theme into the theme data that screens draw with, starting from the light
 * theme. An event without a theme gives a state without data, and the choice of a fallback is left
 * to whoever reads the state.
 */
import { Bloc, type Emit } from '../bloc/bloc';
import { AppTheme, AppThemes, type ThemeData } from './app-themes';

export type ThemeEvent = { readonly type: 'ThemeEvent'; readonly appTheme: AppTheme | undefined };
/** Every theme event makes a new state, so a redraw, even for the theme already shown. */
export type ThemeState = { readonly kind: 'ThemeState'; readonly themeData: ThemeData | undefined };

const themeState = (themeData: ThemeData | undefined): ThemeState => ({ kind: 'ThemeState', themeData });

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super({ state: themeState(AppThemes.appThemeData[AppTheme.lightTheme]) });
  }

  protected loading(): undefined {
    return undefined;
  }

  protected handle(event: ThemeEvent, emit: Emit<ThemeState>): Promise<void> {
    // The new object made here is what sets two states for the same theme apart.
    emit(themeState(event.appTheme === undefined ? undefined : AppThemes.appThemeData[event.appTheme]));
    return Promise.resolve();
  }
}
