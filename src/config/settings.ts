import Constants from 'expo-constants';

// The one place for every address, token and header value. Values come from the build
// (app.config.ts `extra`, fed by ZORVAN_* environment variables); the defaults point at
// the local sample service so development and tests need no configuration.
type Extra = Record<string, string | undefined>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

const pick = (key: string, fallback: string): string => {
  const value = extra[key];
  return value !== undefined && value !== '' ? value : fallback;
};

function positiveWhole(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const contentServiceBaseUrl = pick('contentServiceBaseUrl', 'http://127.0.0.1:8787');

export const settings = {
  /** Base address of the content service; requests go to `${base}/api/app/v2/<operation>`. */
  contentServiceBaseUrl,
  /** Web build only: the page host that stands in for the platform web view. */
  pageHostUrl: pick('pageHostUrl', 'http://127.0.0.1:8788'),
  /** Web build only: the sample service's push channel (Server-Sent Events, `?topic=`). */
  pushChannelUrl: pick('pushChannelUrl', `${contentServiceBaseUrl}/push/events`),
  /** The maker's landing page that new tabs open. */
  landingUrl: pick('landingUrl', 'https://www.zorvan.com/'),
  /** Bearer token of the content service (37 letters and digits); never logged. */
  apiToken: pick('apiToken', 'ZorvanDevToken0123456789abcdefghijklm'),
  /** The mobile-number lookup page; it never receives the bearer token. */
  lookupPageUrl: pick('lookupPageUrl', `${contentServiceBaseUrl}/lookup`),
  /** The fixed body of `get_content` / `get_advertisement`: its number and Base64 token; never logged. */
  sampleBodyMsisdn: pick('sampleBodyMsisdn', '01700000000'),
  sampleBodyAccessToken: pick('sampleBodyAccessToken', 'em9ydmFuLXNhbXBsZS1hY2Nlc3MtdG9rZW4tZGV2LTAx'),
  /** Web build only: where the sample service publishes the remote-configuration values. */
  remoteConfigUrl: pick('remoteConfigUrl', `${contentServiceBaseUrl}/remote-config`),
  /** Base of the maker's privacy-policy and about pages (shipped as a plain-HTTP address). */
  contentSiteAddress: pick('contentSiteAddress', 'http://www.zorvan.com'),
  /** Base of the maker's fair-usage-policy and disclaimer pages. */
  makerSiteAddress: pick('makerSiteAddress', 'https://www.zorvan.com'),
  /** The maker's bare domain name: the first search-history entry of a fresh install. */
  makerDomain: pick('makerDomain', 'zorvan.com'),
  /** The speed dial's plus tile picture, on the maker's content-management host. */
  plusTileImageUrl: pick('plusTileImageUrl', `${contentServiceBaseUrl}/backend/dist/img/plusfinal.png`),
  /** What the floating players hold before the first media item is opened. */
  sampleAudioUrl: pick('sampleAudioUrl', `${contentServiceBaseUrl}/media/audio-sample.mp3`),
  /** The app's page in the Android app store (update prompt). */
  appStoreUrl: pick('appStoreUrl', 'https://play.google.com/store/apps/details?id=com.zorvan.browser'),
  /** Web build only: the build number the web build reports as installed. */
  webBuildNumber: pick('webBuildNumber', '1'),
  /** Shown in place of a speed-dial picture that cannot be loaded, on the content-management host. */
  errorImageUrl: pick('errorImageUrl', `${contentServiceBaseUrl}/backend/dist/img/error.png`),
  /** The profile picture shown while the user has none of their own. */
  defaultProfileImageUrl: pick('defaultProfileImageUrl', `${contentServiceBaseUrl}/media/avatar-default.png`),
  /**
   * The one "auth" request header value of downloads on platforms other than Android; sent only
   * to the maker's hosts (makerDomain) over https, never logged.
   */
  downloadAuthHeader: pick('downloadAuthHeader', 'zapk_lum_rivo_gheyatm'),
  /** Base of the reverse image search ("/searchbyimage?image_url=" and the encoded image address follow). */
  reverseImageSearchBase: pick('reverseImageSearchBase', 'https://www.google.com'),
  /** The host the load-error page probes to tell "no network" from "no such site". */
  reachabilityHost: pick('reachabilityHost', 'google.com'),
  /** Seconds a pop-up advertisement counts down when its creative gives no duration. */
  defaultAdDurationSeconds: positiveWhole(pick('defaultAdDurationSeconds', '10'), 10),
  /** Phones: whether this build carries the push and remote-configuration service's file, per platform. */
  pushService: { android: pick('pushServiceAndroid', '') === 'on', ios: pick('pushServiceIos', '') === 'on' },
};

export type Settings = typeof settings;
