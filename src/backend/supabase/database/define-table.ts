// One generic builder for the generated table/row pairs: a table's file is its column list.

import { ColumnKinds, type ColumnKind } from './column-kinds';
import { SupabaseDataRow, type RowData } from './row';
import { SupabaseTable } from './table';

/**
 * The message joins both names, as in "tb_students.student_id is required but missing".
 */
export class RequiredColumnError extends Error {
  constructor(tableName: string, column: string) {
    super(`${tableName}.${column} is required but missing`);
    this.name = 'RequiredColumnError';
  }
}

/** One typed getter: the column it reads and how. */
export interface Column<T> {
  readonly column: string;
  read(row: SupabaseDataRow, tableName: string): T;
}

/**
 * Returns a declaration usable as it stands, giving null for an absent value, or through
 * required(), which replaces its read with a throwing one.
 */
function field<T>(kind: ColumnKind<T>) {
  return (column: string): Column<T | null> & { required(): Column<T> } => ({
    column,
    read: (row) => row.getField(column, kind),
    required: () => ({
      column,
      read: (row, tableName) => {
        const value = row.getField(column, kind);
        // Null here also covers values the kind could not read, such as an unparsable dateTime
        // text, not just an absent column.
        if (value === null) throw new RequiredColumnError(tableName, column);
        return value;
      },
    }),
  });
}

/**
 * Needs no required form, because getListField turns an absent or non-list value into an empty
 * array.
 */
function list<T>(kind: ColumnKind<T>) {
  return (column: string): Column<T[]> => ({
    column,
    read: (row) => row.getListField(column, kind),
  });
}

/** Column declarations by kind; `.required()` getters fail on a missing or null column. */
export const col = {
  int: field(ColumnKinds.int),
  double: field(ColumnKinds.double),
  text: field(ColumnKinds.text),
  bool: field(ColumnKinds.bool),
  dateTime: field(ColumnKinds.dateTime),
  postgresTime: field(ColumnKinds.postgresTime),
  latLng: field(ColumnKinds.latLng),
  raw: field(ColumnKinds.raw),
  textList: list(ColumnKinds.text),
  intList: list(ColumnKinds.int),
};

type Columns = Record<string, Column<unknown>>;
/**
 * Takes each property's type from its declaration, so a required column loses the null.
 */
type Getters<C extends Columns> = {
  readonly [K in keyof C]: C[K] extends Column<infer T> ? T : never;
};

export type GeneratedRow<C extends Columns> = SupabaseDataRow & Getters<C>;

export interface RowClass<R extends SupabaseDataRow = SupabaseDataRow> {
  new (data: RowData): R;
  readonly tableName: string;
}

export interface TableClass<R extends SupabaseDataRow = SupabaseDataRow> {
  new (): SupabaseTable<R>;
  readonly tableName: string;
}

/** "tb_lesson_view" gives "TbLessonView": each word with a capital first letter. */
export function pairName(tableName: string): string {
  // Letters after the first keep their case, and an empty word between two underscores adds
  // nothing.
  return tableName
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

/**
 * Builds a table class and a row class that refer to each other and share tableName through the
 * closure. The keys of columns become property names on the row, while the database name sits
 * inside each declaration.
 */
export function defineTable<const C extends Columns>(
  tableName: string,
  columns: C,
): { Table: TableClass<GeneratedRow<C>>; Row: RowClass<GeneratedRow<C>> } {
  class Table extends SupabaseTable<GeneratedRow<C>> {
    static readonly tableName = tableName;
    get tableName(): string {
      return tableName;
    }
    createRow(data: RowData): GeneratedRow<C> {
      // Row is declared further down, which works because this body runs only after defineTable
      // has evaluated both classes.
      return new Row(data) as GeneratedRow<C>;
    }
  }
  class Row extends SupabaseDataRow {
    static readonly tableName = tableName;
    get table(): Table {
      return new Table();
    }
    /**
     * Answers from the closure, where the inherited getter would build a Table object for each
     * call.
     */
    override get tableName(): string {
      return tableName;
    }
  }
  for (const [property, column] of Object.entries(columns)) {
    // The getter sits on the prototype and converts anew at every read, so nothing is cached. A
    // property named like an inherited member would hide that member.
    Object.defineProperty(Row.prototype, property, {
      get(this: Row) {
        return column.read(this, tableName);
      },
      enumerable: false,
    });
  }
  // Without this every pair would be called Table and Row. A class name is not writable but is
  // configurable, hence defineProperty instead of assignment.
  const name = pairName(tableName);
  Object.defineProperty(Table, 'name', { value: `${name}Table` });
  Object.defineProperty(Row, 'name', { value: `${name}Row` });
  // The compiler cannot see getters added at run time, so the cast supplies their types.
  return { Table, Row: Row as unknown as RowClass<GeneratedRow<C>> };
}
