import type { Favicon } from '@/platform/webview/types';

import { asObject, faviconFromMap, faviconToMap, required } from './records';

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

  static fromMap(map: unknown): FavoriteModel | null {
    if (map === null || map === undefined) return null;
    const m = asObject(map, 'favorite');
    return new FavoriteModel(
      required(m, 'url', 'string'),
      required(m, 'title', 'string'),
      faviconFromMap(m.favicon),
    );
  }
}
