/*
 * Holds the style sheets under src to the theme's rules by searching their text, not by rendering
 * them. The sheets are read once, when the module loads, and each rule looks for offending matches
 * outside the theme folder and expects none. A failing rule therefore prints the file, line and
 * text of each offence.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme, AppThemes } from './app-themes';
import { themeCssVariables } from './css-variables';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const themeDir = fileURLToPath(new URL('./', import.meta.url));

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? cssFiles(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** Each style sheet under src with its comments blanked out (line breaks kept, so lines still count). */
const sheets = cssFiles(join(root, 'src')).map((file) => ({
  file,
  name: relative(root, file).split(sep).join('/'),
  text: readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')),
}));

/** Every match of `pattern` in the style sheets outside the theme module, as "file:line text". */
function found(pattern: RegExp, keep: (match: RegExpExecArray) => boolean = () => true): string[] {
  return sheets
    .filter((s) => !s.file.startsWith(themeDir))
    .flatMap((s) =>
      [...s.text.matchAll(pattern)]
        .filter(keep)
        .map((m) => `${s.name}:${s.text.slice(0, m.index).split('\n').length} ${m[0].trim()}`),
    );
}

describe('style sheets', () => {
  // With no sheets read, the rules below would pass on an empty list; two known files prove the
  // search reached them.
  it('are there to be checked', () => {
    expect(sheets.map((s) => s.name)).toEqual(
      expect.arrayContaining(['src/app/global.css', 'src/core/dialogs/dialogs.css']),
    );
  });

  it("name colours by the theme's roles: no hex colour, and no rule of their own for one theme", () => {
    expect(found(/#[0-9a-fA-F]{3,8}\b/g)).toEqual([]);
    expect(found(/\[data-theme\b[^\]]*\]/g)).toEqual([]);
  });

  it('take every text size from the type scale', () => {
    const KEYWORDS = /^(inherit|initial|unset|revert|revert-layer)$/;
    const literal = (m: RegExpExecArray): boolean => {
      const value = (m[2] ?? '').trim();
      // `font-size: 14px` is reported, while `font-size: inherit` or a value holding `var(--font-`
      // passes.
      return !value.includes('var(--font-') && !KEYWORDS.test(value);
    };
    // The lookbehind skips names that merely end in these words, such as a custom property
    // `--font-size`.
    expect(found(/(?<![-\w])(font-size|font)\s*:\s*([^;}]*)/g, literal)).toEqual([]);
  });

  it('use only roles the theme defines, in both themes', () => {
    const light = Object.keys(themeCssVariables(AppThemes.appThemeData[AppTheme.lightTheme])).sort();
    const dark = Object.keys(themeCssVariables(AppThemes.appThemeData[AppTheme.darkTheme])).sort();
    // Equal key lists let the one set below stand for both themes.
    expect(dark).toEqual(light);
    const roles = new Set(light);
    expect(found(/var\(\s*(--c-[\w-]+)/g, (m) => !roles.has(m[1] ?? ''))).toEqual([]);
  });
});
