/*
 * Copies language and theme state onto the root element in two separate effects, so a theme change
 * doesn't redo the language settings. It renders nothing itself.
 */
import { useEffect, type ReactNode } from 'react';
import { useLocalizations } from '../core/i18n/localization-context';
import { directionOf, resolveLocale } from '../core/i18n/language-bloc';
import { useTheme } from '../core/theme/theme-context';
import { applyThemeTokens } from '../core/theme/css-variables';

/** Puts the locale, direction, font and palette of the current states on the document. */
export function ShellEffects(): ReactNode {
  const loc = useLocalizations();
  const theme = useTheme();
  const locale = resolveLocale(loc.locale);
  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale.languageCode;
    root.dir = directionOf(locale);
    root.dataset['font'] = locale.languageCode === 'ar' ? 'Almarai' : 'Roboto';
    // `||` rather than `??` makes an empty translation use the fallback too.
    root.dataset['exitText'] = loc.t('appEnded') || 'Dr@Sanyra';
  }, [loc, locale]);
  useEffect(() => {
    const root = document.documentElement;
    root.dataset['theme'] = theme.brightness;
    root.style.colorScheme = theme.brightness;
    applyThemeTokens(root, theme);
    // Browser chrome colour follows the brightness; a document without this meta tag is simply
    // skipped.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.brightness === 'dark' ? '#3f4756' : '#00538e');
  }, [theme]);
  return null;
}
