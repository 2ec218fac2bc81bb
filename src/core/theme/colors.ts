/** 0xAARRGGBB to a CSS colour. */
export function css(argb: number): string {
  // The unsigned shift matters because an opaque colour has its top bit set and would turn
  // negative under a signed one.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // 0xff00538e gives #00538e, where the padding keeps the leading 00. 0x7f00538e has alpha 127/255
  // and gives rgba(0, 83, 142, 0.498).
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Fixed brand colours, the same in both themes. */
export const AppColors = {
  secondary: 0xff00aad8,
  secondaryD: 0xff0083b7,
  grey: 0xffe6e6e6,
  link: 0xff00aad8,
  disableText: 0xff838383,
  disableBackgroud: 0xffcccccc,
  primarySwatch: {
    main: 0xff00538e,
    50: 0xffe1f4fc,
    100: 0xffb2e3f7,
    200: 0xff81d1f2,
    300: 0xff51beec,
    400: 0xff2fb1e9,
    500: 0xff10a3e6,
    600: 0xff0c96d7,
    700: 0xff0583c4,
    800: 0xff0572b0,
    900: 0xff00538e,
  },
} as const;

export type Brightness = 'light' | 'dark';

export interface Picture {
  src: string;
  /** Drawn in white: the same file tinted. */
  white: boolean;
}

/** The palette and pictures of the current theme, from its brightness. */
export class CustomColorScheme {
  constructor(readonly brightness: Brightness) {}
  /**
   * Chosen anew at each read, so the getters hold no state beyond the brightness.
   */
  private pick(light: number, dark: number): number {
    return this.brightness === 'light' ? light : dark;
  }
  get primaryText(): number {
    return this.pick(0xff000000, 0xffffffff);
  }
  get whiteText(): number {
    return this.pick(0xffffffff, 0xff000000);
  }
  get secondaryText(): number {
    // The primary text colour at alpha 0xbc, 188/255 or about 0.74, so the surface behind shows
    // through.
    return this.pick(0xbc000000, 0xbcffffff);
  }
  get primarys(): number {
    return this.pick(0xff00538e, 0xff00aad8);
  }
  get primaryBtn(): number {
    return this.pick(0xff00538e, 0xffffffff);
  }
  get grey(): number {
    return this.pick(0xbf000000, 0xbfffffff);
  }
  get blackWhite(): number {
    return this.pick(0xa5000000, 0xa5ffffff);
  }
  get whiteBlack(): number {
    return this.pick(0xffffffff, 0xff000000);
  }
  get lightBluer(): number {
    // Translucent in both themes, at about 0.5 in light and 0.59 in dark, so the result depends on
    // what lies beneath.
    return this.pick(0x7f00538e, 0x963f4756);
  }
  get sliverBG(): number {
    return this.pick(0xff00538e, 0xff3f4756);
  }
  get secondaryBackground(): number {
    // The same in both themes, hence no pick.
    return 0xff3f4756;
  }

  private img(name: string, whiteInDark: boolean): Picture {
    // The tint needs both conditions: top_bg.min.svg is white in dark and untinted in light, while
    // a picture passed false keeps its own colours.
    return { src: `assets/images/${name}`, white: whiteInDark && this.brightness === 'dark' };
  }
  get loginBackGround(): Picture {
    return this.img('transparent.svg', false);
  }
  get topBG(): Picture {
    return this.img('top_bg.min.svg', true);
  }
  get bottomBG(): Picture {
    return this.img('bottom-lines.min.svg', false);
  }
  get topAppBarBG(): Picture {
    // Each theme has its own file here, so no tint is asked for.
    return this.img(this.brightness === 'light' ? 'top-lines-light.min.svg' : 'top-lines.min.svg', false);
  }
  get sanyraLogo(): Picture {
    return this.img('Dr_SanyraLogo.min.svg', true);
  }
  get zetraLogo(): Picture {
    return this.img('ZETRA.min.svg', true);
  }
}
