// The four kinds of page parameter the routes use, read and written in their text forms.
import {
  deserializeParam,
  deserializeScalarParam,
  ParamType,
  serializeScalarParam,
} from '@/nimbo/text-forms';
import { transitionInfoOf, type ExtraMap, type TransitionInfo } from './transition';

export type ParamKind = 'int' | 'double' | 'String' | 'bool';

export interface ParamSpec {
  kind: ParamKind;
  isList?: boolean;
  /** Read from the location but not handed to the screen. */
  readOnly?: boolean;
}

type KindValue<K extends ParamKind> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : boolean;

export type ParamValue<S extends ParamSpec> = S['isList'] extends true
  ? KindValue<S['kind']>[]
  : KindValue<S['kind']>;

export type ParamSpecs = Readonly<Record<string, ParamSpec>>;

/** The values a route's screen is built with: every one may be null. */
export type ParamValues<S extends ParamSpecs> = {
  [K in keyof S]: ParamValue<S[K]> | null;
};

/** A parameter's value from its text form; null when it cannot be read. */
export function deserializeRouteParam(text: string, spec: ParamSpec): unknown {
  return deserializeScalarParam(text, ParamType[spec.kind], spec.isList ?? false);
}

/** A parameter's text form; null for a null value. */
export function serializeRouteParam(value: unknown, spec: ParamSpec): string | null {
  return serializeScalarParam(value, ParamType[spec.kind], spec.isList ?? false);
}

/**
 * One parameter for a route builder: absent gives null, a text is read by its
 * form, a value passed in the extra map is taken as it is.
 */
export function getParam(
  all: ReadonlyMap<string, unknown>,
  name: string,
  spec: ParamSpec,
): unknown {
  if (!all.has(name)) return null;
  const value = all.get(name);
  if (typeof value === 'string') return deserializeRouteParam(value, spec);
  // A value of another kind is the sender's business: it reaches the screen as it was passed.
  return value;
}

/** Query parameters then extra entries, later sources winning on the same name. */
export function allParams(
  search: string,
  extra: Readonly<Record<string, unknown>> = {},
): Map<string, unknown> {
  const all = new Map<string, unknown>(new URLSearchParams(search).entries());
  for (const [k, v] of Object.entries(extra)) all.set(k, v);
  return all;
}

/** The parameters of one page build: the query's, then the extra map's entries over them. */
export class NBParameters {
  readonly allParams: ReadonlyMap<string, unknown>;

  constructor(
    search: string,
    readonly extraMap: ExtraMap = {},
  ) {
    this.allParams = allParams(search, extraMap);
  }

  /** The navigation's page transition, else the platform's standard page. */
  get transitionInfo(): TransitionInfo {
    return transitionInfoOf(this.extraMap);
  }

  /** Absent gives null, a text is read by its form (null when unreadable), another value as it is. */
  getParam(name: string, type: ParamType, isList = false): unknown {
    if (!this.allParams.has(name)) return null;
    const value = this.allParams.get(name);
    return typeof value === 'string' ? deserializeParam(value, type, isList) : value;
  }
}

export function readParams<S extends ParamSpecs>(
  specs: S,
  all: ReadonlyMap<string, unknown>,
): ParamValues<S> {
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(specs)) out[name] = getParam(all, name, spec);
  return out as ParamValues<S>;
}

/** Drops the entries whose value is null, order kept (for lists: `listWithoutNulls`). */
export function withoutNulls<V>(
  map: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** A route's props: its parameters without the read-only ones, which the screen never gets. */
export function screenProps(
  specs: ParamSpecs,
  values: Record<string, unknown>,
): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(specs)) {
    if (!spec.readOnly) props[key] = values[key] ?? null;
  }
  return props;
}
