import type { CSSProperties } from 'react';
import type { Preferences } from '@/app-state/preferences';
import {
  argbToCss,
  COLOR_NAMES,
  colorVar,
  DARK_COLORS,
  LIGHT_COLORS,
  type ColorName,
  type ColorSet,
} from './colors';
import {
  TEXT_STYLE_NAMES,
  themeTypography,
  type TextStyle,
  type ThemeTypography,
} from './typography';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = '__theme_mode__';

/** What the theme needs of the key-value store. */
export type ThemeModeStore = Pick<Preferences, 'getBool' | 'getString'>;

// The key is written by others than the app: take a plain "true"/"false" text too.
async function readDarkFlag(store: ThemeModeStore): Promise<boolean | null> {
  const flag = await store.getBool(THEME_MODE_KEY);
  if (flag !== null) return flag;
  const text = await store.getString(THEME_MODE_KEY);
  return text === 'true' ? true : text === 'false' ? false : null;
}

type Colors = { readonly [K in ColorName]: string };
type Styles = { readonly [K in (typeof TEXT_STYLE_NAMES)[number]]: TextStyle };

export interface NimboTheme extends Colors, Styles {
  readonly brightness: Brightness;
  readonly typography: ThemeTypography;
  /** The ARGB value of a named colour. */
  argb(name: ColorName): number;
}

function makeTheme(brightness: Brightness, set: ColorSet): NimboTheme {
  const colors = Object.fromEntries(COLOR_NAMES.map((n) => [n, argbToCss(set[n])])) as Colors;
  const typography = themeTypography(colors.primaryText);
  return {
    brightness,
    ...colors,
    ...typography,
    typography,
    argb: (name) => set[name],
  };
}

// Each set is built once, on first use: screens read it on every draw.
let lightTheme: NimboTheme | undefined;
let darkTheme: NimboTheme | undefined;

export const LightModeTheme = (): NimboTheme => (lightTheme ??= makeTheme('light', LIGHT_COLORS));
export const DarkModeTheme = (): NimboTheme => (darkTheme ??= makeTheme('dark', DARK_COLORS));

// The stored flag, read once when the store is opened; undefined before that.
let storedDark: boolean | null | undefined;

export const NimboTheme = {
  /** Opens the store that keeps the theme mode; once, before the root is built. */
  async initialize(store: ThemeModeStore): Promise<void> {
    storedDark = await readDarkFlag(store);
  },

  /** Absent or no store yet: follow the system; true: dark; false: light. */
  get themeMode(): ThemeMode {
    if (storedDark === undefined || storedDark === null) return 'system';
    return storedDark ? 'dark' : 'light';
  },

  /** The colour set for the ambient brightness. */
  of(brightness: Brightness): NimboTheme {
    return brightness === 'dark' ? DarkModeTheme() : LightModeTheme();
  },

  /** Forgets the store (tests). */
  reset(): void {
    storedDark = undefined;
  },
};

export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/** The colours as CSS custom properties, so style sheets can use them too. */
export function themeCssVariables(theme: NimboTheme): Record<string, string> {
  return Object.fromEntries(COLOR_NAMES.map((n) => [colorVar(n), theme[n]]));
}

/** A style that sets CSS custom properties, such as Ionic's `--background`. */
export function cssVars(vars: Record<`--${string}`, string | number>): CSSProperties {
  return vars as CSSProperties;
}
