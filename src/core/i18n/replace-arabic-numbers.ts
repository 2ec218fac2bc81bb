/**
 * Arabic-Indic digits (U+0660 to U+0669) and the Persian ones (U+06F0 to U+06F9, what a Persian or
 * Urdu keyboard types) become the ASCII digits of the same value.
 */
export function replaceArabicNumbers(text: string): string {
  // Both blocks start at a multiple of 16, so the low four bits are the digit.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) % 16));
}

/**
 * What a number pasted from a letter or a message carries besides its digits: spaces (no-break
 * ones too), dashes of every width, and the invisible direction marks and embeddings that Arabic
 * text puts around numbers (LRM, RLM, ALM, LRE to RLO, the isolates) or zero-width characters.
 */
const NUMBER_DRESSING =
  /[\s\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF\u002D\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;

/**
 * The patient search text as sent: a national number, however it was pasted, as its digits alone;
 * any other text (a name) as typed, its digits made ASCII.
 */
export function patientSearchText(text: string): string {
  const digits = replaceArabicNumbers(text.replace(NUMBER_DRESSING, ''));
  return /^[0-9]+$/.test(digits) ? digits : replaceArabicNumbers(text);
}
