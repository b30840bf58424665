import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { isJsonObject } from '@/nimbo/json';
import { settings } from '@/config/settings';

/** The build the update server offers; made only by `parseUpdateManifest`. */
export interface UpdateInfo {
  readonly version: string;
  readonly versionCode: number;
  readonly file: string;
  readonly sizeBytes: number;
}

const _fileName = /^[A-Za-z0-9._-]+\.apk$/;
const TIMEOUT_MS = 5000;

export interface UpdateCheckDeps {
  fetch: typeof fetch;
  /** The installed build number as the platform reports it (a text). */
  buildNumber: () => Promise<string>;
  serverUrl: string;
  timeoutMs: number;
}

/** The browser build has no package information: it reports its own build constant. */
async function platformBuildNumber(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).build;
  return String(import.meta.env.VITE_BUILD_NUMBER ?? '1');
}

const defaultDeps = (): UpdateCheckDeps => ({
  fetch: (input, init) => globalThis.fetch(input, init),
  buildNumber: platformBuildNumber,
  serverUrl: settings.updateServerUrl,
  timeoutMs: TIMEOUT_MS,
});

export async function _installedVersionCode(
  buildNumber: () => Promise<string> = platformBuildNumber,
): Promise<number | null> {
  const text = (await buildNumber()).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const SPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER_PART = /[0-9.eE+-]/;

/** The end of the JSON string that opens at `start` (the index after its closing quote). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/**
 * The written text of each number that is a direct member of the top-level object, by key.
 * JSON.parse reads "42.0" and "4.2e1" as 42, and only newer engines hand a reviver the
 * number's own text, so the text is read here. Runs on text JSON.parse has accepted.
 */
function topLevelNumberTexts(text: string): Map<string, string> {
  const texts = new Map<string, string>();
  let depth = 0;
  let key: string | null = null;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      // At depth 1 a string before ":" is a key; JSON.parse decodes its escapes.
      let j = end;
      while (SPACE.has(text[j])) j++;
      if (depth === 1 && text[j] === ':') key = JSON.parse(text.slice(i, end)) as string;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      i++;
    } else if (c === '}' || c === ']') {
      depth--;
      i++;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      let end = i + 1;
      while (end < text.length && NUMBER_PART.test(text[end])) end++;
      // Repeated keys: the last one wins, as in JSON.parse.
      if (depth === 1 && key !== null) texts.set(key, text.slice(i, end));
      i = end;
    } else {
      i++;
    }
  }
  return texts;
}

function integerField(
  m: Record<string, unknown>,
  key: string,
  texts: Map<string, string>,
): number | null {
  const value = m[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return null;
  const written = texts.get(key);
  if (written === undefined || !/^-?\d+$/.test(written)) return null;
  return value;
}

export function parseUpdateManifest(text: string): UpdateInfo | null {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(m)) return null;
  const version = m.version;
  if (typeof version !== 'string' || version.length === 0) return null;
  const texts = topLevelNumberTexts(text);
  const versionCode = integerField(m, 'versionCode', texts);
  if (versionCode === null) return null;
  const sizeBytes = integerField(m, 'sizeBytes', texts);
  if (sizeBytes === null) return null;
  const file = m.file;
  if (typeof file !== 'string' || !_fileName.test(file)) return null;
  return Object.freeze({ version, versionCode, file, sizeBytes });
}

export function downloadUrlFor(
  info: UpdateInfo,
  serverUrl: string = settings.updateServerUrl,
): string {
  return `${serverUrl}/download/${info.file}`;
}

/** Offers a newer build, or nothing; never fails and never tells why. */
export async function checkForUpdate(
  deps: Partial<UpdateCheckDeps> = {},
): Promise<UpdateInfo | null> {
  const d = { ...defaultDeps(), ...deps };
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const installed = await _installedVersionCode(d.buildNumber);
    if (installed === null) return null;
    // The limit covers the whole answer, body included.
    timer = setTimeout(() => controller.abort(), d.timeoutMs);
    const response = await d.fetch(`${d.serverUrl}/download/latest.json`, {
      method: 'GET',
      signal: controller.signal,
      cache: 'no-store',
    });
    if (response.status !== 200) return null;
    const info = parseUpdateManifest(await response.text());
    if (info === null || info.versionCode <= installed) return null;
    return info;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
