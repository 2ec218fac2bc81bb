/*
 * Holds the English and Arabic tables to each other and to the code that uses them. Both JSON
 * files are read from disk once, while the module loads. The first group compares their keys,
 * plural forms, placeholders and text conventions; the second scans the sources for literal keys
 * and looks each one up in both tables. Most checks gather the offending keys and compare that
 * list with an empty one, so a failure names all of them at once.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, PLACEHOLDERS } from './app-localizations';
import { pluralCategories } from './plural';

/**
 * Three levels up from this folder, `src/core/i18n`, is the project root.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const srcDir = join(root, 'src');

/**
 * Only the outer shape is checked here, so the values stay `unknown`; a test below requires them
 * to be strings. Arrays need their own check because `typeof` calls them objects too.
 */
function loadTable(code: string): Record<string, unknown> {
  const text = readFileSync(join(root, 'public/assets/langs', `${code}.json`), 'utf8');
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Loaded at module level because the `it.each` rows need the tables while the tests are being
 * collected. A file that cannot be read or parsed therefore fails the whole module.
 */
const en = loadTable('en');
const ar = loadTable('ar');

// Literal keys only: t('key'), t("key"), translate('key'), and a template without ${}.
// A key built at run time (status codes, gateway messages) cannot be checked here.
const CALL =
  /(?<![\w$])(?:t|translate)\(\s*(?:'((?:\\.|[^'\\\n])*)'|"((?:\\.|[^"\\\n])*)"|`((?:\\.|[^`\\$])*)`)\s*[,)]/g;

/**
 * Turns a key as written in source into the key as it is at run time, so that `it\'s` is looked up
 * as `it's`.
 */
function unescapeJs(raw: string): string {
  return raw.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_m, esc: string) => {
    // Must come before the four-digit case, as both begin with `u`.
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    // The length tells a full escape such as `u0041` from a bare `u`, which the pattern's final
    // `.` also matches.
    if (esc[0] === 'u' && esc.length === 5) return String.fromCharCode(parseInt(esc.slice(1), 16));
    if (esc[0] === 'x' && esc.length === 3) return String.fromCharCode(parseInt(esc.slice(1), 16));
    // An escaped quote or backslash has no entry here and stands for itself.
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[esc] ?? esc;
  });
}

/**
 * Finds a key only where the literal is the whole argument, followed by a comma or a closing
 * bracket, so `t('a' + b)` gives nothing. The character before the name must not belong to an
 * identifier, which keeps out `split('x')` and `at('y')`.
 */
function literalKeys(source: string): string[] {
  const keys: string[] = [];
  // `matchAll` works on a copy of the pattern, so the shared global regex carries no position from
  // one file to the next.
  for (const m of source.matchAll(CALL)) {
    keys.push(unescapeJs(m[1] ?? m[2] ?? m[3] ?? ''));
  }
  return keys;
}

