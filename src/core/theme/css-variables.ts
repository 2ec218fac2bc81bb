import type { ThemeData } from './app-themes';
import { AppColors, css } from './colors';

/**
 * The palette as CSS custom properties named by role, so a theme change recolours every open
 * screen at once and a style sheet says what a colour is for, not which colour it is.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.scheme;
  const dark = theme.brightness === 'dark';
  return {
    '--c-primary': css(theme.primaryColor),
    '--c-accent': css(theme.accentColor),
    '--c-on-surface': css(s.primaryText),
    '--c-on-primary': css(s.whiteText),
    '--c-on-surface-muted': css(s.secondaryText),
    '--c-emphasis': css(s.primarys),
    '--c-button': css(s.primaryBtn),
    '--c-on-surface-soft': css(s.grey),
    '--c-outline': css(s.lightBluer),
    '--c-app-bar': css(s.sliverBG),
    '--c-bottom-bar': css(s.secondaryBackground),
    '--c-secondary': css(AppColors.secondary),
    '--c-secondary-strong': css(AppColors.secondaryD),
    '--c-link': css(AppColors.link),
    '--c-on-disabled': css(AppColors.disableText),
    '--c-disabled': css(AppColors.disableBackgroud),
    '--c-background': dark ? '#303030' : '#fafafa',
    '--c-surface': dark ? '#424242' : '#ffffff',
    '--c-dialog': dark ? '#424242' : '#ffffff',
    '--c-divider': dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
    '--c-hover': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
    '--c-field-outline': dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
  };
}
