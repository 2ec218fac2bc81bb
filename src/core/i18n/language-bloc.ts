import { Bloc, type Emit } from '../bloc/bloc';
import { Value } from '../bloc/value';
import { SharedPreferencesService } from '../session/session';
import type { Locale } from './app-localizations';

export enum Language {
  EN = 'EN',
  AR = 'AR',
}

export class LanguageState extends Value {
  constructor(readonly locale: Locale) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locale.languageCode, this.locale.countryCode];
  }
}

export abstract class LanguageEvent extends Value {}

export class LanguageLoadStarted extends LanguageEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LanguageSelected extends LanguageEvent {
  constructor(readonly language: Language) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.language];
  }
}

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
    if (event instanceof LanguageLoadStarted) {
      const code = service.languageCode;
      if (code === undefined) {
        await service.setLanguage('en');
        emit(new LanguageState(EN_US));
      } else {
        emit(new LanguageState({ languageCode: code }));
      }
    } else if (event instanceof LanguageSelected) {
      if (event.language === Language.AR) {
        await service.setLanguage('ar');
        emit(new LanguageState(AR_AR));
      } else {
        await service.setLanguage('en');
        emit(new LanguageState(EN_US));
      }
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
