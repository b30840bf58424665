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

type NumberSources = WeakMap<object, Map<string, string>>;

/**
 * JSON.parse reads "42.0" and "4.2e1" as 42; the manifest must write an integer,
 * so the reviver keeps each number's own text (where the engine hands it over).
 */
function parseWithNumberSources(text: string): { json: unknown; sources: NumberSources } {
  const sources: NumberSources = new WeakMap();
  const reviver = function (
    this: object,
    key: string,
    value: unknown,
    context?: { source?: string },
  ) {
    if (typeof value === 'number' && typeof context?.source === 'string') {
      let byKey = sources.get(this);
      if (!byKey) sources.set(this, (byKey = new Map()));
      byKey.set(key, context.source);
    }
    return value;
  };
  return { json: JSON.parse(text, reviver as (key: string, value: unknown) => unknown), sources };
}

function integerField(
  m: Record<string, unknown>,
  key: string,
  sources: NumberSources,
): number | null {
  const value = m[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return null;
  const source = sources.get(m)?.get(key);
  if (source !== undefined && !/^-?\d+$/.test(source)) return null;
  return value;
}

export function parseUpdateManifest(text: string): UpdateInfo | null {
  let parsed: { json: unknown; sources: NumberSources };
  try {
    parsed = parseWithNumberSources(text);
  } catch {
    return null;
  }
  const { json: m, sources } = parsed;
  if (!isJsonObject(m)) return null;
  const version = m.version;
  if (typeof version !== 'string' || version.length === 0) return null;
  const versionCode = integerField(m, 'versionCode', sources);
  if (versionCode === null) return null;
  const sizeBytes = integerField(m, 'sizeBytes', sources);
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
