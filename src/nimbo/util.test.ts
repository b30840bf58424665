/*
 * Pins the edge cases of the small shared helpers: JSON paths, casts and defaults, lists, width
 * limits, date texts, links, downloads and the date-picker colours. Most groups are tables whose
 * rows sit on both sides of a limit, or set a missing value against an empty one. Network,
 * launcher, saving and clock are passed in as arguments, so the tests need no real ones. The whole
 * file runs in one fixed time zone, which the date tests depend on.
 */
import { afterAll } from 'vitest';
import { DateTime } from '@/nimbo/date-time';
import { NBUploadedFile } from '@/nimbo/media/uploaded-file';
import { castToType } from './json';
import { getJsonField } from './json-path';
import { dateTimeFormat } from './date-format';
import {
  contentTypeFromBytes,
  downloadFile,
  getExtensionFromFilename,
  type SaveRequest,
} from './files';
import { withoutNulls as mapWithoutNulls } from './nav/route-params';
import { datePickerThemeStyle } from './widgets/date-picker-theme';
import { divide, isMobileWidth, launchURL, responsiveVisibility, valueOrDefault } from './util';

const savedTz = process.env.TZ;
// Set while the file loads, before the `describe` bodies run, because `local` below is built in
// such a body. A zone other than UTC is needed to tell local values from UTC ones.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('getJsonField', () => {
  const answer = { paymentUrl: 'https://bank/p', nested: { id: 7 }, empty: null };
  // Without the list flag, no match gives null, one match gives the bare value and several give a
  // list. With the flag a single match is wrapped, even a null that is present, while a value that
  // is already a list is not wrapped again. Items lacking the field are skipped, hence [1, 3].
  it.each([
    [answer, '$.paymentUrl', false, 'https://bank/p'],
    [answer, '$.nested.id', false, 7],
    [answer, '$.missing', false, null],
    [answer, '$.empty', true, [null]],
    [[], '$[:].sub_id', false, null],
    [[{ sub_id: 1 }], '$[:].sub_id', false, 1],
    [[{ sub_id: 1 }], '$[:].sub_id', true, [1]],
    [[{ sub_id: 1 }, { sub_id: 2 }], '$[:].sub_id', false, [1, 2]],
    [[{ sub_id: 1 }, { other: 2 }, { sub_id: 3 }], '$[:].sub_id', true, [1, 3]],
    [{ list: [1, 2] }, '$.list', true, [1, 2]],
    [{ list: [1, 2] }, '$.list[1]', false, 2],
    [{ a: { 'odd key': 'x' } }, "$.a['odd key']", false, 'x'],
  ])('%j at %s (list %s)', (value, path, isForList, expected) => {
    expect(getJsonField(value, path, isForList)).toEqual(expected);
  });

  it('refuses a path it cannot read', () => {
    // The path lacks the leading `$`. A malformed path throws, while a well-formed one that finds
    // nothing gives null.
    expect(() => getJsonField({}, 'paymentUrl')).toThrow(SyntaxError);
  });
});

describe('castToType and valueOrDefault', () => {
  it('turns integral reals into whole numbers and refuses the rest', () => {
    expect(castToType(4.0, 'int')).toBe(4);
    expect(castToType(4, 'double')).toBe(4);
    expect(castToType(null, 'int')).toBeNull();
    // A fraction is refused rather than rounded, and a numeric text is not parsed.
    expect(() => castToType(3.5, 'int')).toThrow(TypeError);
    expect(() => castToType('3', 'int')).toThrow(TypeError);
  });

  // Only null and the empty text fall back here; 0 and false are real values and must survive,
  // which a plain `||` would break.
  it.each([
    ['', 'd', 'd'],
    [null, 'd', 'd'],
    [0, 5, 0],
    [false, true, false],
    ['x', 'd', 'x'],
  ])('%j or %j gives %j', (value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });
});

describe('lists and widths', () => {
  it('puts the divider between neighbours only', () => {
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(divide(['a'], '|')).toEqual(['a']);
    expect(divide([], '|')).toEqual([]);
    // The function gets the index of the gap, not of the item: three items have gaps 0 and 1.
    expect(divide(['a', 'b', 'c'], (gap) => `d${gap}`)).toEqual(['a', 'd0', 'b', 'd1', 'c']);
  });

  it('drops null map entries in order', () => {
    // Compared as entries because `toEqual` on two objects ignores key order. The 0 stays, since
    // only null is dropped.
    expect(Object.entries(mapWithoutNulls({ b: 1, a: null, c: 0 }))).toEqual([
      ['b', 1],
      ['c', 0],
    ]);
  });

  // Each pair of widths straddles a limit: 479 ends mobile, 767 starts the shown range and 991
  // ends it, because the desktop argument is false.
  it.each([
    [478, true, false],
    [479, false, false],
    [766, false, false],
    [767, false, true],
    [990, false, true],
    [991, false, false],
  ])('at %i mobile=%s, shown=%s (desktop hidden)', (width, mobile, shown) => {
    expect(isMobileWidth(width)).toBe(mobile);
    expect(responsiveVisibility(width, true, false)).toBe(shown);
  });

  // Only the part after the last dot counts. No dot gives null, while a trailing dot gives an
  // empty extension, so callers can tell the two apart.
  it.each([
    ['a.b.pdf', 'pdf'],
    ['noext', null],
    ['ends.', ''],
  ])('extension of %s is %j', (name, ext) => {
    expect(getExtensionFromFilename(name)).toBe(ext);
  });
});

