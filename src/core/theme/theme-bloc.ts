import { Bloc, type Emit } from '../bloc/bloc';
import { AppTheme, AppThemes, type ThemeData } from './app-themes';

/** No value equality: every theme event makes a new state and a redraw. */
export class ThemeEvent {
  readonly type = 'ThemeEvent';
  constructor(readonly appTheme: AppTheme | undefined) {}
}

export class ThemeState {
  readonly kind = 'ThemeState';
  constructor(readonly themeData: ThemeData | undefined) {}
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super({ state: new ThemeState(AppThemes.appThemeData[AppTheme.lightTheme]) });
  }

  protected loading(): undefined {
    return undefined;
  }

  protected handle(event: ThemeEvent, emit: Emit<ThemeState>): Promise<void> {
    emit(new ThemeState(event.appTheme === undefined ? undefined : AppThemes.appThemeData[event.appTheme]));
    return Promise.resolve();
  }
}
