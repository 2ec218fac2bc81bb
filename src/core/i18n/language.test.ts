/*
 * Tests the language bloc, the lookup of translated texts, and the two functions that normalise
 * digits and patient search text. The bloc tests send events through `states`, which gathers the
 * emitted locales as short strings, and then compare that list with the bloc's final state or with
 * the code left in the in-memory preferences. The other tests need no bloc: they build a small
 * table by hand or run through pairs of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../test-support/memory-platform';
import { AppLocalizations, runtimeKey } from './app-localizations';
import { Language, LanguageBloc, type LanguageEvent, type LanguageState } from './language-bloc';
import { patientSearchText, replaceArabicNumbers } from './replace-arabic-numbers';

/**
 * Subscribes before adding the events, so that no emission is missed, and returns only once
 * `idle()` has resolved, when the list is complete. A locale without a country leaves nothing
 * after the hyphen, as in `ar-`.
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
    // A first start emits no state, so the English locale has to be read from `state` and the
    // stored code from the preferences.
    expect(await states(bloc, { type: 'LanguageLoadStarted' })).toEqual([]);
    expect(bloc.state?.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(memoryPlatform().prefs.get('languageCode')).toBe('en');
  });

  it('stored "ar" gives Arabic without a country', async () => {
    // The code must be in the preferences before the load event is added. Loading gives `ar-`,
    // while selecting Arabic in the next test gives `ar-AR`, so the two ways to Arabic differ in
    // the country.
    memoryPlatform().prefs.set('languageCode', 'ar');
    expect(await states(new LanguageBloc(), { type: 'LanguageLoadStarted' })).toEqual(['ar-']);
  });

  it('selecting the current language again writes it but emits nothing new', async () => {
    const bloc = new LanguageBloc();
    // Three events give two emissions, because the second AR finds Arabic already current. The
    // stored code checked afterwards belongs to the last selection.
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
    // `translate` reports a missing key as undefined, whereas `t` turns it into an empty string.
    expect(loc.translate('nope')).toBeUndefined();
    expect(loc.t(runtimeKey('nope'))).toBe('');
    expect(loc.translate('five')).toBe('5');
    expect(loc.isEnglish).toBe(true);
  });

  it.each([
    ['١٢٣', '123'],
    ['abc 123', 'abc 123'],
    ['٠٩٨٧abc', '0987abc'],
    ['۹۹۰۰۰۰۱۰۷', '990000107'],
    ['٩٩۰۰00', '990000'],
  ])('replaceArabicNumbers(%s) = %s', (input, output) => {
    // The last row mixes Arabic-Indic, Persian and ASCII digits, since each character is converted
    // by itself: U+0669 is 1641, and 1641 % 16 is 9.
    expect(replaceArabicNumbers(input)).toBe(output);
  });

  // Written with escapes: the marks are invisible, and an editor may drop them.
  it.each([
    ['a plain number', '990000107', '990000107'],
    ['spaces, a no-break space and a tab', ' 990 000\u00A0107\t', '990000107'],
    ['dashes of every width', '990-000\u2013107\u2014\u2212', '990000107'],
    ['RLM and LRM around it', '\u200F990000107\u200E', '990000107'],
    ['an embedding (RLE … PDF) and an isolate', '\u202B990\u202C \u2067000107\u2069', '990000107'],
    ['ALM, zero-width space and BOM', '\u061C990\u200B000\uFEFF107', '990000107'],
    ['Arabic-Indic digits with a mark', '\u200F٩٩٠ ٠٠٠ ١٠٧', '990000107'],
    ['Persian digits with dashes', '۹۹۰-۰۰۰-۱۰۷', '990000107'],
    ['a name stays as typed', 'DEMOPATIENT, ADMITTED', 'DEMOPATIENT, ADMITTED'],
    ['an Arabic name with a mark stays as typed', 'القحطاني\u200F نورة', 'القحطاني\u200F نورة'],
    ['a name with digits keeps its marks and spaces, digits made ASCII', 'bed ١٢-3\u200F', 'bed 12-3\u200F'],
    ['marks alone are no number', '\u200F\u200E - ', '\u200F\u200E - '],
  ])('patientSearchText: %s', (_name, input, output) => {
    // The stripped text is used only if nothing but digits is left; otherwise the digits are
    // converted in the original text. That is why `bed ١٢-3` keeps its space, dash and mark. Marks
    // alone strip to an empty string, which the digit pattern refuses, so they come back as typed.
    expect(patientSearchText(input)).toBe(output);
  });
});
