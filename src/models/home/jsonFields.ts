import { RecordError } from '@/models/records';

// Strict readers shared by every record the content service sends. An absent key reads as
// null; a value of another JSON type rejects the whole record, so a half-read answer never
// reaches the screens.

export type JsonMap = Record<string, unknown>;

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`${what} is not an object`);
  }
  return value as JsonMap;
}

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

export function writeList<T extends { toJson(): JsonMap }>(list: readonly T[] | null): JsonMap[] | null {
  return list === null ? null : list.map((item) => item.toJson());
}
