// Generates the native projects in a throw-away copy of the project with test settings, and checks what a
// release build gets from the config plugins: plain HTTP only to the configured hosts, the app queries,
// the push key, channel and entitlement, and no permission the app has no use for.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import appConfig from '../app.json';

const ROOT = join(__dirname, '..');
const PACKAGE = appConfig.expo.android.package;
/** Prebuild names the iPhone project folder after the app. */
const IOS_NAME = appConfig.expo.name;

/** Test settings: an IP address, names with and without a port, one HTTPS address that needs nothing. */
const SETTINGS = {
  EXPO_PUBLIC_API_BASE: 'http://192.168.10.20:8082',
  EXPO_PUBLIC_CONFIG_HOST: 'http://config.jobs.test',
  EXPO_PUBLIC_AGREEMENT_HOST_ANDROID: 'http://pages.jobs.test:8082',
  EXPO_PUBLIC_AGREEMENT_HOST_IOS: 'https://pages-ios.jobs.test',
  EXPO_PUBLIC_SMS_SERVICE_BASE: 'http://sms.jobs.test',
  EXPO_PUBLIC_PUSH_APP_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_ANDROID_CHANNEL: 'check-channel',
};
const PLAIN_HTTP_HOSTS = ['192.168.10.20', 'config.jobs.test', 'pages.jobs.test', 'sms.jobs.test'];

/**
 * What the app asks for: the network, the phone and storage groups of the start-up tasks, and what the
 * push service needs to receive and show notifications and to reset the icon badge.
 */
const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  `${PACKAGE}.permission.JPUSH_MESSAGE`,
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
]);

/** Generated native projects of an earlier prebuild, and the bench's own app, are not copied. */
const SKIPPED = ['android/', 'ios/', 'bench/baseline/'];

/** Copies the project's files (tracked, or new and not ignored) and links its node_modules. */
function copyProject(dir: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && !SKIPPED.some((prefix) => file.startsWith(prefix)));
  for (const file of files) {
    // a file deleted in the working tree is still listed as tracked
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function run(dir: string, args: string[]): string {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...SETTINGS },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

type Intent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

function intentKey(intent: Intent): string {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return `${actions.join('+')} ${schemes.join('+')}`;
}

/** Permissions a manifest asks for (placeholders filled in), and those it removes from the merge. */
function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest): {
  asked: string[];
  removed: string[];
} {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string>);
  const name = (p: Record<string, string>): string => p['android:name'].replace('${applicationId}', PACKAGE);
  return {
    asked: entries.filter((p) => p['tools:node'] !== 'remove').map(name),
    removed: entries.filter((p) => p['tools:node'] === 'remove').map(name),
  };
}

/** The manifests of the app's Android libraries, which merge into the app's at build time. */
async function libraryPermissions(): Promise<string[]> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const asked: string[] = [];
  for (const dep of Object.keys(pkg.dependencies)) {
    const path = join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(path))
      asked.push(...permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(path)).asked);
  }
  return asked;
}

async function checkAndroid(dir: string): Promise<void> {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
  assert.equal(
    application.$['android:usesCleartextTraffic'],
    undefined,
    'cleartext must not be allowed globally',
  );

  const config = (await XML.readXMLAsync({
    path: join(main, 'res', 'xml', 'network_security_config.xml'),
  })) as {
    'network-security-config': {
      'base-config': { $: Record<string, string> }[];
      'domain-config': { $: Record<string, string>; domain: { _: string; $: Record<string, string> }[] }[];
    };
  };
  const root = config['network-security-config'];
  assert.deepEqual(
    root['base-config'].map((b) => b.$.cleartextTrafficPermitted),
    ['false'],
  );
  assert.equal(root['domain-config'].length, 1);
  assert.equal(root['domain-config'][0].$.cleartextTrafficPermitted, 'true');
  const domains = root['domain-config'][0].domain;
  assert.deepEqual(domains.map((d) => d._).sort(), PLAIN_HTTP_HOSTS, 'cleartext hosts');
  assert.ok(
    domains.every((d) => d.$.includeSubdomains === 'false'),
    'no subdomains',
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []).map(intentKey);
  for (const wanted of [
    'android.intent.action.VIEW weixin',
    'android.intent.action.VIEW mqq',
    'android.intent.action.VIEW mqqwpa',
    'android.intent.action.VIEW tel',
    'android.intent.action.DIAL tel',
  ]) {
    assert.ok(intents.includes(wanted), `query intent ${wanted}`);
  }

  const app = permissionsOf(manifest);
  const merged = new Set([...app.asked, ...(await libraryPermissions())]);
  for (const removed of app.removed) merged.delete(removed);
  const extra = [...merged].filter((p) => !ALLOWED_PERMISSIONS.has(p));
  assert.deepEqual(extra, [], 'permissions beyond what the app needs');

  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  assert.ok(
    gradle.includes(
      `manifestPlaceholders += [JPUSH_APPKEY: '${SETTINGS.EXPO_PUBLIC_PUSH_APP_KEY}', ` +
        `JPUSH_CHANNEL: '${SETTINGS.EXPO_PUBLIC_ANDROID_CHANNEL}', JPUSH_PKGNAME: '${PACKAGE}']`,
    ),
    'push manifest placeholders',
  );
}

function checkIos(dir: string): void {
  const app = join(dir, 'ios', IOS_NAME);
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const ats = info.NSAppTransportSecurity as Record<string, unknown>;
  assert.equal(ats.NSAllowsArbitraryLoads, false, 'no arbitrary loads');
  assert.equal(ats.NSAllowsArbitraryLoadsInWebContent, undefined);
  const exceptions = ats.NSExceptionDomains as Record<string, Record<string, unknown>>;
  assert.deepEqual(Object.keys(exceptions).sort(), PLAIN_HTTP_HOSTS, 'exception domains');
  for (const host of PLAIN_HTTP_HOSTS) {
    assert.deepEqual(
      { ...exceptions[host] },
      {
        NSExceptionAllowsInsecureHTTPLoads: true,
        NSIncludesSubdomains: false,
      },
    );
  }
  // The API host is an IP address: a local host to iOS before 17.
  assert.equal(ats.NSAllowsLocalNetworking, true);
  assert.deepEqual([...(info.LSApplicationQueriesSchemes as string[])].sort(), [
    'mqq',
    'mqqwpa',
    'tel',
    'weixin',
  ]);

  const entitlements = plist.parse(readFileSync(join(app, `${IOS_NAME}.entitlements`), 'utf8')) as Record<
    string,
    unknown
  >;
  assert.equal(entitlements['aps-environment'], 'production');
  const delegate = readFileSync(join(app, 'AppDelegate.swift'), 'utf8');
  for (const hook of [
    '"registerDeviceToken:"',
    'J_APNS_NOTIFICATION_OPENED_EVENT',
    'func networkDidReceiveMessage',
  ]) {
    assert.ok(delegate.includes(hook), `app delegate hook ${hook}`);
  }
}

function checkAppConfig(dir: string): void {
  const config = JSON.parse(run(dir, ['config', '--json', '--type', 'public'])) as {
    extra?: Record<string, unknown>;
  };
  assert.equal(
    config.extra?.androidChannel,
    SETTINGS.EXPO_PUBLIC_ANDROID_CHANNEL,
    'channel in the app config',
  );
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-check-'));
  try {
    copyProject(dir);
    run(dir, ['prebuild', '--no-install', '--platform', 'all']);
    await checkAndroid(dir);
    checkIos(dir);
    checkAppConfig(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  process.stdout.write('prebuild check: ok\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
