import type { Favicon } from '@/platform/webview/types';

import { faviconToMap, isObject, MemberReader, type ReadResult } from './records';

/** The range of a JavaScript date, in milliseconds either side of 1970. */
const MAX_TIME = 8.64e15;

/** A page saved for offline reading. */
export class WebArchiveModel {
  /**
   * The stored time stamp as it was, when it did not read as a date: written back unchanged,
   * so a value this build cannot read survives for one that can.
   */
  storedTimestamp: unknown = undefined;

  constructor(
    public url: string,
    public title: string,
    public favicon: Favicon | null,
    public path: string,
    public timestamp: Date,
  ) {}

  toMap(): Record<string, unknown> {
    const time = this.timestamp.getTime();
    return {
      url: this.url,
      title: this.title,
      favicon: faviconToMap(this.favicon),
      path: this.path,
      timestamp: Number.isNaN(time) && this.storedTimestamp !== undefined ? this.storedTimestamp : time,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A stored saved page. Its address is its key in the saved-page map, so `key` stands in for
   * an unreadable "url"; without either the entry is none.
   */
  static read(map: unknown, key?: string): ReadResult<WebArchiveModel> {
    const r = MemberReader.of(map);
    if (!isObject(map)) return { record: null, fallbacks: r.fallbacks };
    const url = r.text('url') ?? key ?? null;
    if (url === null) return { record: null, fallbacks: r.fallbacks };
    const stored = r.m.timestamp;
    const time = r.int('timestamp');
    const readable = time !== null && Math.abs(time) <= MAX_TIME;
    if (time !== null && !readable) r.fallbacks++;
    const record = new WebArchiveModel(
      url,
      r.text('title') ?? '',
      r.favicon('favicon'),
      r.text('path') ?? '',
      new Date(readable ? time : NaN),
    );
    if (!readable && stored !== undefined && stored !== null) record.storedTimestamp = stored;
    return { record, fallbacks: r.fallbacks };
  }

  static fromMap(map: unknown): WebArchiveModel | null {
    return WebArchiveModel.read(map).record;
  }
}
