/*
 * Checks the language bloc against the in-memory preferences, and the table lookup and digit
 * replacement directly. The bloc cases feed events through one helper, which returns the locales
 * emitted on the way. They then compare those emissions, the final state and the stored code,
 * since an event may change one without the others.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test-support/memory-platform';
import { AppLocalizations, runtimeKey } from './app-localizations';
import { Language, LanguageBloc, type LanguageEvent, type LanguageState } from './language-bloc';
import { replaceArabicNumbers } from './replace-arabic-numbers';

/**
 * Subscribes before the first event so that no emission is missed, and returns only once the queue
 * is idle. A locale without a country leaves the part after the hyphen empty, as in "ar-".
 */
async function states(bloc: LanguageBloc, ...events: LanguageEvent[]): Promise<string[]> {
  const seen: string[] = [];
  bloc.subscribe((s: LanguageState) => seen.push(`${s.locale.languageCode}-${s.locale.countryCode ?? ''}`));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  return seen;
}

describe('LanguageBloc', () => {
  it('first start: English, and "en" is stored', async () => {
    const bloc = new LanguageBloc();
    // Nothing reaches the subscriber here, so the English locale has to be read from the bloc's
    // state.
    expect(await states(bloc, { type: 'LanguageLoadStarted' })).toEqual([]);
    expect(bloc.state?.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(memoryPlatform().prefs.get('languageCode')).toBe('en');
  });

  it('stored "ar" gives Arabic without a country', async () => {
    memoryPlatform().prefs.set('languageCode', 'ar');
    expect(await states(new LanguageBloc(), { type: 'LanguageLoadStarted' })).toEqual(['ar-']);
  });

  it('selecting the current language again writes it but emits nothing new', async () => {
    const bloc = new LanguageBloc();
    // Three events give two emissions: the repeated Arabic choice is silent. A selected Arabic
    // carries the country AR, unlike one loaded from the store.
    expect(
      await states(
        bloc,
        { type: 'LanguageSelected', language: Language.AR },
        { type: 'LanguageSelected', language: Language.AR },
        { type: 'LanguageSelected', language: Language.EN },
      ),
    ).toEqual(['ar-AR', 'en-US']);
    expect(memoryPlatform().prefs.get('languageCode')).toBe('en');
  });
});

describe('translation', () => {
  it('a missing key is absent; members that are not strings keep their text form', () => {
    const loc = AppLocalizations.fromTable({ languageCode: 'en' }, { currentLanguage: 'en', five: 5 });
    expect(loc.translate('nope')).toBeUndefined();
    expect(loc.t(runtimeKey('nope'))).toBe('');
    expect(loc.translate('five')).toBe('5');
    expect(loc.isEnglish).toBe(true);
  });

  it.each([
    ['١٢٣', '123'],
    ['abc 123', 'abc 123'],
    ['٠٩٨٧abc', '0987abc'],
  ])('replaceArabicNumbers(%s) = %s', (input, output) => {
    // Only Arabic-Indic digits change: U+0667 less 0x0660 is 7, while Latin letters and ASCII
    // digits pass through.
    expect(replaceArabicNumbers(input)).toBe(output);
  });
});
