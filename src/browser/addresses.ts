import { searchAddress, type SearchEngineModel } from '@/models/SearchEngineModel';

/** True for an absolute http or https address. */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// Schemes that would let a shared text run script, read app files or start other apps.
const UNSAFE_SCHEMES = new Set(['file', 'javascript', 'data', 'content', 'intent', 'vbscript', 'blob']);

/** The scheme a browser would see in `text`, lower-cased (tabs, newlines and leading controls drop out as in address parsing). */
export function schemeOf(text: string): string | null {
  const cleaned = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/**
 * What a shared text opens: the text itself, unchanged, unless it names a scheme that must
 * not be opened from outside; such a text is searched for instead.
 */
export function sharedTextAddress(text: string, engine: SearchEngineModel): string {
  const scheme = schemeOf(text);
  return scheme !== null && UNSAFE_SCHEMES.has(scheme) ? searchAddress(engine, text) : text;
}
