import type { ThemeData } from './app-themes';
import { AppColors, css } from './colors';

/** The palette as CSS custom properties, so a theme change recolours every open screen at once. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.scheme;
  const dark = theme.brightness === 'dark';
  return {
    '--c-primary': css(theme.primaryColor),
    '--c-accent': css(theme.accentColor),
    '--c-primaryText': css(s.primaryText),
    '--c-whiteText': css(s.whiteText),
    '--c-secondaryText': css(s.secondaryText),
    '--c-primarys': css(s.primarys),
    '--c-primaryBtn': css(s.primaryBtn),
    '--c-grey': css(s.grey),
    '--c-blackWhite': css(s.blackWhite),
    '--c-whiteBlack': css(s.whiteBlack),
    '--c-lightBluer': css(s.lightBluer),
    '--c-sliverBG': css(s.sliverBG),
    '--c-secondaryBackground': css(s.secondaryBackground),
    '--c-secondary': css(AppColors.secondary),
    '--c-secondaryD': css(AppColors.secondaryD),
    '--c-link': css(AppColors.link),
    '--c-disableText': css(AppColors.disableText),
    '--c-disableBackgroud': css(AppColors.disableBackgroud),
    '--c-background': dark ? '#303030' : '#fafafa',
    '--c-surface': dark ? '#424242' : '#ffffff',
    '--c-dialogBg': dark ? '#424242' : '#ffffff',
    '--c-divider': dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
    '--c-hover': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
    '--c-field': dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
  };
}
