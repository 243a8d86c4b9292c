// Minimal engine contract; extended by the web view layer.

/** A page icon as the page declares it. */
export interface Favicon {
  url: string;
  rel: string | null;
  width: number | null;
  height: number | null;
}

export interface LoadedResource {
  initiatorType?: string;
  url: string;
  startTime?: number;
  duration?: number;
}

/** The options a tab's web view is created with, grouped by platform. */
export class InAppWebViewGroupOptions {
  crossPlatform: Record<string, unknown>;
  android: Record<string, unknown>;
  ios: Record<string, unknown>;

  constructor(init?: Partial<Pick<InAppWebViewGroupOptions, 'crossPlatform' | 'android' | 'ios'>>) {
    this.crossPlatform = { ...(init?.crossPlatform ?? {}) };
    this.android = { ...(init?.android ?? {}) };
    this.ios = { ...(init?.ios ?? {}) };
  }

  toMap(): Record<string, unknown> {
    return { ...this.crossPlatform, ...this.android, ...this.ios };
  }

  static fromMap(map: Record<string, unknown> | null | undefined): InAppWebViewGroupOptions {
    return new InAppWebViewGroupOptions({ crossPlatform: { ...(map ?? {}) } });
  }
}

export interface InAppWebViewController {
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  getUrl(): Promise<string | null>;
  getTitle(): Promise<string | null>;
  getOptions(): Promise<InAppWebViewGroupOptions | null>;
  setOptions(options: InAppWebViewGroupOptions): Promise<void>;
}
