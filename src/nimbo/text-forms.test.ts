/*
 * Pins down the text forms in three steps: exact texts written, values read from hand-made texts,
 * and values that survive writing followed by reading. A null result can be silent or logged, so
 * the tests check the console as well as the value. A spy on console.debug, renewed around each
 * test, gathers those lines. Two small classes stand in for records and table rows, which the
 * conversions recognise by shape alone.
 */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { DateTime } from '@/nimbo/date-time';
import { LatLng } from '@/nimbo/lat-lng';
import { NBPlace } from '@/nimbo/place';
import { NBUploadedFile } from '@/nimbo/media/uploaded-file';
import {
  DateTimeRange,
  ParamType,
  deserializeParam,
  serializeParam,
  type JsonMap,
} from './text-forms';

/**
 * Shared by all the tests, and replaced before each one so that line counts start from zero.
 */
let debug: MockInstance<(...args: unknown[]) => void>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts the real console.debug back, so the silent stub doesn't outlive its test.
afterEach(() => debug.mockRestore());

const logLines = (): string[] => debug.mock.calls.map((c) => String(c[0]));

/**
 * Has toSerializableMap but no serialize, so writing takes the branch that turns the map into JSON
 * itself.
 */
class Note {
  constructor(readonly fields: Record<string, string>) {}
  toSerializableMap(): Record<string, string> {
    return this.fields;
  }
  /**
   * Uses no `this`, so it can be passed bare as the builder. Values are turned into text because
   * the decoded map may hold any JSON value.
   */
  static fromMap(map: JsonMap): Note {
    return new Note(Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)])));
  }
}

/**
 * A `data` object is all the writer looks for in a row.
 */
class Row {
  constructor(readonly data: JsonMap) {}
}

