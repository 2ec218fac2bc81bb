import { Bloc, type Emit } from '../bloc/bloc';
import { SharedPreferencesService } from '../session/session';
import type { Locale } from './app-localizations';

export enum Language {
  EN = 'EN',
  AR = 'AR',
}

export type LanguageState = { readonly kind: 'LanguageState'; readonly locale: Locale };
export type LanguageLoadStarted = { readonly type: 'LanguageLoadStarted' };
export type LanguageSelected = { readonly type: 'LanguageSelected'; readonly language: Language };
export type LanguageEvent = LanguageLoadStarted | LanguageSelected;

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
const AR_AR: Locale = { languageCode: 'ar', countryCode: 'AR' };

/**
 * One state per locale, so choosing the current language again emits the state already current,
 * which the machine drops: nothing redraws.
 */
const states = new Map<string, LanguageState>();
function stateOf(locale: Locale): LanguageState {
  const key = `${locale.languageCode}-${locale.countryCode ?? ''}`;
  let state = states.get(key);
  if (!state) states.set(key, (state = { kind: 'LanguageState', locale }));
  return state;
}

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor() {
    super({ state: stateOf(EN_US) });
  }

  protected loading(): undefined {
    return undefined;
  }

  protected async handle(event: LanguageEvent, emit: Emit<LanguageState>): Promise<void> {
    const service = await SharedPreferencesService.instance;
    if (event.type === 'LanguageLoadStarted') {
      const code = service.languageCode;
      if (code === undefined) {
        await service.setLanguage('en');
        emit(stateOf(EN_US));
      } else {
        emit(stateOf({ languageCode: code }));
      }
    } else if (event.language === Language.AR) {
      await service.setLanguage('ar');
      emit(stateOf(AR_AR));
    } else {
      await service.setLanguage('en');
      emit(stateOf(EN_US));
    }
  }
}

/** Right to left for Arabic; every other language reads left to right. */
export function directionOf(locale: Locale): 'rtl' | 'ltr' {
  return locale.languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** The supported locale a stored code resolves to ("ar" alone resolves to Arabic). */
export function resolveLocale(locale: Locale): Locale {
  return locale.languageCode === 'ar' ? AR_AR : EN_US;
}
