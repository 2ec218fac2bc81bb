import { platform } from '../../platform';
import { textOf } from '../json/readers';
import type english from '../../../public/assets/langs/en.json';

/** A key of the translation tables, as the English table names them. */
export type TranslationKey = keyof typeof english;
/**
 * The texts that carry values, with the names of their placeholders as both tables write them
 * ("Trend of {test}"); a unit test holds the tables to this list. `t` fills them, and the type
 * check asks for exactly these values, so a misspelt name cannot reach the screen as "{test}".
 */
export const PLACEHOLDERS = {
  vitalsTemperaturePlot: ['from', 'to'],
  vitalsPressurePlot: ['from', 'to'],
  flagCountHigh: ['count'],
  flagCountLow: ['count'],
  flagCountCriticalHigh: ['count'],
  flagCountCriticalLow: ['count'],
  labTrendOf: ['test'],
  labTrendPlot: ['test', 'from', 'to'],
  labTrendRange: ['range'],
  vitalOutOfBand: ['band'],
  gatewayCausePolicy: ['gateway'],
  gatewayCauseOrigin: ['app', 'gateway'],
  gatewayCauseHeaders: ['gateway'],
  gatewayCauseUnreachable: ['gateway'],
} as const satisfies Partial<Record<TranslationKey, readonly string[]>>;

type Filled = typeof PLACEHOLDERS;
/** The values a text asks for: one per placeholder, none for a plain text. */
export type TextValues<K extends TranslationKey> = K extends keyof Filled
  ? [values: Record<Filled[K][number], string | number>]
  : [];

/** What `t` is, handed on to code that shows text. */
export type Translate = <K extends TranslationKey>(key: K, ...values: TextValues<K>) => string;

/** Puts each value in its place; a value's own text is never read as a placeholder. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>> | undefined): string {
  if (!values) return text;
  return text.replace(/\{([a-zA-Z]+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * A key built at run time (a status code's texts, a gateway message): the type check and the
 * table test cannot see it, and a key the table lacks shows as "".
 */
export function runtimeKey(key: string): TranslationKey {
  return key as TranslationKey;
}

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** The translation table of one locale. */
export class AppLocalizations {
  readonly locale: Locale;
  private table: Record<string, string> = {};

  constructor(locale: Locale) {
    this.locale = locale;
  }

  static isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  }

  static async load(locale: Locale): Promise<AppLocalizations> {
    const loc = new AppLocalizations(locale);
    await loc.loadTable();
    return loc;
  }

  /** Builds a table from an object, for tests and for the asset loader. */
  static fromTable(locale: Locale, json: Record<string, unknown>): AppLocalizations {
    const loc = new AppLocalizations(locale);
    loc.table = Object.fromEntries(Object.entries(json).map(([k, v]) => [k, textOf(v)]));
    return loc;
  }

  private async loadTable(): Promise<void> {
    const text = await platform().assets.text(`assets/langs/${this.locale.languageCode}.json`);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    this.table = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, textOf(v)]));
  }

  /** The text for `key`, or undefined when the table has none. */
  translate(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.table, key) ? this.table[key] : undefined;
  }

  /** Same, with "" for a missing key: where an absent text is shown, the place stays empty. */
  t<K extends TranslationKey>(key: K, ...values: TextValues<K>): string {
    return fillPlaceholders(this.translate(key) ?? '', values[0]);
  }

  get isEnglish(): boolean {
    return this.translate('currentLanguage') === 'en';
  }
}
