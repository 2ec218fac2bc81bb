import { fillPlaceholders, type TranslationKey } from './app-localizations';

/** A text that follows the number before its noun: a key `<base>_<category>` for each plural category of a language. */
export type PluralKey = {
  [K in TranslationKey]: K extends `${infer B}_other` ? B : never;
}[TranslationKey];

const rules = new Map<string, Intl.PluralRules>();

/** The plural categories a language tells apart (English: one, other; Arabic all six). */
export function pluralCategories(language: string): readonly Intl.LDMLPluralRule[] {
  return rulesOf(language).resolvedOptions().pluralCategories;
}

function rulesOf(language: string): Intl.PluralRules {
  let r = rules.get(language);
  if (!r) {
    r = new Intl.PluralRules(language);
    rules.set(language, r);
  }
  return r;
}

/**
 * The text for `n` in the current language's plural form, with `{n}` replaced: Arabic says
 * "دقيقتان" for 2, "5 دقائق" for 3 to 10 and "11 دقيقة" from 11. A form the table lacks falls back
 * to `other`.
 */
export function pluralText(t: (key: TranslationKey) => string, base: PluralKey, n: number): string {
  const category = rulesOf(t('currentLanguage') || 'en').select(n);
  const text = t(`${base}_${category}` as TranslationKey) || t(`${base}_other` as TranslationKey);
  return fillPlaceholders(text, { n });
}
