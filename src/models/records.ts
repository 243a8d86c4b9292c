import type { Favicon } from '@/platform/webview/types';

/** A stored record that cannot be read. */
export class RecordError extends Error {
  override name = 'RecordError';
}

type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): Json {
  if (!isObject(value)) throw new RecordError(`${what} is not an object`);
  return value;
}

/** A stored record read member by member: none when it has no readable address, and how many members fell back. */
export interface ReadResult<T> {
  record: T | null;
  fallbacks: number;
}

const INTEGER_TEXT = /^\s*-?\d{1,15}\s*$/;
const NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * Reads the members of one stored browser-state record. A member of the wrong type reads as
 * absent, so the record's own default applies, and is counted in `fallbacks`: one odd member
 * (a favicon width stored as "16", a flag stored as 0) never costs the user the whole entry.
 * Numbers and flags stored as text are read when the text says exactly one thing.
 */
export class MemberReader {
  fallbacks = 0;

  constructor(readonly m: Json) {}

  /** Reads `value` as an object; anything else gives a reader over nothing and counts once. */
  static of(value: unknown): MemberReader {
    if (isObject(value)) return new MemberReader(value);
    const reader = new MemberReader({});
    if (value !== undefined && value !== null) reader.fallbacks++;
    return reader;
  }

  private present(key: string): unknown {
    const value = this.m[key];
    return value === null ? undefined : value;
  }

  private fallback(): null {
    this.fallbacks++;
    return null;
  }

  text(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : this.fallback();
  }

  number(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && NUMBER_TEXT.test(value)) {
      const parsed = Number(value);
      if (Number.isFinite(parsed)) return parsed;
    }
    return this.fallback();
  }

  int(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'string' && INTEGER_TEXT.test(value)) return Number(value);
    return this.fallback();
  }

  flag(key: string): boolean | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value;
    if (value === 'true') return true;
    if (value === 'false') return false;
    return this.fallback();
  }

  /** The texts of a list; items that are not texts are left out and counted. */
  texts(key: string): string[] | null {
    const value = this.present(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) return this.fallback();
    const out: string[] = [];
    for (const item of value) {
      if (typeof item === 'string') out.push(item);
      else this.fallbacks++;
    }
    return out;
  }

  /** A nested object, or null when absent; another value counts and reads as absent. */
  object(key: string): Json | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return isObject(value) ? value : this.fallback();
  }

  favicon(key: string): Favicon | null {
    const value = this.present(key);
    if (value === undefined) return null;
    const icon = MemberReader.of(value);
    const url = icon.text('url');
    const favicon =
      url === null
        ? null
        : { url, rel: icon.text('rel'), width: icon.int('width'), height: icon.int('height') };
    this.fallbacks += icon.fallbacks + (url === null && isObject(value) ? 1 : 0);
    return favicon;
  }
}

export function faviconToMap(favicon: Favicon | null): Json | null {
  if (!favicon) return null;
  return { url: favicon.url, rel: favicon.rel, width: favicon.width, height: favicon.height };
}
