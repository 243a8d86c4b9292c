import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address, token and header value the app needs comes from here. Build-time
// environment variables (ZORVAN_*) override the defaults, which point at the local
// sample service so a fresh clone runs without any configuration.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// The push and remote-configuration service's own files (google-services.json,
// GoogleService-Info.plist) are given by path. A build without them keeps push and remote
// configuration off, and says so in its start-up log.
const googleServicesJson = env('ZORVAN_GOOGLE_SERVICES_JSON', '');
const googleServiceInfoPlist = env('ZORVAN_GOOGLE_SERVICE_INFO_PLIST', '');

// Every Android permission the app asks for, and what needs it. What libraries ask for beyond
// these is removed from the merged manifest (`blockedPermissions`); CI checks the prebuilt
// manifest against this list, so a new library's permission must be named here to stay.
const androidPermissions = [
  'android.permission.INTERNET', // pages, the content service, push and remote configuration
  'android.permission.ACCESS_NETWORK_STATE', // the connectivity test and the network information page
  'android.permission.CAMERA', // the QR-code scanner, and a page's camera request once the user allows it
  'android.permission.RECORD_AUDIO', // a page's microphone request once the user allows it
  'android.permission.MODIFY_AUDIO_SETTINGS', // the floating players and a page's media capture
  'android.permission.READ_EXTERNAL_STORAGE', // downloads and saved pages before scoped storage
  'android.permission.WRITE_EXTERNAL_STORAGE', // the storage permission asked at start-up, before scoped storage
  'android.permission.POST_NOTIFICATIONS', // push notices and the download manager's notifications
  'android.permission.WAKE_LOCK', // the players' wake lock, push delivery and running downloads
  'android.permission.FOREGROUND_SERVICE', // downloads that go on in the background (before Android 14)
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC', // the same service's type
  'android.permission.RUN_USER_INITIATED_JOBS', // downloads that go on in the background (Android 14 and later)
];
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW', // Expo's default set
  'android.permission.VIBRATE', // Expo's default set
  'android.permission.WRITE_SETTINGS', // expo-brightness, for the system setting; the app dims only its own window
  'android.permission.RECEIVE_BOOT_COMPLETED', // expo-notifications, for scheduled notices the app never makes
  'android.permission.ACCESS_WIFI_STATE', // expo-network, for Wi-Fi details the app never reads
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION', // the background downloader; downloads always show one
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorvan Browser',
  slug: 'zorvan-browser',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'zorvan',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.zorvan.browser',
    versionCode: 1,
    permissions: androidPermissions,
    blockedPermissions,
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
  },
  ios: {
    bundleIdentifier: 'com.zorvan.browser',
    buildNumber: '1',
    infoPlist: {
      NSCameraUsageDescription: 'The QR-code scanner and pages you allow use the camera.',
      NSMicrophoneUsageDescription: 'Pages you allow use the microphone.',
      ...(googleServiceInfoPlist ? { UIBackgroundModes: ['remote-notification'] } : {}),
    },
    // Signing for distribution turns the push entitlement into its production value.
    ...(googleServiceInfoPlist
      ? { googleServicesFile: googleServiceInfoPlist, entitlements: { 'aps-environment': 'development' } }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Zorvan Browser', shortName: 'Zorvan' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    'expo-image',
    'expo-localization',
    'expo-status-bar',
    // The floating players play while the app is on screen: no background service.
    ['expo-audio', { enableBackgroundPlayback: false }],
    ['expo-video', { supportsBackgroundPlayback: false }],
    'expo-system-ui',
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['text/plain'],
        iosActivationRules: {
          NSExtensionActivationSupportsText: true,
          NSExtensionActivationSupportsWebURLWithMaxCount: 1,
        },
      },
    ],
    // Firebase's iOS SDK is linked as static frameworks.
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          forceStaticLinking: ['RNFBApp', 'RNFBMessaging', 'RNFBRemoteConfig'],
        },
      },
    ],
    // Its native set-up needs the platform's file: a build for a platform whose file is not
    // given stops at prebuild with the plugin's own message, unless neither file is given.
    ...(googleServicesJson || googleServiceInfoPlist
      ? [['@react-native-firebase/app', { ios: { disableSPM: true } }] as [string, unknown]]
      : []),
    '@react-native-firebase/messaging',
    'expo-asset',
    'expo-sharing',
    'expo-web-browser',
    // Its iOS part: the app delegate hands background-session events to it. On Android it uses
    // react-native-mmkv's MMKV, so the plugin adds none of its own.
    '@kesha-antonov/react-native-background-downloader',
    // Kept logins need no Face ID; the plugin also leaves them out of Android's backups.
    ['expo-secure-store', { faceIDPermission: false }],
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
    pushServiceAndroid: googleServicesJson ? 'on' : '',
    pushServiceIos: googleServiceInfoPlist ? 'on' : '',
    downloadAuthHeader: env('ZORVAN_DOWNLOAD_AUTH_HEADER', ''),
    reachabilityHost: env('ZORVAN_REACHABILITY_HOST', ''),
    reverseImageSearchBase: env('ZORVAN_REVERSE_IMAGE_SEARCH_BASE', ''),
  },
});
