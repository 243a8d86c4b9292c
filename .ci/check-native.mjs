// Checks a prebuilt native project (expo prebuild --no-install, both platforms) for what a
// phone build relies on: shared text reaches the app, the deep-link scheme is registered, and
// the Android manifest asks for no permission beyond the list in app.config.ts.
// Usage: node .ci/check-native.mjs PREBUILT_DIR CONFIG_JSON OUT_JSON [SERVICE_DIR]
// CONFIG_JSON is `expo config --json --type public`; OUT_JSON gets {passed, failed}.
// SERVICE_DIR, when given, is the same project prebuilt with the push service's files given
// (ZORVAN_GOOGLE_SERVICES_JSON, ZORVAN_GOOGLE_SERVICE_INFO_PLIST).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * SERVICE_DIR is optional: left out, serviceDir is undefined and the last check is never
 * registered.
 */
const [dir, configFile, outFile, serviceDir] = process.argv.slice(2);
const require = createRequire(path.join(process.cwd(), 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const config = JSON.parse(fs.readFileSync(configFile, 'utf8'));
const results = [];
const pending = [];
/**
 * Starts run at once and records its outcome: a returned text is a problem, null or an empty text
 * a pass. A throw is recorded as a failure too, so one unreadable file fails its own check and the
 * others still report. Results are kept in order of finishing, so a check that waits on file reads
 * can print after later ones.
 */
function check(name, run) {
  const done = (async () => {
    try {
      const problem = await run();
      results.push({ name, problem: problem || null });
    } catch (error) {
      results.push({ name, problem: String(error?.message ?? error) });
    }
  })();
  pending.push(done);
}

/**
 * An unreadable manifest becomes null here, because a rejection at the top level would end the
 * script before any check reported.
 */
const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
  path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
).catch(() => null);
const activity = manifest && AndroidConfig.Manifest.getMainActivity(manifest);
/**
 * The parsed XML holds child elements as arrays and attributes under `$`. This flattens each
 * filter, so a SEND action element becomes actions: ['android.intent.action.SEND'], and a missing
 * element becomes an empty list. Without a main activity there are no filters.
 */
const filters = (activity?.['intent-filter'] ?? []).map((filter) => ({
  actions: (filter.action ?? []).map((a) => a.$['android:name']),
  categories: (filter.category ?? []).map((c) => c.$['android:name']),
  data: (filter.data ?? []).map((d) => d.$),
}));

check('android: main activity receives shared plain text (SEND, text/plain)', () => {
  if (!activity) return 'no main activity in the manifest';
  // All three must sit in one filter, since Android matches an intent against a filter as a whole.
  // DEFAULT is what lets an implicit share intent find the activity.
  const ok = filters.some(
    (f) =>
      f.actions.includes('android.intent.action.SEND') &&
      f.categories.includes('android.intent.category.DEFAULT') &&
      f.data.some((d) => d['android:mimeType'] === 'text/plain'),
  );
  return ok ? null : 'no SEND text/plain intent filter';
});

check('android: the app scheme opens the main activity', () => {
  // BROWSABLE is what lets a link in a browser open the app. A missing activity also ends here as
  // a missing filter, because the list is then empty.
  const ok = filters.some(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.data.some((d) => d['android:scheme'] === config.scheme),
  );
  return ok ? null : `no VIEW filter for ${config.scheme}://`;
});

// The native libraries' own manifests are merged in at build time: their permissions count too.
function linkedLibraryFolders() {
  // Runs autolinking inside the prebuilt project and parses its standard output; stderr is dropped
  // so it cannot clutter the report. A failing command throws, which fails the permission check
  // that called it.
  const run = (command) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: dir,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  // An Expo module can hold several Gradle projects, hence the flatMap. React Native libraries
  // come from a second command, and those with no Android part have no sourceDir and drop out.
  const expoModules = run('resolve').modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const reactNative = Object.values(run('react-native-config').dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  // The Set keeps a folder that both commands list from being read twice.
  return [...new Set([...expoModules, ...reactNative])];
}

check(
  'android: every permission of the app and its linked libraries is on the app list, the blocked ones are removed',
  async () => {
    if (!manifest) return 'no manifest';
    const allowed = new Set(config.android?.permissions ?? []);
    const blocked = new Set(config.android?.blockedPermissions ?? []);
    const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
    // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
    // that permission even when a library declares it. These entries are therefore kept apart from
    // the requests.
    const removed = new Set(
      entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
    );
    // Maps each permission to whoever asks first, for the report. The app's own entries go in
    // first, so a library repeating one does not replace 'the app'.
    const asked = new Map(
      entries.filter((p) => p['tools:node'] !== 'remove').map((p) => [p['android:name'], 'the app']),
    );
    for (const folder of linkedLibraryFolders()) {
      const file = path.join(folder, 'src/main/AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      const library = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      for (const p of library.manifest['uses-permission'] ?? []) {
        const name = p.$['android:name'];
        // The path is cut to start at the last node_modules/, so
        // /work/node_modules/some-lib/android is reported as node_modules/some-lib/android.
        if (!asked.has(name)) asked.set(name, folder.slice(folder.lastIndexOf('node_modules/')));
      }
    }
    // Platform permissions only: a library's own (a push receiver's) cannot be asked of the user.
    const extra = [...asked]
      .filter(([name]) => name.startsWith('android.permission.') && !allowed.has(name) && !removed.has(name))
      .map(([name, by]) => `${name} (${by})`);
    // A blocked permission needs its remove entry even if no linked library asks for it now.
    const notRemoved = [...blocked].filter((name) => !removed.has(name));
    const problems = [];
    if (extra.length) problems.push(`not on the list: ${extra.join(', ')}`);
    if (notRemoved.length) problems.push(`blocked but not removed: ${notRemoved.join(', ')}`);
    return problems.join('; ') || null;
  },
);

const readPlist = (file) => plist.parse(fs.readFileSync(path.join(dir, 'ios', file), 'utf8'));
/**
 * The app folder is the first one under ios with a file named exactly Info.plist; the share
 * extension's is ShareExtension-Info.plist, so it does not match. Testing for ios first keeps
 * readdirSync from throwing outside any check.
 */
const appFolder = fs.existsSync(path.join(dir, 'ios'))
  ? fs
      .readdirSync(path.join(dir, 'ios'))
      .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')))
  : undefined;

check('ios: the app scheme is registered in Info.plist', () => {
  if (!appFolder) return 'no app Info.plist';
  const info = readPlist(`${appFolder}/Info.plist`);
  // Each URL type carries its own list of schemes, so the lists are joined before the search.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  return schemes.includes(config.scheme) ? null : `${config.scheme} not in CFBundleURLSchemes`;
});

check('ios: the share extension accepts text and hands it over through the app group', () => {
  if (!appFolder) return 'no app Info.plist';
  const info = readPlist(`${appFolder}/Info.plist`);
  const extension = readPlist('ShareExtension/ShareExtension-Info.plist');
  // iOS takes the activation rule as a predicate string or as a dictionary. app.config.ts sets the
  // dictionary form, with NSExtensionActivationSupportsText true; the string form is searched for
  // a text type instead.
  const rules = extension.NSExtension?.NSExtensionAttributes?.NSExtensionActivationRule;
  const text =
    typeof rules === 'string'
      ? rules.includes('public.text') || rules.includes('public.plain-text')
      : rules?.NSExtensionActivationSupportsText === true;
  if (!text) return 'the share extension does not accept text';
  if (!info.AppGroupIdentifier) return 'no AppGroupIdentifier in the app Info.plist';
  return null;
});

check('ios: every usage description the app needs is present', () => {
  if (!appFolder) return 'no app Info.plist';
  const info = readPlist(`${appFolder}/Info.plist`);
  // An empty description counts as missing, like an absent key.
  const missing = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].filter((key) => !info[key]);
  return missing.length ? `missing ${missing.join(', ')}` : null;
});

const read = (root, file) => fs.readFileSync(path.join(root, file), 'utf8');

check('ios: the app delegate hands background download sessions to the downloader', () => {
  if (!appFolder) return 'no iOS app';
  const delegate = read(dir, `ios/${appFolder}/AppDelegate.swift`);
  return /handleEventsForBackgroundURLSession/.test(delegate) && /RNBackgroundDownloader/.test(delegate)
    ? null
    : 'AppDelegate.swift does not pass background URL session events on';
});

check('android: kept logins (secure store) are left out of backups', () => {
  if (!manifest) return 'no manifest';
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const rules = application?.$?.['android:dataExtractionRules'];
  const backup = application?.$?.['android:fullBackupContent'];
  // Both attributes must match: Android 12 and later read dataExtractionRules, earlier versions
  // fullBackupContent. Another rules file under either one fails the check.
  if (rules !== '@xml/secure_store_data_extraction_rules' || backup !== '@xml/secure_store_backup_rules')
    return `backup rules are ${rules ?? 'none'} / ${backup ?? 'none'}`;
  return null;
});

// Needs dir to be prebuilt without the ZORVAN_GOOGLE_* paths; it looks for the traces that the
// SERVICE_DIR check expects to find.
check('without the service files, no push service is set up', () => {
  if (fs.existsSync(path.join(dir, 'android/app/google-services.json'))) return 'google-services.json copied';
  if (/com\.google\.gms\.google-services/.test(read(dir, 'android/app/build.gradle')))
    return 'Gradle applies google-services';
  if (appFolder && /FirebaseApp\.configure/.test(read(dir, `ios/${appFolder}/AppDelegate.swift`)))
    return 'the iOS app configures Firebase';
  return null;
});

if (serviceDir) {
  check('with the service files, both platforms set the push service up', () => {
    if (!fs.existsSync(path.join(serviceDir, 'android/app/google-services.json')))
      return 'no google-services.json';
    if (
      !/apply plugin: 'com\.google\.gms\.google-services'/.test(read(serviceDir, 'android/app/build.gradle'))
    )
      return 'Gradle does not apply google-services';
    const app = fs
      .readdirSync(path.join(serviceDir, 'ios'))
      .find((name) => fs.existsSync(path.join(serviceDir, 'ios', name, 'AppDelegate.swift')));
    if (!app) return 'no iOS app';
    if (!fs.existsSync(path.join(serviceDir, 'ios', app, 'GoogleService-Info.plist')))
      return 'no GoogleService-Info.plist';
    if (!/FirebaseApp\.configure\(\)/.test(read(serviceDir, `ios/${app}/AppDelegate.swift`)))
      return 'the iOS app does not configure Firebase';
    // app.config.ts adds this background mode and the push entitlement only when the iOS service
    // file is given, so both show that the path reached the config.
    const info = plist.parse(read(serviceDir, `ios/${app}/Info.plist`));
    if (!(info.UIBackgroundModes ?? []).includes('remote-notification'))
      return 'no remote-notification background mode';
    // The entitlements file is expected to carry the app folder's name.
    const entitlements = plist.parse(read(serviceDir, `ios/${app}/${app}.entitlements`));
    if (!entitlements['aps-environment']) return 'no push entitlement';
    return null;
  });
}

// Checks that await are still running here. Since check catches errors, no promise rejects and
// this waits for them all before counting.
await Promise.all(pending);
let passed = 0;
let failed = 0;
for (const { name, problem } of results) {
  if (problem) {
    failed++;
    console.log(`  ✘ ${name}: ${problem}`);
  } else {
    passed++;
    console.log(`  ✓ ${name}`);
  }
}
// Written before the exit, so the counts are on disk for a failing run too; the exit code then
// fails the calling step.
fs.writeFileSync(outFile, JSON.stringify({ passed, failed }));
process.exit(failed ? 1 : 0);
