// Typed key-value preferences over a store that keeps only strings.
//
// Each stored value carries a one-letter kind tag ("s:", "i:", "b:", "l:", "j:") so a read of
// the wrong kind gives null instead of a wrongly typed value. A value without a known tag
// (written by something else) reads as plain text.
//
// Writes and removals of one key run one after another in the order they were started, so
// several unawaited writes of the same key end with the last one; a read of a key waits for the
// writes of that key already started.

import { Capacitor } from '@capacitor/core';

/** The raw store: strings only. */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Any other value, kept as JSON; the caller narrows what comes back. */
  getJson(key: string): Promise<unknown>;
  setJson(key: string, value: unknown): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Resolves when every write started so far has settled. */
  settled(): Promise<void>;
}

type Kind = 's' | 'i' | 'b' | 'l' | 'j';

function encode(kind: Kind, body: string): string {
  return `${kind}:${body}`;
}

function decode(raw: string): { kind: Kind; body: string } {
  const tag = raw.slice(0, 2);
  if (tag === 's:' || tag === 'i:' || tag === 'b:' || tag === 'l:' || tag === 'j:') {
    return { kind: tag[0] as Kind, body: raw.slice(2) };
  }
  return { kind: 's', body: raw };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createPreferences(store: StringStore): Preferences {
  const tails = new Map<string, Promise<void>>();

  // Runs op after every earlier operation queued on key.
  function queue(key: string, op: () => Promise<void>): Promise<void> {
    const prev = tails.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  async function read(key: string): Promise<{ kind: Kind; body: string } | null> {
    await tails.get(key);
    const raw = await store.get(key);
    return raw === null ? null : decode(raw);
  }

  function write(key: string, kind: Kind, body: string): Promise<void> {
    const text = encode(kind, body);
    return queue(key, () => store.set(key, text));
  }

  return {
    async getString(key) {
      const v = await read(key);
      return v?.kind === 's' ? v.body : null;
    },
    setString: (key, value) => write(key, 's', value),

    async getInt(key) {
      const v = await read(key);
      if (v?.kind !== 'i' || !/^-?\d+$/.test(v.body)) return null;
      const n = Number(v.body);
      return Number.isSafeInteger(n) ? n : null;
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new TypeError(`not an integer: ${value}`));
      }
      return write(key, 'i', String(value));
    },

    async getBool(key) {
      const v = await read(key);
      if (v?.kind !== 'b') return null;
      return v.body === 'true' ? true : v.body === 'false' ? false : null;
    },
    setBool: (key, value) => write(key, 'b', value ? 'true' : 'false'),

    async getStringList(key) {
      const v = await read(key);
      if (v?.kind !== 'l') return null;
      const list = parseJson(v.body);
      if (!Array.isArray(list) || !list.every((e) => typeof e === 'string')) return null;
      return list as string[];
    },
    setStringList: (key, value) => write(key, 'l', JSON.stringify(value)),

    async getJson(key) {
      const v = await read(key);
      if (v?.kind !== 'j') return null;
      return parseJson(v.body) ?? null;
    },
    setJson(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) return Promise.reject(new TypeError('value has no JSON form'));
      return write(key, 'j', text);
    },

    async containsKey(key) {
      return (await read(key)) !== null;
    },
    remove: (key) => queue(key, () => store.remove(key)),

    async settled() {
      while (tails.size > 0) await Promise.all([...tails.values()]);
    },
  };
}

/** Where the Preferences plugin's web build keeps a key, so both read the same entries. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The browser's storage under the plugin's prefix; read at once, without loading the plugin. */
export function webStore(storage: Storage = globalThis.localStorage): StringStore {
  return {
    get: async (key) => storage.getItem(WEB_PREFERENCES_PREFIX + key),
    set: async (key, value) => storage.setItem(WEB_PREFERENCES_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_PREFERENCES_PREFIX + key),
  };
}

/**
 * The device store: SharedPreferences through the plugin on Android (its code loads with the
 * first read, off the start-up bundle), the browser's storage elsewhere.
 */
export function capacitorStore(): StringStore {
  if (!Capacitor.isNativePlatform()) return webStore();
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    async get(key) {
      return (await (await plugin()).get({ key })).value;
    },
    set: async (key, value) => (await plugin()).set({ key, value }),
    remove: async (key) => (await plugin()).remove({ key }),
  };
}

/** A Map-backed store for tests; pass a map to look at or seed the raw stored texts. */
export function memoryPreferences(raw: Map<string, string> = new Map()): Preferences {
  return createPreferences({
    get: async (key) => raw.get(key) ?? null,
    set: async (key, value) => {
      raw.set(key, value);
    },
    remove: async (key) => {
      raw.delete(key);
    },
  });
}

let shared: Preferences | undefined;

/** The one device-backed preferences instance of the run. */
export function appPreferences(): Preferences {
  shared ??= createPreferences(capacitorStore());
  return shared;
}
