/*
 * Checks that the table files, the exports of the index and its registry stay in step, then pins
 * down how the generated rows behave. The table names are read from the folder itself, and each
 * one drives the same test of its table and row classes. The later groups use real catalogue rows
 * to fix the rules for getters, equality, hashing and printing.
 */
import { describe, expect, it } from 'vitest';
import { RequiredColumnError, pairName, type RowClass } from '../define-table';
import { ColumnKinds } from '../column-kinds';
import { SupabaseDataRow } from '../row';
import * as catalogue from './index';
import { buildSupabaseRow, supabaseRowClasses } from './index';

/**
 * Only the keys of the glob are used, so no table module is loaded here; "./tb_admin.ts" loses its
 * first two and last three characters and becomes "tb_admin".
 */
const files = Object.keys(import.meta.glob('./tb_*.ts'))
  .filter((f) => !f.endsWith('.test.ts'))
  .map((f) => f.slice(2, -3));

/**
 * The export names are computed at run time, so the namespace is viewed as a plain record that a
 * string can index.
 */
const exported = catalogue as unknown as Record<string, unknown>;

describe('the table catalogue', () => {
  it('has 63 pairs, one file each, all in the registry', () => {
    // A new table file needs this number raised, as well as an entry in the registry and an export
    // from the index.
    expect(files).toHaveLength(63);
    // Both sides are sorted because only membership matters; the spread copies `files`, which sort
    // would otherwise reorder in place.
    expect([...supabaseRowClasses.keys()].sort()).toEqual([...files].sort());
  });

  it.each(files)('%s: names, table name and createRow agree', (table) => {
    const name = pairName(table);
    // For "tb_news" this looks up TbNewsTable, so an export whose name strays from the file name
    // is undefined and fails the test.
    const Table = exported[`${name}Table`] as new () => {
      tableName: string;
      createRow(d: object): { data: object; tableName: string };
    };
    const Row = exported[`${name}Row`] as RowClass;
    // The class carries its own run-time name, which has to match the export name too.
    expect(Table.name).toBe(`${name}Table`);
    const data = { any: 1 };
    const row = new Table().createRow(data);
    expect(new Table().tableName).toBe(table);
    expect(row).toBeInstanceOf(Row);
    // toBe compares identity: the row must hold the very map it was given, not a copy.
    expect(row.data).toBe(data);
    expect(row.tableName).toBe(table);
    // A null from the builder turns into undefined through `?.`, so a class left out of the
    // registry fails here.
    expect(buildSupabaseRow(Row, data)?.data).toBe(data);
  });

  it('keeps the spelling of the words', () => {
    // "tb_citys" must give TbCitys, with the database spelling kept as it is.
    expect(exported.TbCitysTable).toBeDefined();
    expect(exported.TbTournamentsBattlesInvitationsViewRow).toBeDefined();
  });

  it('builds no row for a class outside the catalogue', () => {
    // It borrows the name of a real table, so a lookup by name alone would accept it; only
    // comparing the classes themselves turns it away.
    class Stranger extends SupabaseDataRow {
      static readonly tableName = 'tb_news';
      get table() {
        return new catalogue.TbNewsTable();
      }
    }
    expect(buildSupabaseRow(Stranger, {})).toBeNull();
  });
});

describe('row getters', () => {
  it('a required getter fails on a missing column that getField reads as null', () => {
    // The row is built without complaint although isImage is absent; columns are checked when they
    // are read.
    const row = new catalogue.TbChatMessagesRow({ content: 'привет' });
    expect(() => row.isImage).toThrow(RequiredColumnError);
    expect(row.getField('isImage', ColumnKinds.bool)).toBeNull();
    expect(row.content).toBe('привет');
  });

  it('list getters give an empty list for null and drop null elements', () => {
    // A null list reads as [], and the null between "a" and "b" is dropped, so positions in the
    // result can differ from those in the stored list.
    const row = new catalogue.TbStudentsRow({ fans: null, goals: ['a', null, 'b'] });
    expect(row.fans).toEqual([]);
    expect(row.goals).toEqual(['a', 'b']);
  });

  it('a getter on a value of another type fails when read', () => {
    // The text "12" is not parsed into a number: the int getter throws rather than convert it.
    const row = new catalogue.TbLessonViewRow({ total_places: '12' });
    expect(() => row.totalPlaces).toThrow(TypeError);
  });
});

describe('row equality and text', () => {
  const a = new catalogue.TbNewsRow({ news_id: 1, image_link: 'x' });
  // Same entries as `a`, inserted in the opposite order, so neither equality nor the hash may
  // depend on key order.
  const b = new catalogue.TbNewsRow({ image_link: 'x', news_id: 1 });

  // The last case holds the same map as `a` in a row of another table, which shows that the table
  // counts as well as the data.
  it.each([
    ['same map, other order', b, true],
    ['another value', new catalogue.TbNewsRow({ news_id: 2, image_link: 'x' }), false],
    ['an extra column', new catalogue.TbNewsRow({ news_id: 1, image_link: 'x', v: 0 }), false],
    ['another table', new catalogue.TbLessonRow({ news_id: 1, image_link: 'x' }), false],
  ])('%s', (_name, other, equal) => {
    expect(a.equals(other)).toBe(equal);
    // Hashes are compared only for equal rows, since unequal rows are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(other.hashCode());
  });

  it('nested values are equal only when they are the same object', () => {
    // One array shared by both rows makes them equal, while the two separate arrays with the same
    // content below do not.
    const list = ['a'];
    expect(new catalogue.TbNewsRow({ l: list }).equals(new catalogue.TbNewsRow({ l: list }))).toBe(
      true,
    );
    expect(
      new catalogue.TbNewsRow({ l: ['a'] }).equals(new catalogue.TbNewsRow({ l: ['a'] })),
    ).toBe(false);
  });

  it('prints the table and each entry with its type', () => {
    // Entries are printed in insertion order, each with a type label and a trailing comma; an
    // empty map closes on the same line.
    expect(String(a)).toBe(
      'Table: tb_news\nRow Data: {\n  (int) "news_id": 1,\n  (String) "image_link": x,\n}',
    );
    expect(String(new catalogue.TbNewsRow({}))).toBe('Table: tb_news\nRow Data: {}');
  });
});
