// A page's local or session storage, read and changed inside the page through the engine's
// script call, so it works the same on every backend. Keys and values reach the script only as
// JSON string literals: text from a page or the user can never become code.
import type { InAppWebViewController } from './types';

export type WebStorageType = 'localStorage' | 'sessionStorage';

export interface WebStorageItem {
  key: string;
  value: string;
}

/** What one read found, and the page's own origin, which every later change must match. */
export interface WebStorageSnapshot {
  origin: string;
  items: WebStorageItem[];
}

/** The view shows another page than the one asked about (it navigated meanwhile). */
export class PageChangedError extends Error {
  constructor() {
    super('the page changed');
    this.name = 'PageChangedError';
  }
}

/** A text as a script literal. U+2028/2029 are escaped for engines that predate ES2019. */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function isSnapshot(value: unknown): value is { origin: string; items: [string, string][] } {
  if (typeof value !== 'object' || value === null) return false;
  const { origin, items } = value as { origin?: unknown; items?: unknown };
  return (
    typeof origin === 'string' &&
    Array.isArray(items) &&
    items.every(
      (item) =>
        Array.isArray(item) &&
        item.length === 2 &&
        typeof item[0] === 'string' &&
        typeof item[1] === 'string',
    )
  );
}

export class WebStorage {
  constructor(
    readonly controller: InAppWebViewController,
    readonly type: WebStorageType,
  ) {}

  // Runs `body` against the storage, only while the page is still on `origin`.
  private run(origin: string, body: string): Promise<unknown> {
    return this.controller.evaluateJavascript(
      `(function () { if (location.origin !== ${scriptString(origin)}) throw new Error('the page changed'); ` +
        `var s = window.${this.type}; ${body} })()`,
    );
  }

  /**
   * Every item in the storage's index order, when the view still shows a page of `url`'s
   * origin before and after the read; rejects PageChangedError otherwise.
   */
  async getItems(url: string): Promise<WebStorageSnapshot> {
    const expected = originOf(url);
    if (expected === null) throw new PageChangedError();
    const before = originOf(await this.controller.getUrl());
    if (before !== expected) throw new PageChangedError();
    const answer = await this.controller.evaluateJavascript(
      `(function () { var s = window.${this.type}, items = []; ` +
        'for (var i = 0; i < s.length; i++) { var k = s.key(i); var v = s.getItem(k); ' +
        'if (k !== null && v !== null) items.push([String(k), String(v)]); } ' +
        'return { origin: location.origin, items: items }; })()',
    );
    const after = originOf(await this.controller.getUrl());
    if (after !== expected) throw new PageChangedError();
    if (!isSnapshot(answer)) throw new Error('unreadable storage answer');
    return { origin: answer.origin, items: answer.items.map(([key, value]) => ({ key, value })) };
  }

  async getItem(origin: string, key: string): Promise<string | null> {
    const value = await this.run(origin, `return s.getItem(${scriptString(key)});`);
    return typeof value === 'string' ? value : null;
  }

  async setItem(origin: string, key: string, value: string): Promise<void> {
    await this.run(origin, `s.setItem(${scriptString(key)}, ${scriptString(value)});`);
  }

  async removeItem(origin: string, key: string): Promise<void> {
    await this.run(origin, `s.removeItem(${scriptString(key)});`);
  }

  /**
   * Moves the value of `from` to `to` in one script, so the page never sees both or neither:
   * the new key is set before the old one goes, and a key that holds nothing writes nothing
   * (rejects).
   */
  async renameItem(origin: string, from: string, to: string): Promise<void> {
    await this.run(
      origin,
      `var f = ${scriptString(from)}, t = ${scriptString(to)}, v = s.getItem(f); ` +
        "if (v === null) throw new Error('no such key'); s.setItem(t, v); if (f !== t) s.removeItem(f);",
    );
  }

  async clear(origin: string): Promise<void> {
    await this.run(origin, 's.clear();');
  }
}
