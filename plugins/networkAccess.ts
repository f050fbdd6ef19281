// Plain HTTP only to the hosts of the build settings, and the apps the app may look for and open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

import {
  appTransportSecurity,
  configuredAddresses,
  DEVELOPMENT_NETWORK_SECURITY_CONFIG,
  networkSecurityConfig,
  plainHttpHosts,
} from './plainHttpHosts';

/** The messaging apps' schemes the contact actions look for. */
export const CHAT_SCHEMES = ['weixin', 'mqq', 'mqqwpa'] as const;

const NETWORK_SECURITY_CONFIG = 'network_security_config';

type ManifestIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

function viewIntent(scheme: string, action = 'android.intent.action.VIEW'): ManifestIntent {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
}

/** VIEW for the messaging apps and the dialer, DIAL for the dialer. */
export function appQueryIntents(): ManifestIntent[] {
  return [
    ...CHAT_SCHEMES.map((scheme) => viewIntent(scheme)),
    viewIntent('tel', 'android.intent.action.DIAL'),
    viewIntent('tel'),
  ];
}

const withAndroidNetworkAccess: ConfigPlugin<string[]> = (config, hosts) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, xml: string): void => {
        const dir = join(src, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
      };
      write('main', networkSecurityConfig(hosts));
      for (const sourceSet of ['debug', 'debugOptimized'])
        write(sourceSet, DEVELOPMENT_NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    delete application.$['android:usesCleartextTraffic'];
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    (queries[0].intent ??= []).push(...appQueryIntents());
    return mod;
  });
};

const withIosNetworkAccess: ConfigPlugin<string[]> = (config, hosts) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = appTransportSecurity(hosts);
    const schemes = new Set<string>(mod.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of [...CHAT_SCHEMES, 'tel']) schemes.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...schemes];
    return mod;
  });

const withNetworkAccess: ConfigPlugin = (config) => {
  const hosts = plainHttpHosts(configuredAddresses());
  return withIosNetworkAccess(withAndroidNetworkAccess(config, hosts), hosts);
};

export default withNetworkAccess;
