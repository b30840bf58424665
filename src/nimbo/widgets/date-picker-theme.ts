// The date picker's colours, carried by a wrapper box as CSS custom properties.
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** A 32-bit ARGB value as CSS. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface DatePickerTheme {
  readonly actionColor: number;
  readonly headerBackground: number;
  readonly headerTextStyle: { readonly fontSize?: number; readonly fontWeight?: number };
  readonly pickerBackground: number;
  readonly pickerForeground: number;
  readonly selectedBackground: number;
}

/** The date picker's colours as CSS custom properties for the toolkit's date picker. */
export function datePickerThemeStyle(theme: DatePickerTheme): CSSProperties {
  const vars: Record<string, string> = {
    '--background': argbToCss(theme.pickerBackground),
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
    '--nb-picker-icon-size': '24px',
  };
  return vars as CSSProperties;
}

// The picker's header, days and buttons take the theme's colours through its parts.
const DATE_PICKER_CSS = `
.nb-date-picker-theme ion-datetime {
  color: var(--ion-text-color);
}
.nb-date-picker-theme ion-datetime::part(datetime-header) {
  background: var(--nb-picker-header-background);
  color: var(--nb-picker-header-text);
}
.nb-date-picker-theme ion-datetime::part(datetime-selected-date) {
  font-size: var(--nb-picker-header-font-size);
  font-weight: var(--nb-picker-header-font-weight);
}
.nb-date-picker-theme ion-datetime::part(calendar-day) {
  color: var(--ion-text-color);
}
.nb-date-picker-theme ion-datetime::part(calendar-day disabled) {
  color: var(--ion-color-step-600);
}
.nb-date-picker-theme ion-datetime::part(calendar-day active) {
  background: var(--nb-picker-selected-background);
  color: var(--nb-picker-selected-text);
}
.nb-date-picker-theme ion-datetime::part(calendar-days-of-week) {
  color: var(--ion-text-color);
}
.nb-date-picker-theme ion-datetime ion-button,
.nb-date-picker-theme ion-datetime ion-buttons ion-button {
  --color: var(--ion-color-primary);
}
`;

/** The picker wrapped in a box that carries its theme. */
export function wrapInMaterialDatePickerTheme(
  picker: ReactNode,
  theme: DatePickerTheme,
): ReactElement {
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
