/**
 * The checked readers every record is built from.
 *
 * A record declares its members once, as a shape: an ordered table from JSON key to kind. The
 * shape gives the member types, the reader (`readRecord`) and the writer (`writeRecord`), so a
 * record's key table is written in exactly one place.
 */
import { isJsonMap, isWrittenAsReal, markReal, unmarkReal, type JsonMap } from './json';

export type { JsonMap } from './json';

/** A reply value that does not fit its record. The caller's operation ends silently. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

export interface Kind<T> {
  readonly label: string;
  /** Reads `json[key]`; absent keys and JSON null give null; a value of another kind throws. */
  read(json: JsonMap, key: string): T | null;
  /** Lists of records are read before the other members; the outcome is the same either way. */
  readonly nested?: boolean;
}

function valueAt(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function mismatch(key: string, label: string, value: unknown): never {
  const seen = Array.isArray(value) ? 'array' : typeof value;
  throw new RecordReadError(`"${key}" should hold ${label}, holds ${seen}`);
}

function checked<T>(label: string, test: (value: unknown, json: JsonMap, key: string) => boolean): Kind<T> {
  return {
    label,
    read(json, key) {
      const value = valueAt(json, key);
      if (value === undefined || value === null) return null;
      if (!test(value, json, key)) mismatch(key, label, value);
      return value as T;
    },
  };
}

export const text = checked<string>('text', (v) => typeof v === 'string');
export const number = checked<number>('a number', (v) => typeof v === 'number');
export const integer = checked<number>(
  'an integer',
  (v, json, key) => typeof v === 'number' && Number.isInteger(v) && !isWrittenAsReal(json, key),
);
export const boolean = checked<boolean>('a boolean', (v) => typeof v === 'boolean');
export const map = checked<JsonMap>('a map', isJsonMap);
export const list = checked<unknown[]>('a list', Array.isArray);
export const any: Kind<unknown> = { label: 'anything', read: (json, key) => valueAt(json, key) ?? null };

/** The text form of any JSON value: "null" for absent, "12.0" for a real written 12.0. */
export function textFormOf(value: unknown, real: boolean): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    const digits = String(value);
    return real && Number.isInteger(value) && /^-?\d+$/.test(digits) ? `${digits}.0` : digits;
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

export const textForm: Kind<string> = {
  label: 'a text form',
  read: (json, key) => textFormOf(valueAt(json, key), isWrittenAsReal(json, key)),
};

/** A list whose every element is an object read as a record; an absent list fails the read. */
export function listOf<R>(reader: (json: JsonMap) => R): Kind<R[]> {
  return {
    label: 'a list of records',
    nested: true,
    read(json, key) {
      const value = valueAt(json, key);
      if (!Array.isArray(value)) mismatch(key, 'a list of records', value ?? null);
      return (value as unknown[]).map((element, i) => {
        if (!isJsonMap(element)) mismatch(`${key}[${i}]`, 'a map', element);
        return reader(element as JsonMap);
      });
    },
  };
}

export type Shape = Record<string, Kind<unknown>>;

/** The members a shape declares, each possibly null. */
export type Fields<S extends Shape> = {
  -readonly [K in keyof S]: S[K] extends Kind<infer T> ? T | null : never;
};

/** Every member of the shape set to null, in declaration order, then the given defaults. */
export function initRecord<S extends Shape>(
  target: object,
  shape: S,
  defaults: Partial<Fields<S>> = {},
): void {
  const t = target as Record<string, unknown>;
  for (const key of Object.keys(shape)) t[key] = null;
  Object.assign(t, defaults);
}

/**
 * Reads every member of `shape` from `json` into a fresh record; any mismatch throws before the
 * record is handed out, so no partial record ever reaches a screen. A member whose number was
 * written as a real is marked so on the record (the decoder's own side table), so `textOf` can
 * still print "100.0" for it.
 */
export function readRecord<S extends Shape, R extends object>(shape: S, json: unknown, make: () => R): R {
  if (!isJsonMap(json)) throw new RecordReadError('a record must be read from a map');
  const keys = Object.keys(shape);
  const values = new Map<string, unknown>();
  for (const key of keys) if (shape[key]?.nested) values.set(key, shape[key].read(json, key));
  for (const key of keys) if (!shape[key]?.nested) values.set(key, shape[key]?.read(json, key) ?? null);
  const record = make();
  const t = record as Record<string, unknown>;
  for (const key of keys) {
    t[key] = values.get(key) ?? null;
    if (typeof t[key] === 'number' && isWrittenAsReal(json, key)) markReal(record, key);
  }
  return record;
}

/**
 * Puts members back to the given values in place; a number set here is a whole number as given,
 * so it forgets having been written as a real.
 */
export function resetRecord<V extends object>(record: V, values: Partial<V>): void {
  Object.assign(record, values);
  for (const key of Object.keys(values)) unmarkReal(record, key);
}

/** Copies members from one record to another, each with the kind its number was written in. */
export function copyMembers<R extends object>(
  target: R,
  source: R,
  keys: readonly (keyof R & string)[],
): void {
  for (const key of keys) {
    target[key] = source[key];
    if (isWrittenAsReal(source, key)) markReal(target, key);
    else unmarkReal(target, key);
  }
}

/**
 * The text of a record's member as the server wrote it: a number written as a real keeps its
 * fraction ("100.0", "350.0", "12.5"), an integer has none ("100"), a text is itself, and an
 * absent value reads "null". Screens print every number member through this, since `String()`
 * drops the ".0" of a whole real.
 */
export function textOf<R extends object>(record: R, key: keyof R & string): string {
  return textFormOf(record[key], isWrittenAsReal(record, key));
}

/** Every member of the shape under its key, in declaration order, as it is held. */
export function writeRecord<S extends Shape>(shape: S, record: object): JsonMap {
  const out: JsonMap = {};
  const t = record as Record<string, unknown>;
  for (const key of Object.keys(shape)) {
    out[key] = t[key] ?? null;
    if (isWrittenAsReal(record, key)) markReal(out, key);
  }
  return out;
}

/** Reads a list of maps as records (a reply's "content" list, say). */
export function readList<R>(value: unknown, reader: (json: JsonMap) => R): R[] {
  return listOf(reader).read({ list: value }, 'list') ?? [];
}