describe('dateTimeFormat', () => {
  const local = DateTime.local(2025, 3, 5, 9, 5);
  // A UTC value is written in UTC: 23:30 on 5 March would be 02:30 on 6 March in Moscow, so both
  // the hour and the day would show a mix-up.
  it.each([
    ['d/M/y', local, '5/3/2025'],
    ['dd/MM/yyyy', local, '05/03/2025'],
    ['Hm', local, '09:05'],
    ['Hm', DateTime.utc(2025, 3, 5, 23, 30), '23:30'],
    ['d/M/y', DateTime.utc(2025, 3, 5, 23, 30), '5/3/2025'],
    ['E', local, 'ср'],
    ['yMMMM', local, 'март 2025 г.'],
  ])('%s of %s', (pattern, value, text) => {
    expect(dateTimeFormat(pattern, value, 'ru')).toBe(text);
  });

  it('gives the empty text for no date-time, whatever the pattern', () => {
    expect(['d/M/y', 'Hm', 'relative'].map((p) => dateTimeFormat(p, null, 'ru'))).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('makes one formatter per locale, pattern and zone, and keeps it', () => {
    // The spy still builds real formatters and only counts them. Four calls need two: one for the
    // local zone and one for UTC. The locale is `ru-RU` because the tests above already used `Hm`
    // with `ru`, and kept formatters would lower the count.
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      const texts = [local, local, DateTime.utc(2025, 3, 5, 23, 30), local].map((v) =>
        dateTimeFormat('Hm', v, 'ru-RU'),
      );
      expect(texts).toEqual(['09:05', '09:05', '23:30', '09:05']);
      expect(made).toHaveBeenCalledTimes(2);
    } finally {
      made.mockRestore();
    }
  });

  it('writes relative phrases against the clock it is given', () => {
    // The fixed clock makes the phrase repeatable: from 9:00 to 12:00 is three hours.
    const now = DateTime.local(2025, 3, 5, 12, 0);
    const text = dateTimeFormat('relative', DateTime.local(2025, 3, 5, 9, 0), 'ru', () => now);
    expect(text).toBe('3 часа назад');
  });
});

describe('launchURL', () => {
  it('passes the launcher failure on with the link', async () => {
    const failing = async (): Promise<never> => {
      throw new Error('no handler');
    };
    // `launchURL` parses the link first, so the message carries the encoded form, with the space
    // as `%20`.
    await expect(launchURL('https://example.org/a b', failing)).rejects.toThrow(
      'Could not launch https://example.org/a%20b: no handler',
    );
  });
});

describe('downloadFile', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7 rest');

  function saver(): { save: (r: SaveRequest) => Promise<void>; saved: SaveRequest[] } {
    const saved: SaveRequest[] = [];
    // `void` discards the number `push` returns, so the promise resolves to nothing, as the type
    // asks.
    return { saved, save: async (r) => void saved.push(r) };
  }

  it('saves a picked file under its name and kind', async () => {
    const s = saver();
    const file = new NBUploadedFile({ name: 'справка.pdf', bytes: pdf });
    await downloadFile('справка.pdf', file, null, { save: s.save });
    expect(s.saved[0]).toMatchObject({ name: 'справка', extension: 'pdf', kind: 'pdf' });
    // `toBe` asks for the same array, not an equal copy.
    expect(s.saved[0].bytes).toBe(pdf);
  });

  it('takes the type from the answer, else from the leading bytes', async () => {
    const s = saver();
    // A `Response` made from bytes sets no content type of its own, so leaving the header out
    // really leaves the type unknown.
    const answer = (type?: string) => async () =>
      new Response(pdf, { headers: type ? { 'content-type': type } : {} });
    // The body starts as a PDF but the header says PNG, and the header wins; its `; q=1` parameter
    // is ignored.
    await downloadFile('contract', null, 'https://x/c', {
      fetch: answer('image/png; q=1'),
      save: s.save,
    });
    await downloadFile('contract', null, 'https://x/c', { fetch: answer(), save: s.save });
    expect(s.saved.map((r) => [r.name, r.extension, r.kind])).toEqual([
      ['contract', 'png', 'png'],
      ['contract', 'pdf', 'pdf'],
    ]);
  });

  it('refuses an error answer instead of saving the error page', async () => {
    const s = saver();
    // `fetch` resolves for a 404 as well, so the status has to be checked before anything is
    // saved.
    const notFound = async () => new Response('nope', { status: 404 });
    await expect(
      downloadFile('a.pdf', null, 'https://x/a', { fetch: notFound, save: s.save }),
    ).rejects.toThrow(/404/);
    expect(s.saved).toEqual([]);
  });

  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x00, 0x01], null],
  ])('recognises %j by its leading bytes', (bytes, type) => {
    // An unknown start gives null instead of a guessed type.
    expect(contentTypeFromBytes(new Uint8Array(bytes))).toBe(type);
  });
});

describe('date picker theme', () => {
  it('carries the colours as CSS properties, disabled days faded', () => {
    const style = datePickerThemeStyle({
      actionColor: 0xff14181b,
      headerBackground: 0xff000000,
      headerTextStyle: { fontSize: 32, fontWeight: 600 },
      pickerBackground: 0xffffffff,
      pickerForeground: 0xff14181b,
      selectedBackground: 0xff111111,
    }) as Record<string, string>;
    // Here opaque colours are written as `rgba(..., 1)` too, unlike `argbToCss`, which gives
    // `#rrggbb` for them.
    expect(style['--ion-color-primary']).toBe('rgba(20, 24, 27, 1)');
    expect(style['--ion-color-step-600']).toBe('rgba(20, 24, 27, 0.6)');
    expect(style['--nb-picker-selected-background']).toBe('rgba(17, 17, 17, 1)');
  });
});
