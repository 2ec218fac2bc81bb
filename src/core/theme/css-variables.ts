import type { ThemeData } from './app-themes';
import { AppColors, css } from './colors';

const WHITE = '#ffffff';
/** The secondary blue lightened: small text in it reads on the dark surfaces (the brand shade does not). */
const SECONDARY_ON_DARK = '#5fd3f3';
/** The secondary blue deepened: small text in it reads on the light page, and white text on it. */
const SECONDARY_DEEP = '#0077a6';

/**
 * The palette as CSS custom properties named by role, so a theme change recolours every open
 * screen at once and a style sheet says what a colour is for, not which colour it is. The style
 * sheets use these and nothing else; a role that differs between the themes differs here.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.scheme;
  const dark = theme.brightness === 'dark';
  const background = dark ? '#303030' : '#fafafa';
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
    '--c-background': background,
    '--c-surface': dark ? '#424242' : WHITE,
    '--c-dialog': dark ? '#424242' : WHITE,
    '--c-divider': dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
    '--c-hover': dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)',
    '--c-field-outline': dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
    // A field's accent label falls below 4.5:1 on the dark surface; on the page background it reads.
    '--c-field-background': dark ? background : WHITE,
    // Text and icons on the brand fills (bars, banners, brand buttons, dialog headers): white in both themes.
    '--c-on-brand': WHITE,
    '--c-on-brand-muted': 'rgba(255, 255, 255, 0.78)',
    // 18 px white on secondaryD is below 4.5:1; the swatch's deeper blue keeps a header band readable.
    '--c-brand-deep': css(AppColors.primarySwatch[800]),
    // The link colour is too pale on the light page (2.6:1): there the deeper shade of the same blue.
    '--c-link-text': css(dark ? AppColors.link : AppColors.primarySwatch[800]),
    // Small text in the brand blue, which is too faint on the dark surfaces.
    '--c-emphasis-text': dark ? SECONDARY_ON_DARK : css(s.primarys),
    // Small text in the secondary blue, too light on the light page and too faint on the dark one.
    '--c-secondary-text': dark ? SECONDARY_ON_DARK : SECONDARY_DEEP,
    '--c-patient-id': dark ? SECONDARY_ON_DARK : '#00769a',
    // Fills under white text, deeper than the secondary blue so the text reads (4.5:1).
    '--c-secondary-deep': SECONDARY_DEEP,
    '--c-banner': '#00779a',
    '--c-error': dark ? '#ff8a80' : '#d32f2f',
    // A critical value: a fill its text reads on (over 4.5:1 in both themes), and a row's tint.
    '--c-critical': dark ? '#f2b8b5' : '#b3261e',
    '--c-on-critical': dark ? '#410e0b' : WHITE,
    '--c-critical-row': dark ? '#3d2a29' : '#fdf3f2',
    '--c-deceased': dark ? '#ffb4ab' : '#c62828',
    '--c-switch-thumb': '#fafafa',
    '--c-notice': '#323232',
    '--c-on-notice': WHITE,
    '--c-scrim': 'rgba(0, 0, 0, 0.54)',
    // Under a title written over a picture.
    '--c-image-scrim': 'rgba(0, 0, 0, 0.3)',
    // The page that says the app cannot start: no part of the app is there to draw it.
    '--c-failure-page': dark ? background : WHITE,
    '--c-on-failure-page': dark ? '#f2f2f2' : '#1a1a1a',
    '--c-on-failure-page-muted': dark ? '#cfcfcf' : '#4a4a4a',
    '--c-failure': dark ? '#f2b8b5' : '#b3261e',
    '--c-failure-container': dark ? '#3d2a29' : '#fdf3f2',
    // The last screen once the app has ended: the same in both themes.
    '--c-ended-page': WHITE,
    '--c-on-ended-page': '#333333',
  };
}

/** Puts the theme's roles on an element (the document root), where every style sheet reads them. */
export function applyThemeTokens(root: HTMLElement, theme: ThemeData): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}