/**
 * Walks the folder recursively. Tests and declaration files are left out, since a test may use
 * sample keys that no table holds, as the scanner rows below do.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec|type-test)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(path);
    }
  }
  return out;
}

describe('translation tables', () => {
  // A plural text has one key per plural category of its language: `minutesValue_few` is Arabic's.
  const PLURAL = /_(zero|one|two|few|many|other)$/;
  // Folds the plural forms of a text into one name, so that English with two forms and Arabic with
  // six can be compared: `minutesValue_one` and `minutesValue_few` both become `minutesValue_*`. A
  // key that merely ends in such a word, with no `_other` beside it, stays as it is.
  const bases = (table: Record<string, unknown>): string[] =>
    [
      ...new Set(
        Object.keys(table).map((k) =>
          PLURAL.test(k) && `${k.replace(PLURAL, '')}_other` in table ? k.replace(PLURAL, '') + '_*' : k,
        ),
      ),
    ].sort();

  it('have the same keys in both languages', () => {
    const enKeys = bases(en);
    const arKeys = bases(ar);
    expect(
      enKeys.filter((k) => !arKeys.includes(k)),
      'keys only in en.json',
    ).toEqual([]);
    expect(
      arKeys.filter((k) => !enKeys.includes(k)),
      'keys only in ar.json',
    ).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s.json gives each plural text the forms its language tells apart, and no others', (code, table) => {
    const plural = bases(table)
      .filter((k) => k.endsWith('_*'))
      .map((k) => k.slice(0, -2));
    // Without this, a table in which no plural text was recognised would pass, as the loop would
    // have nothing to check.
    expect(plural.length).toBeGreaterThan(0);
    for (const base of plural) {
      const forms = Object.keys(table)
        .filter((k) => k.startsWith(`${base}_`) && PLURAL.test(k))
        .map((k) => k.slice(base.length + 1))
        .sort();
      // Both sides are sorted because only the set of forms matters. For `en` that is `one` and
      // `other`.
      expect(forms, base).toEqual([...pluralCategories(code)].sort());
    }
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s.json holds only non-empty strings', (_code, table) => {
    // Trimming makes a text of spaces alone count as empty.
    const bad = Object.entries(table)
      .filter(([, v]) => typeof v !== 'string' || v.trim() === '')
      .map(([k]) => k);
    expect(bad).toEqual([]);
  });

  it.each([
    ['en', en, 'en', 'Roboto'],
    ['ar', ar, 'ar', 'Almarai'],
  ])('%s.json names its own language and font', (_code, table, language, font) => {
    // `pluralText` chooses its plural rules by this entry, so a wrong value would select the forms
    // of another language.
    expect(table.currentLanguage).toBe(language);
    expect(table.fontFamilyTrans).toBe(font);
  });

  it('write the same placeholders in both languages, exactly those the code fills', () => {
    // Repeated names are kept, so a text that writes a placeholder twice differs from one that
    // writes it once.
    const named = (v: unknown) => [...String(v).matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]).sort();
    // A number before its noun has a text per plural form, each with its {n}: the plural test holds those.
    const plural = /_(zero|one|two|few|many|other)$/;
    // Texts without placeholders drop out. A brace name that `PLACEHOLDERS` does not list
    // therefore fails the comparison, just like a listed one that the text lacks.
    const inTable = (table: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(table)
          .filter(([k]) => !plural.test(k))
          .map(([k, v]) => [k, named(v)] as const)
          .filter(([, names]) => names.length > 0),
      );
    // Copies each list before sorting, as `sort` works in place and would reorder the shared
    // `PLACEHOLDERS`.
    const filled = Object.fromEntries(Object.entries(PLACEHOLDERS).map(([k, names]) => [k, [...names].sort()]));
    expect(inTable(en)).toEqual(filled);
    expect(inTable(ar)).toEqual(filled);
  });

  it('fill each placeholder with its value, also where a value looks like one', () => {
    // The value `{to}` must survive as text. Filling the placeholders one after another would turn
    // it into `Jan 9`.
    const loc = AppLocalizations.fromTable({ languageCode: 'en' }, { labTrendPlot: '{test} from {from} to {to}' });
    expect(loc.t('labTrendPlot', { test: '{to}', from: 'Jan 1', to: 'Jan 9' })).toBe('{to} from Jan 1 to Jan 9');
  });

  it('leave no untranslated English in the Arabic table', () => {
    // Values that are the same in every language on purpose.
    const allowed = new Set(['currentLanguage', 'fontFamilyTrans', 'appName', 'dr@Sanyra', 'languageBtn']);
    // One character of this block is enough, so a text that mixes Arabic and English passes.
    const arabicLetter = /[\u0600-\u06FF]/;
    const untranslated = Object.entries(ar)
      .filter(([k, v]) => !allowed.has(k) && typeof v === 'string' && !arabicLetter.test(v))
      .map(([k]) => k);
    expect(untranslated).toEqual([]);
  });

  it('end every paragraph of the information pages with a blank line', () => {
    // 14_about and 15_about run straight into the bold product name.
    const paragraph = /^(\d+_(about|privacy|term)|HelpBody_1)$/;
    for (const [code, table] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      const open = Object.keys(table)
        .filter((k) => paragraph.test(k) && k !== '14_about' && k !== '15_about')
        .filter((k) => !String(table[k]).endsWith('\n\n'));
      // The code is passed as the message because both languages run in one test.
      expect(open, code).toEqual([]);
    }
  });
});

describe('keys used in the code', () => {
  it.each([
    [`t('login')`, ['login']],
    [`t("okBtn") + translate('CloseBtn')`, ['okBtn', 'CloseBtn']],
    ['AppLocalizations.translate(`NoData`)', ['NoData']],
    [`t('Access code must not be less than 3 characters', x)`, ['Access code must not be less than 3 characters']],
    [`t('it\\'s')`, ["it's"]],
    [`t(code + '_Body'); t(key); split('x'); at('y'); t(\`\${code}_Header\`)`, []],
  ])('the scanner reads %s', (source, keys) => {
    // The rows are source text inside template literals, so `\\'` there is the `\'` the scanner
    // meets. The last row shows that keys built at run time give no result.
    expect(literalKeys(source)).toEqual(keys);
  });

  it('all exist in both tables', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const key of literalKeys(readFileSync(file, 'utf8'))) {
        for (const [code, table] of [
          ['en', en],
          ['ar', ar],
        ] as const) {
          // A key absent from both tables is listed twice, once for each file.
          if (!(key in table)) missing.push(`${relative(root, file)}: "${key}" not in ${code}.json`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
