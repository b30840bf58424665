// The read-only row: one column map as the backend returned it, converted on demand.

import type { ColumnKind } from './column-kinds';
import { supaDeserialize, supaDeserializeList } from './column-kinds';
import type { SupabaseTable } from './table';

/** Snake-case column names to decoded JSON values. */
export type RowData = Readonly<Record<string, unknown>>;

export abstract class SupabaseDataRow {
  constructor(readonly data: RowData) {}

  /** A new object of the row's table class. */
  abstract get table(): SupabaseTable<SupabaseDataRow>;

  get tableName(): string {
    return this.table.tableName;
  }

  /** The column converted to the kind's type; null when missing or null. */
  getField<T>(column: string, kind: ColumnKind<T>): T | null {
    return supaDeserialize(kind, this.data[column]);
  }

  /** The column as a list; empty when missing, null or not a list. */
  getListField<T>(column: string, kind: ColumnKind<T>): T[] {
    return supaDeserializeList(kind, this.data[column]) ?? [];
  }

  /** Same table and equal column maps (plain equality of values). */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow) || other.tableName !== this.tableName) return false;
    const mine = Object.keys(this.data);
    if (mine.length !== Object.keys(other.data).length) return false;
    return mine.every(
      (key) => Object.hasOwn(other.data, key) && other.data[key] === this.data[key],
    );
  }

  /** Agrees with `equals`: the table name and an order-independent sum over the entries. */
  hashCode(): number {
    let sum = 0;
    for (const [key, value] of Object.entries(this.data)) {
      sum = (sum + ((hashText(key) * 31) ^ hashValue(value))) | 0;
    }
    return (hashText(this.tableName) * 17 + sum) | 0;
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries
      .map(([key, value]) => `  (${typeName(value)}) "${key}": ${String(value)},\n`)
      .join('');
    return `Table: ${this.tableName}\nRow Data: {${entries.length > 0 ? '\n' : ''}${lines}}`;
  }
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

// Objects compare by identity, so they all hash alike; equal rows still hash equal.
function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object') return 7;
  return hashText(`${typeof value}:${String(value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}
