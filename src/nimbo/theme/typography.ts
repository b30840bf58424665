import type { CSSProperties } from 'react';

export const FONT_FAMILY = 'NotoSans';
// The family is named first; the device's own sans-serif draws when it is not installed.
const FONT_STACK = `${FONT_FAMILY}, "Noto Sans", Roboto, system-ui, sans-serif`;

export const TEXT_STYLE_NAMES = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

const SIZES: Record<TextStyleName, readonly [size: number, weight: number]> = {
  headlineLarge: [32, 700],
  headlineMedium: [28, 700],
  headlineSmall: [24, 700],
  titleLarge: [20, 600],
  titleMedium: [18, 600],
  titleSmall: [16, 600],
  labelLarge: [16, 500],
  labelMedium: [14, 500],
  labelSmall: [12, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
};

/** A text style: the CSS that draws it. Sizes are CSS pixels. */
export type TextStyle = Readonly<
  Pick<
    CSSProperties,
    | 'fontFamily'
    | 'fontSize'
    | 'fontWeight'
    | 'fontStyle'
    | 'color'
    | 'letterSpacing'
    | 'lineHeight'
    | 'textDecoration'
    | 'textShadow'
  >
>;

export type ThemeTypography = Readonly<Record<TextStyleName, TextStyle>>;

/** The twelve styles, all in "NotoSans" and the given text colour. */
export function themeTypography(primaryText: string): ThemeTypography {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) {
    const [fontSize, fontWeight] = SIZES[name];
    styles[name] = { fontFamily: FONT_STACK, fontSize, fontWeight, color: primaryText };
  }
  return styles;
}

export interface TextStyleOverride {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: CSSProperties['fontStyle'];
  decoration?: CSSProperties['textDecoration'];
}

/** A copy of `style` in "NotoSans" with letter spacing 0 and the given values replaced. */
export const TextStyleHelper = {
  override(style: TextStyle, o: TextStyleOverride = {}): TextStyle {
    return {
      ...style,
      fontFamily: FONT_STACK,
      letterSpacing: 0,
      ...(o.color !== undefined && { color: o.color }),
      ...(o.fontSize !== undefined && { fontSize: o.fontSize }),
      ...(o.fontWeight !== undefined && { fontWeight: o.fontWeight }),
      ...(o.fontStyle !== undefined && { fontStyle: o.fontStyle }),
      ...(o.decoration !== undefined && { textDecoration: o.decoration }),
    };
  },
};
