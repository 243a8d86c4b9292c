// The option groups of the in-app web view. A tab stores its group in the browser state, so
// the map form must read back exactly: toMap() holds every option of the three parts in one
// object (the names never overlap), and fromMap() puts each name back in its part. Names it
// does not know, or values of the wrong type, are kept as they were and written back
// unchanged, so a state written by another build loses nothing.

type OptionValue = string | number | boolean | null | readonly string[];

/** Options every platform reads. */
export interface InAppWebViewOptions {
  /** Load decisions go to `shouldOverrideUrlLoading`; without it every navigation is allowed. */
  useShouldOverrideUrlLoading: boolean;
  useOnLoadResource: boolean;
  useOnDownloadStart: boolean;
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  /** Web-content debugging (remote inspector). */
  debuggingEnabled: boolean;
  /** "" keeps the engine's own user agent. */
  userAgent: string;
  applicationNameForUserAgent: string;
  /** 0 recommended, 1 mobile, 2 desktop. */
  preferredContentMode: number;
  incognito: boolean;
  cacheEnabled: boolean;
  clearCache: boolean;
  transparentBackground: boolean;
  supportZoom: boolean;
  disableContextMenu: boolean;
  minimumFontSize: number;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  resourceCustomSchemes: readonly string[];
}

/** Options only Android's web view reads. */
export interface AndroidInAppWebViewOptions {
  safeBrowsingEnabled: boolean;
  disableDefaultErrorPage: boolean;
  supportMultipleWindows: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  loadsImagesAutomatically: boolean;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
  textZoom: number;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  geolocationEnabled: boolean;
  thirdPartyCookiesEnabled: boolean;
  /** -1 default, 0 no cache check, 1 cache else network, 2 no cache, 3 cache only. */
  cacheMode: number;
  /** 0 always allow, 1 never allow, 2 compatibility; null the engine's default. */
  mixedContentMode: number | null;
  /** 0 off, 1 auto, 2 on. */
  forceDark: number;
  saveFormData: boolean;
}

/** Options only iOS's web view reads. */
export interface IOSInAppWebViewOptions {
  allowsLinkPreview: boolean;
  isFraudulentWebsiteWarningEnabled: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsBackForwardNavigationGestures: boolean;
  allowsAirPlayForMediaPlayback: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  suppressesIncrementalRendering: boolean;
  ignoresViewportScaleLimits: boolean;
  sharedCookiesEnabled: boolean;
  disallowOverScroll: boolean;
  enableViewportScale: boolean;
  isPagingEnabled: boolean;
  scrollsToTop: boolean;
  limitsNavigationsToAppBoundDomains: boolean;
}

export const DEFAULT_CROSS_PLATFORM_OPTIONS: Readonly<InAppWebViewOptions> = Object.freeze({
  useShouldOverrideUrlLoading: false,
  useOnLoadResource: false,
  useOnDownloadStart: false,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  userAgent: '',
  applicationNameForUserAgent: '',
  preferredContentMode: 0,
  incognito: false,
  cacheEnabled: true,
  clearCache: false,
  transparentBackground: false,
  supportZoom: true,
  disableContextMenu: false,
  minimumFontSize: 0,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  resourceCustomSchemes: Object.freeze([]) as readonly string[],
});

export const DEFAULT_ANDROID_OPTIONS: Readonly<AndroidInAppWebViewOptions> = Object.freeze({
  safeBrowsingEnabled: true,
  disableDefaultErrorPage: false,
  supportMultipleWindows: false,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  loadsImagesAutomatically: true,
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  textZoom: 100,
  domStorageEnabled: true,
  databaseEnabled: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  geolocationEnabled: true,
  thirdPartyCookiesEnabled: true,
  cacheMode: -1,
  mixedContentMode: null,
  forceDark: 0,
  saveFormData: true,
});

export const DEFAULT_IOS_OPTIONS: Readonly<IOSInAppWebViewOptions> = Object.freeze({
  allowsLinkPreview: true,
  isFraudulentWebsiteWarningEnabled: true,
  allowsInlineMediaPlayback: false,
  allowsBackForwardNavigationGestures: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  suppressesIncrementalRendering: false,
  ignoresViewportScaleLimits: false,
  sharedCookiesEnabled: false,
  disallowOverScroll: false,
  enableViewportScale: false,
  isPagingEnabled: false,
  scrollsToTop: true,
  limitsNavigationsToAppBoundDomains: false,
});

