// The date picker's colours, carried by a wrapper box as CSS custom properties.
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** A 32-bit ARGB value as CSS. */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps the top byte between 0 and 255 even when the sign bit is set, and
  // dividing by 255 gives CSS its 0 to 1 alpha. For 0x80112233 that is 128 / 255, about 0.50196.
  const a = ((argb >>> 24) & 0xff) / 255;
  // Going back through `Number` drops trailing zeros, so an opaque colour ends in 1 and not 1.000;
  // 0x80112233 becomes `rgba(17, 34, 51, 0.502)`.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * Replaces the alpha and does not multiply it: whatever transparency `argb` had is lost. `opacity`
 * must lie between 0 and 1, or the shifted byte overflows.
 */
function withOpacity(argb: number, opacity: number): number {
  // With 0.6 and 0xff112233, 153 (0x99) lands in the top byte and the result is 0x99112233.
  // Shifting 153 by 24 sets the sign bit, so `>>> 0` turns the negative number back into an
  // unsigned one.
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The size of the picker's icons (month arrows, the year toggle). */
export const DATE_PICKER_ICON_SIZE = 24;
/** The action colour's share in a text button's highlight. */
export const DATE_PICKER_OVERLAY = { hovered: 0.04, focused: 0.12, pressed: 0.12 } as const;

/**
 * Every colour is a 32-bit ARGB number, so the alpha byte has to be given: 0x112233 would come out
 * fully transparent.
 */
export interface DatePickerTheme {
  /**
   * Feeds both Ionic's primary colour and the text buttons, whose hover, focus and press tints use
   * it at the `DATE_PICKER_OVERLAY` shares.
   */
  readonly actionColor: number;
  readonly headerBackground: number;
  /**
   * A missing size falls back to 32 px and a missing weight to 600; `fontSize` is a plain number
   * of pixels.
   */
  readonly headerTextStyle: { readonly fontSize?: number; readonly fontWeight?: number };
  readonly pickerBackground: number;
  /**
   * Also the source of the 30% and 60% shades, the latter used for disabled days.
   */
  readonly pickerForeground: number;
  /**
   * Lies behind the chosen day and the active wheel item, where the text is fixed to white, so a
   * pale colour makes it hard to read.
   */
  readonly selectedBackground: number;
}

/** The date picker's colours as CSS custom properties for the toolkit's date picker. */
export function datePickerThemeStyle(theme: DatePickerTheme): CSSProperties {
  // The `--nb-` names must match the `var()` references in `DATE_PICKER_CSS`. Keys are plain
  // strings, so a misspelt one compiles and merely leaves its rule without a value.
  const vars: Record<string, string> = {
    '--nb-picker-background': argbToCss(theme.pickerBackground),
    '--ion-text-color': argbToCss(theme.pickerForeground),
    '--ion-color-step-300': argbToCss(withOpacity(theme.pickerForeground, 0.3)),
    '--ion-color-step-600': argbToCss(withOpacity(theme.pickerForeground, 0.6)),
    '--ion-color-primary': argbToCss(theme.actionColor),
    '--nb-picker-selected-background': argbToCss(theme.selectedBackground),
    '--nb-picker-selected-text': '#fff',
    '--nb-picker-header-background': argbToCss(theme.headerBackground),
    '--nb-picker-header-text': '#fff',
    '--nb-picker-header-font-size': `${theme.headerTextStyle.fontSize ?? 32}px`,
    '--nb-picker-header-font-weight': String(theme.headerTextStyle.fontWeight ?? 600),
    '--nb-picker-icon-size': `${DATE_PICKER_ICON_SIZE}px`,
    '--nb-picker-foreground': argbToCss(theme.pickerForeground),
    '--nb-picker-action': argbToCss(theme.actionColor),
  };
  // The cast is needed because `CSSProperties` has no custom properties. React writes them without
  // adding a unit, which is why the sizes above carry their own `px`.
  return vars as CSSProperties;
}

// The picker's header, days, years and buttons take the theme through its parts and through
// custom properties, which reach into its shadow tree.
const DATE_PICKER_CSS = `
.nb-date-picker-theme ion-datetime {
  --background: var(--nb-picker-background);
  color: var(--nb-picker-foreground);
}
.nb-date-picker-theme ion-datetime::part(datetime-header) {
  background: var(--nb-picker-header-background);
  color: var(--nb-picker-header-text);
}
.nb-date-picker-theme ion-datetime::part(datetime-title) {
  color: var(--nb-picker-header-text);
}
/* the headline: the picked day under the small title */
.nb-date-picker-theme ion-datetime::part(datetime-selected-date) {
  color: var(--nb-picker-header-text);
  font-size: var(--nb-picker-header-font-size);
  font-weight: var(--nb-picker-header-font-weight);
}
.nb-date-picker-theme ion-datetime::part(calendar-days-of-week) {
  color: var(--nb-picker-foreground);
  font-size: 14px;
  font-weight: 500;
}
.nb-date-picker-theme ion-datetime::part(calendar-day),
.nb-date-picker-theme ion-datetime::part(calendar-day today),
.nb-date-picker-theme ion-datetime::part(wheel-item) {
  color: var(--nb-picker-foreground);
}
.nb-date-picker-theme ion-datetime::part(calendar-day disabled) {
  color: var(--ion-color-step-600);
}
.nb-date-picker-theme ion-datetime::part(calendar-day active),
.nb-date-picker-theme ion-datetime::part(calendar-day today active),
.nb-date-picker-theme ion-datetime::part(wheel-item active) {
  background: var(--nb-picker-selected-background);
  color: var(--nb-picker-selected-text);
}
.nb-date-picker-theme ion-datetime::part(wheel-item active) {
  border-radius: 16px;
}
.nb-date-picker-theme ion-datetime::part(month-year-button),
.nb-date-picker-theme ion-datetime::part(navigation-button) {
  color: var(--nb-picker-foreground);
}
.nb-date-picker-theme ion-datetime::part(navigation-button) {
  /* an icon-only button draws its icon at 1.8 of its own font size */
  font-size: calc(var(--nb-picker-icon-size) / 1.8);
}
.nb-date-picker-theme ion-icon {
  font-size: var(--nb-picker-icon-size);
}
.nb-date-picker-theme ion-datetime ion-button {
  --color: var(--nb-picker-action);
  --background-hover: var(--nb-picker-action);
  --background-hover-opacity: ${DATE_PICKER_OVERLAY.hovered};
  --background-focused: var(--nb-picker-action);
  --background-focused-opacity: ${DATE_PICKER_OVERLAY.focused};
  --background-activated: var(--nb-picker-action);
  --background-activated-opacity: ${DATE_PICKER_OVERLAY.pressed};
  --ripple-color: transparent;
}
`;

/** The picker wrapped in a box that carries its theme. */
export function wrapInMaterialDatePickerTheme(
  picker: ReactNode,
  theme: DatePickerTheme,
): ReactElement {
  // `href` and `precedence` let React hoist the style sheet into the document head and keep one
  // copy per `href`. The colours travel on the box's inline style instead, so two pickers on a
  // page can differ in theme.
  return createElement(
    'div',
    { className: 'nb-date-picker-theme', style: datePickerThemeStyle(theme) },
    createElement(
      'style',
      { href: 'nb-date-picker-theme', precedence: 'default' },
      DATE_PICKER_CSS,
    ),
    picker,
  );
}
