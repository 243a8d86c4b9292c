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

const contentServiceBaseUrl = pick('contentServiceBaseUrl', 'http://127.0.0.1:8787');

export const settings = {
  /** Base address of the content service; requests go to `${base}/api/app/v2/<operation>`. */
  contentServiceBaseUrl,
  /** Web build only: the page host that stands in for the platform web view. */
  pageHostUrl: pick('pageHostUrl', 'http://127.0.0.1:8788'),
  /** The maker's landing page that new tabs open. */
  landingUrl: pick('landingUrl', 'https://www.zorvan.com/'),
};

export type Settings = typeof settings;