// Options whose default is null, and which also take numbers.
const NULLABLE_NUMBERS = new Set(['mixedContentMode']);

function fits(key: string, value: unknown, fallback: OptionValue): boolean {
  if (NULLABLE_NUMBERS.has(key))
    return value === null || (typeof value === 'number' && Number.isFinite(value));
  if (Array.isArray(fallback)) return Array.isArray(value) && value.every((v) => typeof v === 'string');
  if (typeof fallback === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof fallback;
}

function copyValue<T>(value: T): T {
  return (Array.isArray(value) ? Object.freeze([...value]) : value) as T;
}

function readPart<T extends object>(defaults: Readonly<T>, init: Partial<T> | undefined): T {
  const part = {} as Record<string, unknown>;
  for (const [key, fallback] of Object.entries(defaults)) {
    const given = init ? (init as Record<string, unknown>)[key] : undefined;
    part[key] = copyValue(given === undefined ? fallback : given);
  }
  return part as T;
}

export interface InAppWebViewGroupOptionsInit {
  crossPlatform?: Partial<InAppWebViewOptions>;
  android?: Partial<AndroidInAppWebViewOptions>;
  ios?: Partial<IOSInAppWebViewOptions>;
  /** Names read from a stored map that this build does not know; written back as they were. */
  unknown?: Record<string, unknown>;
}

/** The options a web view is created with, grouped by platform. */
export class InAppWebViewGroupOptions {
  crossPlatform: InAppWebViewOptions;
  android: AndroidInAppWebViewOptions;
  ios: IOSInAppWebViewOptions;
  readonly unknown: Readonly<Record<string, unknown>>;

  constructor(init: InAppWebViewGroupOptionsInit = {}) {
    this.crossPlatform = readPart(DEFAULT_CROSS_PLATFORM_OPTIONS, init.crossPlatform);
    this.android = readPart(DEFAULT_ANDROID_OPTIONS, init.android);
    this.ios = readPart(DEFAULT_IOS_OPTIONS, init.ios);
    this.unknown = Object.freeze({ ...(init.unknown ?? {}) });
  }

  /** One flat object of every option (the stored form). */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const part of [this.crossPlatform, this.android, this.ios]) {
      for (const [key, value] of Object.entries(part)) map[key] = Array.isArray(value) ? [...value] : value;
    }
    // A stored value this build could not use goes back out as it came in.
    return { ...map, ...this.unknown };
  }

  /** Reads the stored form; never throws for a stored map (see the file comment). */
  static fromMap(map: Record<string, unknown> | null | undefined): InAppWebViewGroupOptions {
    const parts = { crossPlatform: {}, android: {}, ios: {} } as Record<
      'crossPlatform' | 'android' | 'ios',
      Record<string, unknown>
    >;
    const unknown: Record<string, unknown> = {};
    const owners: [keyof typeof parts, Readonly<object>][] = [
      ['crossPlatform', DEFAULT_CROSS_PLATFORM_OPTIONS],
      ['android', DEFAULT_ANDROID_OPTIONS],
      ['ios', DEFAULT_IOS_OPTIONS],
    ];
    for (const [key, value] of Object.entries(map ?? {})) {
      const owner = owners.find(([, defaults]) => Object.prototype.hasOwnProperty.call(defaults, key));
      const fallback = owner ? ((owner[1] as Record<string, OptionValue>)[key] as OptionValue) : undefined;
      if (owner && fits(key, value, fallback as OptionValue)) parts[owner[0]][key] = value;
      else unknown[key] = value;
    }
    return new InAppWebViewGroupOptions({
      crossPlatform: parts.crossPlatform as Partial<InAppWebViewOptions>,
      android: parts.android as Partial<AndroidInAppWebViewOptions>,
      ios: parts.ios as Partial<IOSInAppWebViewOptions>,
      unknown,
    });
  }

  /** A new group with the same values (changes to either leave the other alone). */
  copy(): InAppWebViewGroupOptions {
    return InAppWebViewGroupOptions.fromMap(this.toMap());
  }
}
