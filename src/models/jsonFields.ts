import { asObject, RecordError } from '@/models/records';

// Strict readers shared by every record the content service sends. An absent key reads as
// null; a value of another JSON type rejects the whole record, so a half-read answer never
// reaches the screens.

export type JsonMap = Record<string, unknown>;

export const asJsonMap: (value: unknown, what: string) => JsonMap = asObject;

export function readInt(m: JsonMap, key: string): number | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RecordError(`${key} is not an integer`);
  return value;
}

export function readText(m: JsonMap, key: string): string | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordError(`${key} is not a text`);
  return value;
}

export function readFlag(m: JsonMap, key: string): boolean | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordError(`${key} is not a flag`);
  return value;
}

/** A list of records; a missing or null list is as unreadable as a wrong one. */
export function readList<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = m[key];
  if (!Array.isArray(value)) throw new RecordError(`${key} is not a list`);
  return value.map((item, i) => read(asJsonMap(item, `${key}[${i}]`)));
}

/** A nested record; a missing or null object is unreadable. */
export function readObject<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T {
  return read(asJsonMap(m[key], key));
}

interface Writable {
  toJson(): JsonMap;
}

export function writeList<T extends Writable>(list: readonly T[] | null): JsonMap[] | null {
  return list === null ? null : list.map((item) => item.toJson());
}

// Field tables: each record names its members once, with their keys, and one reader and one
// writer walk the table. The table's order is the order keys are read (so the first bad key
// is the one reported) and written (stored records and request bodies keep their key order).

/** How one member is read from its key and written back. */
export interface Field<V> {
  readonly read: (m: JsonMap, key: string) => V;
  readonly write: (value: V) => unknown;
}

const asIs = <V>(value: V): V => value;

export const int: Field<number | null> = { read: readInt, write: asIs };
export const text: Field<string | null> = { read: readText, write: asIs };
export const flag: Field<boolean | null> = { read: readFlag, write: asIs };

export function listOf<T extends Writable>(read: (item: JsonMap) => T): Field<T[] | null> {
  return { read: (m, key) => readList(m, key, read), write: writeList };
}

export function objectOf<T extends Writable>(read: (item: JsonMap) => T): Field<T | null> {
  return { read: (m, key) => readObject(m, key, read), write: (value) => value?.toJson() ?? null };
}

type DataMember<T> = {
  [P in keyof T]-?: T[P] extends (...args: never[]) => unknown ? never : P;
}[keyof T];

/** Every data member of `T` with its key and field; the compiler holds it to the member types. */
export type FieldTable<T> = { readonly [P in DataMember<T>]: readonly [key: string, field: Field<T[P]>] };

/** The `success` and `message` every content-service answer opens with. */
export const ANSWER_FIELDS = {
  success: ['success', flag],
  message: ['message', text],
} as const;

function members<T>(fields: FieldTable<T>): DataMember<T>[] {
  return Object.keys(fields) as DataMember<T>[];
}

/** Reads `value` into the fresh record `into`, member by member in table order. */
export function readRecord<T>(value: unknown, what: string, into: T, fields: FieldTable<T>): T {
  const m = asJsonMap(value, what);
  for (const member of members(fields)) {
    const [key, field] = fields[member];
    into[member] = field.read(m, key);
  }
  return into;
}

/**
 * Reads a stored record (one the app wrote itself) member by member: a member that does not
 * read keeps the fresh record's default and is counted, so one damaged member never costs
 * the whole entry. Only a value that is not an object at all is unreadable.
 */
export function readStoredRecord<T>(
  value: unknown,
  what: string,
  into: T,
  fields: FieldTable<T>,
): { record: T; fallbacks: number } {
  const m = asJsonMap(value, what);
  let fallbacks = 0;
  for (const member of members(fields)) {
    const [key, field] = fields[member];
    try {
      into[member] = field.read(m, key);
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      fallbacks++;
    }
  }
  return { record: into, fallbacks };
}

export function writeRecord<T>(from: T, fields: FieldTable<T>): JsonMap {
  const json: JsonMap = {};
  for (const member of members(fields)) {
    const [key, field] = fields[member];
    json[key] = field.write(from[member]);
  }
  return json;
}
