import type { Favicon } from '@/platform/webview/types';

/** A stored record that cannot be read. */
export class RecordError extends Error {
  override name = 'RecordError';
}

type Json = Record<string, unknown>;
type TypeName = 'string' | 'number' | 'boolean';
type TypeOf<N extends TypeName> = N extends 'string' ? string : N extends 'number' ? number : boolean;

export function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordError(`${what} is not an object`);
  }
  return value as Json;
}

export function optional<N extends TypeName>(m: Json, key: string, type: N): TypeOf<N> | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) {
    throw new RecordError(`${key} is not a ${type}`);
  }
  return value as TypeOf<N>;
}

export function required<N extends TypeName>(m: Json, key: string, type: N): TypeOf<N> {
  const value = optional(m, key, type);
  if (value === null) throw new RecordError(`${key} is missing`);
  return value;
}

export function stringList(m: Json, key: string): string[] | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new RecordError(`${key} is not a list of texts`);
  }
  return [...(value as string[])];
}

export function faviconToMap(favicon: Favicon | null): Json | null {
  if (!favicon) return null;
  return { url: favicon.url, rel: favicon.rel, width: favicon.width, height: favicon.height };
}

export function faviconFromMap(value: unknown): Favicon | null {
  if (value === undefined || value === null) return null;
  const m = asObject(value, 'favicon');
  return {
    url: required(m, 'url', 'string'),
    rel: optional(m, 'rel', 'string'),
    width: optional(m, 'width', 'number'),
    height: optional(m, 'height', 'number'),
  };
}
