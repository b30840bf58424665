/*
 * Pins down the contract of the preferences layer: typed values kept as tagged text in a string
 * store, null for whatever cannot be read as the requested kind, and writes applied in the order
 * they were started. Simple cases run over a Map, sometimes seeded with raw text to imitate
 * damaged entries. The ordering cases plug in hand-made stores that delay or fail, and the last
 * block checks the browser store against localStorage.
 */
import { createPreferences, memoryPreferences, type StringStore, webStore } from './preferences';

describe('preferences', () => {
  it('keeps each kind and reads back what was written', async () => {
    const p = memoryPreferences();
    await p.setString('s', 'привет');
    await p.setInt('i', -42);
    // False is the telling value: it must come back as false, not be mistaken for an absent entry
    // and turned into null.
    await p.setBool('b', false);
    await p.setStringList('l', ['мужской', 'женский']);
    await p.setJson('j', { a: [1, 2] });
    expect(await p.getString('s')).toBe('привет');
    expect(await p.getInt('i')).toBe(-42);
    expect(await p.getBool('b')).toBe(false);
    expect(await p.getStringList('l')).toEqual(['мужской', 'женский']);
    expect(await p.getJson('j')).toEqual({ a: [1, 2] });
  });

  it('gives null for a value of another kind and for an absent key', async () => {
    const p = memoryPreferences();
    // The text "5" would convert to a number, yet getInt must answer null: the stored kind
    // decides, not what the content looks like.
    await p.setString('k', '5');
    expect(await p.getInt('k')).toBeNull();
    expect(await p.getBool('k')).toBeNull();
    expect(await p.getStringList('k')).toBeNull();
    await p.setInt('n', 5);
    expect(await p.getString('n')).toBeNull();
    expect(await p.getString('absent')).toBeNull();
    expect(await p.getInt('absent')).toBeNull();
  });

  // Text gets its own "s:" tag, so "s:i:5" is held as "s:s:i:5" and reading must strip one tag
  // only. Empty text must stay distinct from an absent key.
  it.each([
    ['text that looks like a tag', 's:i:5'],
    ['empty text', ''],
  ])('round-trips %s as text', async (_label, value) => {
    const p = memoryPreferences();
    await p.setString('k', value);
    expect(await p.getString('k')).toBe(value);
  });

  it('reads an untagged raw value as text', async () => {
    const p = memoryPreferences(new Map([['k', 'raw']]));
    expect(await p.getString('k')).toBe('raw');
  });

  // Each tag matches its getter but the payload does not fit, such as a fraction under "i:" or
  // numbers in a string list. The getter resolves to null instead of rejecting.
  it.each([
    ['i:5.5', 'getInt'],
    ['i:abc', 'getInt'],
    ['b:yes', 'getBool'],
    ['l:[1,2]', 'getStringList'],
    ['l:not json', 'getStringList'],
    ['j:{broken', 'getJson'],
  ] as const)('rejects the damaged stored text %s', async (raw, getter) => {
    const p = memoryPreferences(new Map([['k', raw]]));
    expect(await p[getter]('k')).toBeNull();
  });

  it('refuses a fractional integer instead of storing it', async () => {
    const p = memoryPreferences();
    // The failure arrives as a rejected promise, and the key check confirms that nothing was
    // stored.
    await expect(p.setInt('k', 1.5)).rejects.toThrow(TypeError);
    expect(await p.containsKey('k')).toBe(false);
  });

  it('tests for and removes a key', async () => {
    const p = memoryPreferences();
    await p.setBool('k', true);
    expect(await p.containsKey('k')).toBe(true);
    await p.remove('k');
    expect(await p.containsKey('k')).toBe(false);
    expect(await p.getBool('k')).toBeNull();
  });

  it('lets the last started write win when the store answers out of order', async () => {
    // A store whose writes finish in reverse order unless something orders them.
    const raw = new Map<string, string>();
    const pending: Array<() => void> = [];
    const store: StringStore = {
      get: async (key) => raw.get(key) ?? null,
      set: (key, value) =>
        new Promise<void>((resolve) => {
          // The write takes effect when the test releases it, not when set is called, so the test
          // controls the finishing order.
          pending.push(() => {
            raw.set(key, value);
            resolve();
          });
        }),
      remove: async (key) => {
        raw.delete(key);
      },
    };
    const p = createPreferences(store);
    void p.setString('k', 'first');
    void p.setString('k', 'second');
    void p.remove('k');
    void p.setString('k', 'last');
    // Started after the four changes and not awaited yet, this read must still see the last of
    // them.
    const read = p.getString('k');
    let done = false;
    void p.settled().then(() => (done = true));
    // Release whatever write is waiting, newest first, until all have run.
    while (!done) {
      // If all three sets were waiting together, popping the newest first would apply "last",
      // "second", "first" and leave "s:first". Ending with "s:last" requires the layer to hold
      // back later writes until earlier ones finish.
      pending.pop()?.();
      // Yields a full task so that pending promise callbacks run; the next queued write can then
      // reach the store, or done can become true.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(raw.get('k')).toBe('s:last');
    expect(await read).toBe('last');
  });

  it('keeps ordering the next writes after a failed one', async () => {
    let fail = true;
    const raw = new Map<string, string>();
    const p = createPreferences({
      get: async (key) => raw.get(key) ?? null,
      set: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        raw.set(key, value);
      },
      remove: async () => undefined,
    });
    const first = p.setString('k', 'a');
    // Started before the first write's failure is observed, so it is already queued when that
    // happens. The error must reach the first caller alone, and this write must still go through.
    const second = p.setString('k', 'b');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await p.getString('k')).toBe('b');
  });
});

describe('webStore', () => {
  it('shares its entries with the Preferences plugin web build, under the plugin prefix', async () => {
    localStorage.clear();
    // Written directly under the prefixed name, as another user of the same storage would leave
    // it; the preferences are then asked for the bare key.
    localStorage.setItem('CapacitorStorage.ff_studentProfile', 'j:{"a":1}');
    const prefs = createPreferences(webStore());
    expect(await prefs.getJson('ff_studentProfile')).toEqual({ a: 1 });
    await prefs.setBool('__theme_mode__', true);
    expect(localStorage.getItem('CapacitorStorage.__theme_mode__')).toBe('b:true');
    await prefs.remove('ff_studentProfile');
    expect(localStorage.getItem('CapacitorStorage.ff_studentProfile')).toBeNull();
    expect(localStorage.getItem('ff_studentProfile')).toBeNull();
  });
});
