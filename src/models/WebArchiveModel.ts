import type { Favicon } from '@/platform/webview/types';

import { asObject, faviconFromMap, faviconToMap, required } from './records';

/** A page saved for offline reading. */
export class WebArchiveModel {
  constructor(
    public url: string,
    public title: string,
    public favicon: Favicon | null,
    public path: string,
    public timestamp: Date,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      url: this.url,
      title: this.title,
      favicon: faviconToMap(this.favicon),
      path: this.path,
      timestamp: this.timestamp.getTime(),
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: unknown): WebArchiveModel | null {
    if (map === null || map === undefined) return null;
    const m = asObject(map, 'saved page');
    return new WebArchiveModel(
      required(m, 'url', 'string'),
      required(m, 'title', 'string'),
      faviconFromMap(m.favicon),
      required(m, 'path', 'string'),
      new Date(required(m, 'timestamp', 'number')),
    );
  }
}
