/** The 28 named colours every screen draws with, as 32-bit ARGB values. */
export const COLOR_NAMES = [
  'primary',
  'secondary',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'error',
  'info',
  'colorBaseBlack',
  'colorNeutral400',
  'colorNeutral200',
  'colorNeutral100',
  'colorBaseWhite',
  'colorError',
  'colorNeutral500',
  'colorGreen500',
  'colorAmber500',
  'colorRose500',
  'colorSky500',
  'colorGreen100',
  'colorGreen600',
  'colorSky100',
  'colorSky600',
  'borderBrandTertiary',
  'textDefault',
  'colorRose600',
  'colorAmber600',
  'colorNeutral50',
] as const;

/**
 * Derived from the `as const` list, so a name added there must also get a value in both sets
 * below, or they no longer compile.
 */
export type ColorName = (typeof COLOR_NAMES)[number];
export type ColorSet = Readonly<Record<ColorName, number>>;

/**
 * Each value is 0xAARRGGBB: `0xff4b39ef` has alpha ff, red 4b, green 39 and blue ef. A value
 * written without its alpha byte would come out fully transparent.
 */
export const LIGHT_COLORS: ColorSet = {
  primary: 0xff4b39ef,
  secondary: 0xff39d2c0,
  primaryText: 0xff14181b,
  secondaryText: 0xff57636c,
  primaryBackground: 0xffffffff,
  secondaryBackground: 0xffffffff,
  error: 0xffff5963,
  info: 0xffffffff,
  colorBaseBlack: 0xff000000,
  colorNeutral400: 0xffa3a3a3,
  colorNeutral200: 0xffe5e5e5,
  colorNeutral100: 0xfff5f5f5,
  colorBaseWhite: 0xffffffff,
  colorError: 0xfff43f5e,
  colorNeutral500: 0xff737373,
  colorGreen500: 0xff22c55e,
  colorAmber500: 0xfff59e0b,
  colorRose500: 0xfff43f5e,
  colorSky500: 0xff0ea5e9,
  colorGreen100: 0xffdcfce7,
  colorGreen600: 0xff16a34a,
  colorSky100: 0xffe0f2fe,
  colorSky600: 0xff0284c7,
  borderBrandTertiary: 0xff757575,
  textDefault: 0xff1e1e1e,
  colorRose600: 0xffe11d48,
  colorAmber600: 0xffd97706,
  colorNeutral50: 0xfffafafa,
};

// The dark set is the club's own, however unlike the light one it looks.
export const DARK_COLORS: ColorSet = {
  primary: 0xff4b39ef,
  secondary: 0xff39d2c0,
  primaryText: 0xffffffff,
  secondaryText: 0xff95a1ac,
  primaryBackground: 0xff1d2428,
  secondaryBackground: 0xff14181b,
  error: 0xffff5963,
  info: 0xffffffff,
  colorBaseBlack: 0xffa6a411,
  colorNeutral400: 0xffdf99f3,
  colorNeutral200: 0xfff12996,
  colorNeutral100: 0xffb5f7ba,
  colorBaseWhite: 0xffe56152,
  colorError: 0xffeef53c,
  colorNeutral500: 0xff013129,
  colorGreen500: 0xfff000f2,
  colorAmber500: 0xff937264,
  colorRose500: 0xff0d1cad,
  colorSky500: 0xffe5f126,
  colorGreen100: 0xff614060,
  colorGreen600: 0xff4cb028,
  colorSky100: 0xffaf1593,
  colorSky600: 0xffdd8b61,
  borderBrandTertiary: 0xfff43feb,
  textDefault: 0xff31c711,
  colorRose600: 0xff3cb129,
  colorAmber600: 0xff62c4a7,
  colorNeutral50: 0xffc299fd,
};

/** CSS text of an ARGB value: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  // The shift brings the wanted byte down and the mask drops those above it. For `0xa7f59e0b` this
  // gives a = 167, r = 245, g = 158 and b = 11.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    // Padding keeps two digits per channel: 11 is `b` in base 16 and must become `0b`, or
    // `#f59e0b` would come out a digit short.
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  // CSS takes alpha from 0 to 1, so 167 / 255 is rounded to 0.655. `Number` drops trailing zeros:
  // alpha 0 gives `0`, not `0.000`.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The CSS custom property that carries a named colour ("--nb-primary-text"). */
export function colorVar(name: ColorName): string {
  // A run of capitals or digits gets one dash before it: `colorNeutral400` becomes
  // `--nb-color-neutral-400`.
  return `--nb-${name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;
}
