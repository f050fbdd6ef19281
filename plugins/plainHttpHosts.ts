// Which hosts a build may reach over plain HTTP, and how each platform is told.
import { isIP } from 'node:net';

import { Settings } from '../src/basic/settings';

/** The addresses the app reaches, as the build settings give them. */
export function configuredAddresses(settings: typeof Settings = Settings): string[] {
  return [
    settings.apiBase,
    settings.configHost,
    settings.agreementHostIos,
    settings.agreementHostAndroid,
    settings.smsServiceBase,
  ];
}

/** The hosts of the plain-HTTP addresses among `addresses`: lower case, without port, each once, sorted. */
export function plainHttpHosts(addresses: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (address === '') continue;
    const url = URL.canParse(address) ? new URL(address) : null;
    if (url?.protocol !== 'http:' && url?.protocol !== 'https:') {
      throw new Error(`build setting "${address}" is not an http or https address`);
    }
    if (url.protocol === 'https:') continue;
    hosts.add(url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase());
  }
  return [...hosts].sort();
}

/** An IP address, or a name without a dot ("localhost"): local hosts to App Transport Security. */
function isLocalHost(host: string): boolean {
  return isIP(host) !== 0 || !host.includes('.');
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Android: HTTPS everywhere but `hosts`. An IP address is matched as the host text, like a name; neither
 * takes subdomains.
 */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>`);
  const scoped =
    domains.length === 0
      ? []
      : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>'];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...scoped,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Android development builds load their bundle from the development server over plain HTTP. */
export const DEVELOPMENT_NETWORK_SECURITY_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

export type AtsSettings = {
  NSAllowsArbitraryLoads: false;
  NSAllowsLocalNetworking?: true;
  NSExceptionDomains: Record<
    string,
    { NSExceptionAllowsInsecureHTTPLoads: true; NSIncludesSubdomains: false }
  >;
};

/**
 * iPhone: an exception domain for each host. IP addresses are accepted as exception domains from iOS 17;
 * earlier versions treat them, and names without a dot, as local hosts, which local networking lets through.
 */
export function appTransportSecurity(hosts: readonly string[]): AtsSettings {
  const ats: AtsSettings = { NSAllowsArbitraryLoads: false, NSExceptionDomains: {} };
  for (const host of hosts) {
    ats.NSExceptionDomains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
  }
  if (hosts.some(isLocalHost)) ats.NSAllowsLocalNetworking = true;
  return ats;
}
