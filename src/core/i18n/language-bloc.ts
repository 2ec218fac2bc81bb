import { Bloc, type Emit } from '../bloc/bloc';
import { Value } from '../bloc/value';
import { SharedPreferencesService } from '../session/session';
import type { Locale } from './app-localizations';

export enum Language {
  EN = 'EN',
  AR = 'AR',
}

/** The locale in use, compared by its codes: choosing the current language again redraws nothing. */
export class LanguageState extends Value {
  readonly kind = 'LanguageState';
  constructor(readonly locale: Locale) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locale.languageCode, this.locale.countryCode];
  }
}

export class LanguageLoadStarted {
  readonly type = 'LanguageLoadStarted';
}

export class LanguageSelected {
  readonly type = 'LanguageSelected';
  constructor(readonly language: Language) {}
}

export type LanguageEvent = LanguageLoadStarted | LanguageSelected;

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };
const AR_AR: Locale = { languageCode: 'ar', countryCode: 'AR' };

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor() {
    super({ state: new LanguageState(EN_US) });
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
        emit(new LanguageState(EN_US));
      } else {
        emit(new LanguageState({ languageCode: code }));
      }
    } else if (event.language === Language.AR) {
      await service.setLanguage('ar');
      emit(new LanguageState(AR_AR));
    } else {
      await service.setLanguage('en');
      emit(new LanguageState(EN_US));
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
