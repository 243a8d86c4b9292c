import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, token and header value the app needs comes from here. Build-time
// environment variables (ZORVAN_*) override the defaults, which point at the local
// sample service so a fresh clone runs without any configuration.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorvan Browser',
  slug: 'zorvan-browser',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zorvan',
  userInterfaceStyle: 'automatic',
  android: { package: 'com.zorvan.browser', versionCode: 1 },
  ios: { bundleIdentifier: 'com.zorvan.browser', buildNumber: '1' },
  web: { bundler: 'metro', output: 'single', name: 'Zorvan Browser', shortName: 'Zorvan' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    'expo-image',
    'expo-localization',
    'expo-status-bar',
    'expo-audio',
    'expo-video',
    'expo-asset',
    'expo-sharing',
    'expo-web-browser',
  ],
  extra: {
    contentServiceBaseUrl: env('ZORVAN_CONTENT_SERVICE_URL', 'http://127.0.0.1:8787'),
    apiToken: env('ZORVAN_API_TOKEN', ''),
    lookupPageUrl: env('ZORVAN_LOOKUP_URL', ''),
    landingUrl: env('ZORVAN_LANDING_URL', ''),
    pageHostUrl: env('ZORVAN_PAGE_HOST_URL', 'http://127.0.0.1:8788'),
    sampleBodyMsisdn: env('ZORVAN_SAMPLE_MSISDN', ''),
    sampleBodyAccessToken: env('ZORVAN_SAMPLE_ACCESS_TOKEN', ''),
    remoteConfigUrl: env('ZORVAN_REMOTE_CONFIG_URL', ''),
    contentSiteAddress: env('ZORVAN_CONTENT_SITE_URL', ''),
    makerSiteAddress: env('ZORVAN_MAKER_SITE_URL', ''),
    makerDomain: env('ZORVAN_MAKER_DOMAIN', ''),
    plusTileImageUrl: env('ZORVAN_PLUS_TILE_IMAGE_URL', ''),
    sampleAudioUrl: env('ZORVAN_SAMPLE_AUDIO_URL', ''),
    appStoreUrl: env('ZORVAN_APP_STORE_URL', ''),
    webBuildNumber: env('ZORVAN_WEB_BUILD_NUMBER', ''),
    pushChannelUrl: env('ZORVAN_PUSH_CHANNEL_URL', ''),
    errorImageUrl: env('ZORVAN_ERROR_IMAGE_URL', ''),
    defaultAdDurationSeconds: env('ZORVAN_DEFAULT_AD_DURATION_SECONDS', ''),
    defaultProfileImageUrl: env('ZORVAN_DEFAULT_PROFILE_IMAGE_URL', ''),
  },
});
