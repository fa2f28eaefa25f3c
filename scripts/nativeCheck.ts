// `npm run check:native`: prebuilds the Android and iOS projects into a temporary folder (offline: the
// template ships with expo) and checks what a phone would be given: the permissions with the app's own
// strings, nothing the release build does not need, the link hosts the app recognises, the scheme and the
// portrait lock. Prints every fault and exits 1 when there is one.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import configPlugins from 'expo/config-plugins';

import { repoRoot } from './lib/processes.ts';

/**
 * Values stay unknown because app.json and the plists are parsed without a schema, so each reader
 * casts or tests what it takes out.
 */
type PlistObject = Record<string, unknown>;
type Manifest = Awaited<ReturnType<typeof configPlugins.AndroidConfig.Manifest.readAndroidManifestAsync>>;

/**
 * Shared by both platform checks, so that one run reports all the mismatches it finds. An
 * exception is different: it ends the run before main prints this list.
 */
const faults: string[] = [];
function expect(condition: boolean, fault: string): void {
  if (!condition) faults.push(fault);
}

/**
 * The Unicode block for Bengali. The pattern is not anchored, so one Bengali character anywhere in
 * a string is enough.
 */
const bengali = /[\u0980-\u09FF]/;

/** The option `name` of plugin `plugin` in app.json: each purpose string is given to the module that asks. */
function pluginOption(expo: PlistObject, plugin: string, name: string): unknown {
  // A plugin entry is either a bare name or a pair of name and options. A bare name is not an
  // array, so a plugin listed that way yields undefined, as does a plugin that is absent.
  const entry = (expo.plugins as unknown[]).find((item) => Array.isArray(item) && item[0] === plugin);
  return Array.isArray(entry) ? (entry[1] as PlistObject)[name] : undefined;
}

/**
 * Works in a temporary copy, so the generated android and ios folders never land in the repo. The
 * caller owns the returned folder and must delete it.
 */
function prebuild(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'korvel-native-'));
  for (const name of ['app.json', 'package.json', 'assets']) {
    cpSync(path.join(repoRoot, name), path.join(folder, name), { recursive: true });
  }
  // A link spares copying the packages, yet lets the config and its plugins resolve from the copy.
  // Deleting the folder later removes the link, not the packages behind it.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'));
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawnSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or a signal ended it, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return folder;
}

interface Hosts {
  apiHost: string;
  webHost: string;
}

/** The hosts the app's link handling recognises (src/core/config.ts), without the development overrides. */
function linkHosts(): Hosts {
  const source = readFileSync(path.join(repoRoot, 'src', 'core', 'config.ts'), 'utf8');
  const host = (name: string) => {
    // With the m flag, ^ and $ match at line ends, so the declaration must fill one line exactly:
    // const, the name, a single-quoted literal and a semicolon. An export keyword, a type
    // annotation or a computed value makes this throw.
    const found = new RegExp(`^const ${name} = '([^']+)';$`, 'm').exec(source)?.[1];
    if (!found) throw new Error(`src/core/config.ts declares no ${name}`);
    return found;
  };
  return { apiHost: host('apiHost'), webHost: host('webHost') };
}