describe('serializeParam', () => {
  // Colours put alpha last and shorten only if all four pairs are doubled: 0x11223344 becomes
  // #2341, while 0x80ff0000 stays long because 80 isn't doubled. The date-time one microsecond
  // before the epoch floors to -1 ms, not 0.
  it.each([
    [42, ParamType.int, '42'],
    [2, ParamType.double, '2.0'],
    [0.1, ParamType.double, '0.1'],
    [1e21, ParamType.double, '1e+21'],
    [1e-7, ParamType.double, '1e-7'],
    [-0, ParamType.double, '-0.0'],
    ['привет', ParamType.String, 'привет'],
    [false, ParamType.bool, 'false'],
    [DateTime.fromMillisecondsSinceEpoch(0, true), ParamType.DateTime, 'u0'],
    [DateTime.fromMicrosecondsSinceEpoch(-1), ParamType.DateTime, 'l-1'],
    [new LatLng(55, 37.61), ParamType.LatLng, '55.0,37.61'],
    [0xffffffff, ParamType.Color, '#fff'],
    [0xff000000, ParamType.Color, '#000'],
    [0xff4b39ef, ParamType.Color, '#4b39ef'],
    [0x80ff0000, ParamType.Color, '#ff000080'],
    [0x11223344, ParamType.Color, '#2341'],
    [{ a: [1, null] }, ParamType.JSON, '{"a":[1,null]}'],
    [new Note({ k: 'v' }), ParamType.DataStruct, '{"k":"v"}'],
    [new Row({ id: 3 }), ParamType.SupabaseRow, '{"id":3}'],
  ])('writes %o as %s', (value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
  });

  it('writes a list item by item, dropping items that give nothing', () => {
    // Items are texts inside a JSON array, hence the quotes around numbers. The null leaves no
    // gap, so positions can shift.
    expect(serializeParam([3, null, 7], ParamType.int, true)).toBe('["3","7"]');
    // A record is already JSON text when it enters the list, so its quotes are escaped a second
    // time.
    expect(serializeParam([new Note({ a: '1' })], ParamType.DataStruct, true)).toBe(
      '["{\\"a\\":\\"1\\"}"]',
    );
  });

  // The last row sets isList, so it fails for not being an array before its item kind matters.
  it.each([
    [5, ParamType.String],
    ['true', ParamType.bool],
    [2.5, ParamType.int],
    ['x', ParamType.int, true],
  ])('logs and gives null for %o of the wrong kind', (value, type, isList = false) => {
    expect(serializeParam(value, type, isList)).toBeNull();
    expect(logLines()[0]).toMatch(/^Error serializing parameter: /);
  });

  it('gives null without a line for null and for a value that is no record', () => {
    expect(serializeParam(null, ParamType.int)).toBeNull();
    // An object without toSerializableMap makes the writer return null instead of throwing, so
    // nothing is logged.
    expect(serializeParam({ a: 1 }, ParamType.DataStruct)).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('deserializeParam', () => {
  // Only the exact text true reads as true. Alpha 0.5 gives 127.5, rounded to 128 or 0x80;
  // hsl(120, 50%, 50%) has channels 63.75 and 191.25, rounded to 0x40 and 0xbf.
  it.each([
    ['42', ParamType.int, 42],
    [' -7 ', ParamType.int, -7],
    ['1.5', ParamType.double, 1.5],
    ['True', ParamType.bool, false],
    ['1', ParamType.bool, false],
    ['true', ParamType.bool, true],
    ['#abc', ParamType.Color, 0xffaabbcc],
    ['#aabbcc7f', ParamType.Color, 0x7faabbcc],
    [' rgba(255, 0, 0, 0.5) ', ParamType.Color, 0x80ff0000],
    ['hsl(120, 100%, 50%)', ParamType.Color, 0xff00ff00],
    ['hsl(120, 50%, 50%)', ParamType.Color, 0xff40bf40],
    ['RebeccaPurple', ParamType.Color, 0xff663399],
    ['[1,"a"]', ParamType.JSON, [1, 'a']],
  ])('reads %j', (text, type, value) => {
    expect(deserializeParam(text, type)).toEqual(value);
  });

  // These readers return null themselves and throw nothing. Valid record and row objects give null
  // here because no builder is passed, and an empty list reads as null, not as an empty array.
  it.each([
    ['2.5', ParamType.int, false],
    ['x', ParamType.int, false],
    ['', ParamType.DateTime, false],
    ['u', ParamType.DateTime, false],
    ['l', ParamType.DateTime, false],
    ['u1|', ParamType.DateTimeRange, false],
    ['u1|u2|u3', ParamType.DateTimeRange, false],
    ['55.75', ParamType.LatLng, false],
    ['{"a":1}', ParamType.DataStruct, false],
    ['{"a":1}', ParamType.SupabaseRow, false],
    ['[]', ParamType.int, true],
    ['{}', ParamType.int, true],
  ])('gives null for %j without a line', (text, type, isList) => {
    expect(deserializeParam(text, type, isList)).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  // The date-time is one millisecond past what a JavaScript Date can hold. The last two rows fail
  // although a builder is given, because an array is refused before the builder is called.
  it.each([
    ['abc', ParamType.double],
    ['u8640000000000001', ParamType.DateTime],
    ['a,b', ParamType.LatLng],
    ['#abcde', ParamType.Color],
    ['bluish', ParamType.Color],
    ['{', ParamType.JSON],
    ['{"latLng":null}', ParamType.NBPlace],
    ['{"name":5}', ParamType.NBPlace],
    ['{"height":150}', ParamType.NBUploadedFile],
    ['{"bytes":[1,300]}', ParamType.NBUploadedFile],
    ['[1]', ParamType.DataStruct],
    ['[1]', ParamType.SupabaseRow],
  ])('logs and gives null for %j', (text, type) => {
    expect(deserializeParam(text, type, false, Note.fromMap)).toBeNull();
    expect(logLines()).toHaveLength(1);
    expect(logLines()[0]).toMatch(/^Error deserializing parameter: /);
  });

  it('reads date-times with their UTC flag; no prefix is local', () => {
    const utc = deserializeParam('u0', ParamType.DateTime);
    expect(utc?.isUtc).toBe(true);
    expect(utc?.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
    expect(deserializeParam('3600000', ParamType.DateTime)?.isUtc).toBe(false);
    const range = deserializeParam('u0|u3600000', ParamType.DateTimeRange);
    // The ends are 3600000 ms apart, which is 60 minutes.
    expect(range?.end.difference(range.start).inMinutes).toBe(60);
  });

  it('reads positions with spaces around the parts', () => {
    expect(deserializeParam('55.75 , 37.61', ParamType.LatLng)).toEqual(new LatLng(55.75, 37.61));
  });

  it('reads an empty place and an empty file with their defaults', () => {
    const place = deserializeParam('{}', ParamType.NBPlace);
    expect(place?.equals(new NBPlace({}))).toBe(true);
    const file = deserializeParam('{"height":150.0}', ParamType.NBUploadedFile);
    expect([file?.name, file?.bytes.length, file?.height, file?.width]).toEqual(['', 0, 150, null]);
  });

  it('hands a record builder the object, null as an empty one; rows go to their factory', () => {
    // Only records treat a JSON null as an empty map; a row reader would refuse it.
    expect(deserializeParam('null', ParamType.DataStruct, false, Note.fromMap)).toEqual(
      new Note({}),
    );
    const row = deserializeParam('{"id":3}', ParamType.SupabaseRow, false, (m) => new Row(m));
    expect(row).toEqual(new Row({ id: 3 }));
  });

  it('reads lists from the text items only, dropping items that give null', () => {
    // Bare numbers are filtered out before reading, so a non-empty array can still give an empty
    // list instead of null.
    expect(deserializeParam('[1, 2]', ParamType.int, true)).toEqual([]);
    expect(deserializeParam('["1","x","2"]', ParamType.int, true)).toEqual([1, 2]);
    expect(debug).not.toHaveBeenCalled();
    // Each item is read under its own error guard, so the bad one costs a single log line and the
    // rest of the list survives. The int list above stays silent because its reader returns null
    // for x.
    expect(deserializeParam('["1.5","x"]', ParamType.double, true)).toEqual([1.5]);
    expect(logLines()).toHaveLength(1);
  });

  it('gives null for null without a line', () => {
    expect(deserializeParam(null, ParamType.String)).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('round trip', () => {
  const bytes = new Uint8Array([0, 7, 255]);
  // The range mixes a UTC start with a local end, so each end has to keep its own flag.
  it.each([
    [123, ParamType.int],
    [-0.5, ParamType.double],
    [3, ParamType.double],
    [1e-7, ParamType.double],
    ['a "quoted" | text', ParamType.String],
    [true, ParamType.bool],
    [DateTime.local(2025, 3, 5, 10, 30), ParamType.DateTime],
    [
      new DateTimeRange(DateTime.utc(2025, 1, 1), DateTime.local(2025, 1, 2)),
      ParamType.DateTimeRange,
    ],
    [new LatLng(-33.5, 151), ParamType.LatLng],
    [0x80123456, ParamType.Color],
    [
      new NBPlace({ latLng: new LatLng(55.75, 37.61), name: 'Зал', city: 'Москва' }),
      ParamType.NBPlace,
    ],
    [
      new NBUploadedFile({ name: 'a.jpg', bytes, height: 150, width: 0.5, blurHash: 'LK' }),
      ParamType.NBUploadedFile,
    ],
  ])('%s', (value, type) => {
    const back = deserializeParam(serializeParam(value, type), type);
    if (value instanceof NBUploadedFile && back instanceof NBUploadedFile) {
      // Bytes are spread into plain arrays so that their contents are compared, not the kind of
      // byte array that reading returns.
      expect({ ...back, bytes: [...back.bytes] }).toEqual({ ...value, bytes: [...value.bytes] });
    } else if (typeof value === 'object') {
      // Value classes are compared by their own equals, which also fails if reading gave null.
      expect((value as { equals(o: unknown): boolean }).equals(back)).toBe(true);
    } else {
      // toBe compares with Object.is, so a number must come back exactly, with no tolerance for
      // rounding.
      expect(back).toBe(value);
    }
    expect(debug).not.toHaveBeenCalled();
  });

  it('round-trips a list of records', () => {
    const notes = [new Note({ a: '1' }), new Note({ b: '2' })];
    const text = serializeParam(notes, ParamType.DataStruct, true);
    // The builder runs once per item; without it each record would read as null and be dropped.
    expect(deserializeParam(text, ParamType.DataStruct, true, Note.fromMap)).toEqual(notes);
  });
});
