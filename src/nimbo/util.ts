// Small helpers every screen, the generated calls and the records use.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { format as formatWithPattern } from 'date-fns';
import { ru } from 'date-fns/locale';
import mime from 'mime/lite';
import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { DateTime, systemClock, type Clock } from '@/nimbo/date-time';
import { isJsonObject } from '@/nimbo/json';
import type { NBUploadedFile } from '@/nimbo/media/uploaded-file';
import { openOutside } from '@/platform/url-launcher';

export { safeSetState, type ViewState } from '@/nimbo/model';

// ---------------------------------------------------------------- screens and views

export interface BoundingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where the element sits in the window; null when it is not laid out or anything fails. */
export function getWidgetBoundingBox(element: Element | null | undefined): BoundingBox | null {
  try {
    if (element == null || !element.isConnected) return null;
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return null;
  }
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Narrower than 479 logical pixels. */
export function isMobileWidth(width: number = windowWidth()): boolean {
  return width < 479;
}

/** Hidden below 767; `tabletLandscape` from 767 to below 991; `desktop` from 991 up. */
export function responsiveVisibility(
  width: number = windowWidth(),
  tabletLandscape = true,
  desktop = true,
): boolean {
  if (width < 767) return false;
  if (width < 991) return tabletLandscape;
  return desktop;
}

/** The text of an optional text controller; empty without one. */
export function controllerText(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

// ---------------------------------------------------------------- JSON answers

type PathStep =
  | { kind: 'member'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start: number | null; end: number | null }
  | { kind: 'wildcard' };

function parsePath(path: string): PathStep[] {
  if (!path.startsWith('$')) throw new SyntaxError(`A JSON path starts with "$": ${path}`);
  const steps: PathStep[] = [];
  const re =
    /\.(\*|[^.[\]]+)|\[\s*(?:(\*)|(-?\d+)|(-?\d*)\s*:\s*(-?\d*)|'([^']*)'|"([^"]*)")\s*\]/y;
  re.lastIndex = 1;
  while (re.lastIndex < path.length) {
    const at = re.lastIndex;
    const m = re.exec(path);
    if (m === null) throw new SyntaxError(`Unsupported JSON path at ${at}: ${path}`);
    const [, dotted, star, index, from, to, single, double] = m;
    if (dotted === '*' || star !== undefined) steps.push({ kind: 'wildcard' });
    else if (dotted !== undefined) steps.push({ kind: 'member', name: dotted });
    else if (index !== undefined) steps.push({ kind: 'index', index: Number(index) });
    else if (from !== undefined && to !== undefined)
      steps.push({
        kind: 'slice',
        start: from === '' ? null : Number(from),
        end: to === '' ? null : Number(to),
      });
    else steps.push({ kind: 'member', name: single ?? double ?? '' });
  }
  return steps;
}

function applyStep(node: unknown, step: PathStep): unknown[] {
  switch (step.kind) {
    case 'member':
      return isJsonObject(node) && Object.hasOwn(node, step.name) ? [node[step.name]] : [];
    case 'wildcard':
      if (Array.isArray(node)) return [...node];
      return isJsonObject(node) ? Object.values(node) : [];
    case 'index': {
      if (!Array.isArray(node)) return [];
      const i = step.index < 0 ? node.length + step.index : step.index;
      return i >= 0 && i < node.length ? [node[i]] : [];
    }
    case 'slice': {
      if (!Array.isArray(node)) return [];
      const norm = (n: number | null, fallback: number): number =>
        n === null ? fallback : n < 0 ? Math.max(0, node.length + n) : Math.min(n, node.length);
      return node.slice(norm(step.start, 0), norm(step.end, node.length));
    }
  }
}

/** The matches of a JSON path ("$.x", "$[:].x", ...) in document order. */
export function jsonPathMatches(value: unknown, path: string): unknown[] {
  let nodes: unknown[] = [value];
  for (const step of parsePath(path)) nodes = nodes.flatMap((n) => applyStep(n, step));
  return nodes;
}

/**
 * No match: null. Several: the list of them. One: the value itself, or with
 * `isForList` an array as it is and anything else as a one-item list.
 */
export function getJsonField(value: unknown, path: string, isForList = false): unknown {
  const matches = jsonPathMatches(value, path);
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const [only] = matches;
  if (!isForList) return only;
  return Array.isArray(only) ? only : [only];
}

export type CastKind = 'int' | 'double' | 'String' | 'bool';
type CastValue<K extends CastKind> = K extends 'String'
  ? string
  : K extends 'bool'
    ? boolean
    : number;

/**
 * A decoded JSON value as the expected kind: null stays null; a whole number
 * from an integral real (3.0); a real from any number; otherwise the value must
 * already be of the kind, else a TypeError.
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastValue<K> | null {
  if (value === null || value === undefined) return null;
  const ok =
    kind === 'int'
      ? typeof value === 'number' && Number.isInteger(value)
      : kind === 'double'
        ? typeof value === 'number'
        : kind === 'String'
          ? typeof value === 'string'
          : typeof value === 'boolean';
  if (!ok) throw new TypeError(`Expected ${kind}, got ${JSON.stringify(value)}`);
  return value as CastValue<K>;
}

/** The value, unless it is null or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || value === '') return defaultValue;
  return value;
}

// ---------------------------------------------------------------- dates

/** The current local date-time. */
export function getCurrentTimestamp(clock: Clock = systemClock): DateTime {
  return clock();
}

// Locale skeletons the screens use, as Intl options.
const SKELETONS: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  yMMMM: { year: 'numeric', month: 'long' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
};

const RELATIVE_STEPS: ReadonlyArray<[Intl.RelativeTimeFormatUnit, number]> = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

function relativeText(dateTime: DateTime, locale: string, now: DateTime): string {
  const short = locale.endsWith('_short');
  const rtf = new Intl.RelativeTimeFormat(locale.replace(/_short$/, ''), {
    style: short ? 'short' : 'long',
    numeric: 'auto',
  });
  let amount = dateTime.difference(now).inSeconds;
  for (const [unit, size] of RELATIVE_STEPS) {
    if (Math.abs(amount) < size) return rtf.format(amount, unit);
    amount = Math.trunc(amount / size);
  }
  return rtf.format(amount, 'year');
}

/**
 * The date-time written with a date pattern ("d/M/y", "dd/MM/yyyy"), a locale
 * skeleton ("Hm", "E", "yMMMM") or "relative"; the fields are read as held
 * (a UTC value shows its UTC fields). Empty text for no date-time.
 */
export function dateTimeFormat(
  format: string,
  dateTime: DateTime | null | undefined,
  locale = 'ru',
  clock: Clock = systemClock,
): string {
  if (dateTime == null) return '';
  if (format === 'relative') return relativeText(dateTime, locale, clock());
  const skeleton = SKELETONS[format];
  if (skeleton !== undefined) {
    const options = dateTime.isUtc ? { ...skeleton, timeZone: 'UTC' } : skeleton;
    return new Intl.DateTimeFormat(locale, options).format(dateTime.toDate());
  }
  return formatWithPattern(dateTime.toFieldsDate(), format, {
    locale: locale.startsWith('ru') ? ru : undefined,
  });
}

/** a > b: a is after b. */
export function isAfterDateTime(a: DateTime, b: DateTime): boolean {
  return a.isAfter(b);
}

/** a >= b: a is after b or at the same moment. */
export function isAtOrAfterDateTime(a: DateTime, b: DateTime): boolean {
  return !a.isBefore(b);
}

// ---------------------------------------------------------------- lists and maps

/** `divider` between each two neighbours; a function makes one per gap (for React keys). */
export function divide<T>(items: readonly T[], divider: T | ((gap: number) => T)): T[] {
  const make = (gap: number): T =>
    typeof divider === 'function' ? (divider as (gap: number) => T)(gap) : divider;
  return items.flatMap((item, i) => (i === 0 ? [item] : [make(i - 1), item]));
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** (index, item) pairs of a copy of the list. */
export function enumerate<T>(items: readonly T[]): Array<[number, T]> {
  return items.map((item, i) => [i, item]);
}

export function withoutNulls<T>(items: ReadonlyArray<T | null | undefined>): T[] {
  return items.filter((item): item is T => item !== null && item !== undefined);
}

/** The entries whose value is not null, in the map's order. */
export function mapWithoutNulls<V>(
  map: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out;
}

// ---------------------------------------------------------------- links

/** Opens a link in its default way; may throw. */
export type LinkOpener = (url: string) => Promise<unknown>;

/** Opens `url`; the launcher's answer is not looked at, its failure reaches the caller. */
export async function launchURL(url: string, open: LinkOpener = openOutside): Promise<void> {
  const uri = new URL(url).toString();
  try {
    await open(uri);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not launch ${uri}: ${text}`);
  }
}

// ---------------------------------------------------------------- files

/** The text after the last "."; null without one. */
export function getExtensionFromFilename(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[] | string): boolean {
  const codes =
    typeof signature === 'string' ? [...signature].map((c) => c.charCodeAt(0)) : signature;
  return codes.every((code, i) => bytes[at + i] === code);
}

/** A content type recognised from a file's leading bytes; null when unknown. */
export function contentTypeFromBytes(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, '%PDF')) return 'application/pdf';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WAVE')) return 'audio/wav';
  if (startsWith(bytes, 0, 'BM')) return 'image/bmp';
  if (
    startsWith(bytes, 0, [0x49, 0x49, 0x2a, 0x00]) ||
    startsWith(bytes, 0, [0x4d, 0x4d, 0x00, 0x2a])
  )
    return 'image/tiff';
  if (startsWith(bytes, 4, 'ftypheic') || startsWith(bytes, 4, 'ftypmif1')) return 'image/heic';
  if (startsWith(bytes, 4, 'ftyp')) return 'video/mp4';
  if (startsWith(bytes, 0, 'ID3')) return 'audio/mpeg';
  if (startsWith(bytes, 0, 'OggS')) return 'audio/ogg';
  if (startsWith(bytes, 0, [0x1f, 0x8b])) return 'application/gzip';
  if (startsWith(bytes, 0, [0x50, 0x4b, 0x03, 0x04])) return 'application/zip';
  if (startsWith(bytes, 0, '{\\rtf')) return 'application/rtf';
  if (startsWith(bytes, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))
    return 'application/msword';
  return null;
}

/** The content type of a file name by its extension, else of its leading bytes. */
export function lookupContentType(name: string, leadingBytes?: Uint8Array): string | null {
  const byName = name.includes('.') ? mime.getType(name) : null;
  if (byName !== null) return byName;
  return leadingBytes === undefined ? null : contentTypeFromBytes(leadingBytes.subarray(0, 32));
}

/** The content kinds a saver knows; the last is the generic one. */
export const FILE_SAVER_KINDS = [
  { kind: 'pdf', contentType: 'application/pdf' },
  { kind: 'jpeg', contentType: 'image/jpeg' },
  { kind: 'png', contentType: 'image/png' },
  { kind: 'gif', contentType: 'image/gif' },
  { kind: 'bmp', contentType: 'image/bmp' },
  { kind: 'text', contentType: 'text/plain' },
  { kind: 'csv', contentType: 'text/csv' },
  { kind: 'microsoftWord', contentType: 'application/msword' },
  {
    kind: 'microsoftWordX',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  { kind: 'microsoftExcel', contentType: 'application/vnd.ms-excel' },
  {
    kind: 'microsoftExcelX',
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  },
  { kind: 'zip', contentType: 'application/zip' },
  { kind: 'mp4', contentType: 'video/mp4' },
  { kind: 'mp3', contentType: 'audio/mpeg' },
  { kind: 'other', contentType: 'application/octet-stream' },
] as const;
export type FileSaverKind = (typeof FILE_SAVER_KINDS)[number]['kind'];

export interface SaveRequest {
  /** Without the extension. */
  readonly name: string;
  readonly extension: string;
  readonly bytes: Uint8Array;
  readonly kind: FileSaverKind;
  readonly contentType: string | null;
}

export type FileSaver = (request: SaveRequest) => Promise<unknown>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Documents on the phone; a download in the browser. */
export const saveToDevice: FileSaver = async ({ name, extension, bytes, contentType }) => {
  const fileName = extension === '' ? name : `${name}.${extension}`;
  if (Capacitor.isNativePlatform()) {
    return Filesystem.writeFile({
      path: fileName,
      data: toBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
  }
  const blob = new Blob([bytes.slice().buffer], {
    type: contentType ?? 'application/octet-stream',
  });
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.click();
  setTimeout(() => URL.revokeObjectURL(href), 0);
  return undefined;
};

export interface DownloadDeps {
  readonly fetch?: typeof fetch;
  readonly save?: FileSaver;
}

/**
 * Saves a file from the picked value or from a link. The kind and extension
 * come from the name, else the answer's content type, else the leading bytes.
 */
export async function downloadFile(
  filename: string,
  uploadedFile?: NBUploadedFile | null,
  url?: string | null,
  deps: DownloadDeps = {},
): Promise<void> {
  let bytes: Uint8Array | null = uploadedFile?.bytes ?? null;
  let extension =
    getExtensionFromFilename(filename) ?? getExtensionFromFilename(uploadedFile?.name ?? '') ?? '';
  let contentType = lookupContentType(filename) ?? lookupContentType(uploadedFile?.name ?? '');
  if (url != null && url !== '') {
    const answer = await (deps.fetch ?? fetch)(url);
    // An error page is not the document: refuse it instead of saving it.
    if (!answer.ok) throw new Error(`Could not download ${url}: HTTP ${answer.status}`);
    bytes = new Uint8Array(await answer.arrayBuffer());
    contentType ??= answer.headers.get('content-type')?.split(';')[0].trim() || null;
  }
  // The names gave no type (looked up above): only the leading bytes are left.
  if (bytes !== null && contentType === null) contentType = contentTypeFromBytes(bytes);
  const kind =
    FILE_SAVER_KINDS.find((k) => k.contentType === contentType)?.kind ?? ('other' as const);
  const dot = filename.lastIndexOf('.');
  const name = dot < 0 ? filename : filename.slice(0, dot);
  if (extension === '' && contentType !== null) extension = mime.getExtension(contentType) ?? '';
  await (deps.save ?? saveToDevice)({
    name,
    extension,
    bytes: bytes ?? new Uint8Array(0),
    kind,
    contentType,
  });
}

// ---------------------------------------------------------------- date picker theme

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