async function checkAndroid(folder: string, hosts: Hosts): Promise<void> {
  const { Manifest } = configPlugins.AndroidConfig;
  // The main manifest is the release one: the debug overlay adds its own developer permissions.
  const manifest: Manifest = await Manifest.readAndroidManifestAsync(
    path.join(folder, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // Maps each permission name to its tools:node marker, which is undefined for a plain request.
  const permissions = new Map(
    (manifest.manifest['uses-permission'] ?? []).map((item) => [
      item.$['android:name'],
      (item.$ as Record<string, string>)['tools:node'],
    ]),
  );
  // An entry marked "remove" tells the manifest merger to strip that permission, even when a
  // library asks for it. Such an entry therefore counts as not granted, although its name is in
  // the manifest.
  const granted = (name: string) => permissions.has(name) && permissions.get(name) !== 'remove';
  for (const name of ['CAMERA', 'RECORD_AUDIO']) {
    expect(granted(`android.permission.${name}`), `Android: the release manifest lacks ${name}`);
  }
  for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
    expect(!granted(`android.permission.${name}`), `Android: the release manifest grants ${name}`);
  }
  const application = Manifest.getMainApplicationOrThrow(manifest);
  expect(
    (application.$ as Record<string, string>)['android:usesCleartextTraffic'] !== 'true',
    'Android: the release manifest allows cleartext traffic',
  );
  const activity = Manifest.getMainActivityOrThrow(manifest);
  expect(activity.$['android:screenOrientation'] === 'portrait', 'Android: the activity is not locked to portrait');

  const filters = activity['intent-filter'] ?? [];
  const data = (filter: (typeof filters)[number]) => (filter.data ?? []).map((item) => item.$);
  expect(
    filters.some((filter) => data(filter).some((item) => item['android:scheme'] === 'korvel')),
    'Android: no intent filter for the scheme korvel',
  );
  // One filter must meet all these conditions itself; a VIEW action in one and BROWSABLE in
  // another do not add up to an app link.
  const appLinks = filters.filter(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      (filter.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      ['BROWSABLE', 'DEFAULT'].every((category) =>
        (filter.category ?? []).some((item) => item.$['android:name'] === `android.intent.category.${category}`),
      ),
  );
  // A single data element must carry the https scheme, the exact host and the path rule together.
  // A prefix of /o/ takes /o/17. A pattern is matched against the whole path, so /complaints/.*
  // takes /complaints/5 but not /api/v1/complaints/5. An element with neither prefix nor pattern
  // takes nothing here, and a prefix wins when both are present.
  const served = (host: string, path: string) =>
    appLinks.some((filter) =>
      data(filter).some((item) => {
        const attributes = item as Record<string, string | undefined>;
        if (attributes['android:scheme'] !== 'https' || attributes['android:host'] !== host) return false;
        const prefix = attributes['android:pathPrefix'];
        const pattern = attributes['android:pathPattern'];
        // Android's pathPattern knows only `.` and `.*`.
        return prefix !== undefined
          ? path.startsWith(prefix)
          : pattern !== undefined && new RegExp(`^${pattern}$`).test(path);
      }),
    );
  // Hosts are compared for equality, so the www name needs its own entry, as does each of the two
  // complaint paths.
  for (const [host, path] of [
    [hosts.webHost, '/o/17'],
    ['www.' + hosts.webHost, '/o/17'],
    [hosts.apiHost, '/complaints/5'],
    [hosts.apiHost, '/api/v1/complaints/5'],
  ] as const) {
    expect(served(host, path), `Android: no verified https link filter takes https://${host}${path}`);
  }
}

function checkIos(folder: string, expo: PlistObject, hosts: Hosts): void {
  const iosFolder = path.join(folder, 'ios');
  // The Xcode project's base name is also the name of the folder holding Info.plist and of the
  // entitlements file, so both are found from it.
  const project = readdirSync(iosFolder)
    .find((name) => name.endsWith('.xcodeproj'))!
    .replace('.xcodeproj', '');
  const read = (file: string) =>
    plist.default.parse(readFileSync(path.join(iosFolder, project, file), 'utf8')) as PlistObject;
  const info = read('Info.plist');
  // Each row holds the Info.plist key, the plugin, the plugin's option and the word used in the
  // fault.
  const purposes: [string, string, string, string][] = [
    ['NSCameraUsageDescription', 'expo-camera', 'cameraPermission', 'camera'],
    ['NSPhotoLibraryUsageDescription', 'expo-image-picker', 'photosPermission', 'photos'],
    ['NSMicrophoneUsageDescription', 'expo-audio', 'microphonePermission', 'microphone'],
  ];
  for (const [key, plugin, option, what] of purposes) {
    const configured = pluginOption(expo, plugin, option);
    const shown = info[key];
    // Needed beside the comparison below: when the option and the plist key are both missing,
    // undefined equals undefined and that comparison passes.
    expect(
      typeof configured === 'string' && bengali.test(configured),
      `iOS: ${plugin} is given no Bengali ${option} for the ${what}`,
    );
    expect(shown === configured, `iOS: ${key} is ${JSON.stringify(shown)}, not the string given to ${plugin}`);
  }
  expect(!('NSFaceIDUsageDescription' in info), 'iOS: Info.plist asks for Face ID, which nothing uses');
  expect(!('UIBackgroundModes' in info), 'iOS: Info.plist declares background modes');
  const transport = (info.NSAppTransportSecurity ?? {}) as PlistObject;
  expect(transport.NSAllowsArbitraryLoads !== true, 'iOS: arbitrary cleartext loads are allowed');
  const orientations = (info.UISupportedInterfaceOrientations ?? []) as string[];
  // The length test matters because every() is true for an empty list, so a missing key would
  // otherwise pass. The prefix also admits the upside-down portrait orientation.
  expect(
    orientations.length > 0 && orientations.every((name) => name.startsWith('UIInterfaceOrientationPortrait')),
    `iOS: orientations ${JSON.stringify(orientations)} are not portrait only`,
  );
  const schemes = ((info.CFBundleURLTypes ?? []) as PlistObject[]).flatMap(
    (type) => (type.CFBundleURLSchemes ?? []) as string[],
  );
  expect(schemes.includes('korvel'), 'iOS: the scheme korvel is not registered');

  const entitlements = read(`${project}.entitlements`);
  // A missing entitlement becomes an empty list, so each host is reported by name instead of the
  // check throwing.
  const domains = (entitlements['com.apple.developer.associated-domains'] ?? []) as string[];
  for (const host of [hosts.webHost, 'www.' + hosts.webHost, hosts.apiHost]) {
    expect(domains.includes(`applinks:${host}`), `iOS: no associated domain applinks:${host}`);
  }
}

async function main(): Promise<number> {
  // Read before the prebuild, so that a host declaration that cannot be found stops the run before
  // the slow step.
  const hosts = linkHosts();
  const expo = (JSON.parse(readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as { expo: PlistObject }).expo;
  expect(expo.scheme === 'korvel', 'app.json: the scheme is not korvel');

  const folder = prebuild();
  try {
    // Finishes before the iOS check begins. If it throws, the iOS check is skipped, but the folder
    // is still removed.
    await checkAndroid(folder, hosts);
    checkIos(folder, expo, hosts);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  // Faults go to stderr and the summary to stdout, so the two can be separated.
  for (const fault of faults) console.error(fault);
  process.stdout.write(
    (faults.length === 0 ? 'native projects: ok' : `native projects: ${faults.length} fault(s)`) + '\n',
  );
  return faults.length === 0 ? 0 : 1;
}

// Setting the code instead of calling process.exit lets pending output drain. A rejection is not
// caught here, so Node prints the error and exits with 1.
process.exitCode = await main();
