/*
 * Turns a favourite into a plain map and back: toMap feeds toJson and toString, while read
 * rebuilds the record and fromMap keeps only its result.
 */
import type { Favicon } from '@/platform/webview/types';

import { faviconToMap, MemberReader, type ReadResult } from './records';

export class FavoriteModel {
  constructor(
    public url: string,
    public title: string,
    public favicon: Favicon | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return { url: this.url, title: this.title, favicon: faviconToMap(this.favicon) };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** A stored favourite; a favourite is its address, so one without a readable address is none. */
  static read(map: unknown): ReadResult<FavoriteModel> {
    const r = MemberReader.of(map);
    const url = r.text('url');
    // A missing title becomes the empty string and does not cost the favourite; only a null url
    // does.
    const record = url === null ? null : new FavoriteModel(url, r.text('title') ?? '', r.favicon('favicon'));
    return { record, fallbacks: r.fallbacks };
  }

  static fromMap(map: unknown): FavoriteModel | null {
    return FavoriteModel.read(map).record;
  }
}
