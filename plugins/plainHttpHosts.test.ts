import { appTransportSecurity, networkSecurityConfig, plainHttpHosts } from './plainHttpHosts';

describe('plain-HTTP hosts of the build settings', () => {
  it.each<[string, string[], string[]]>([
    [
      'drop ports, paths and case, once each',
      ['http://API.example.cn:8082/x', 'http://api.example.cn'],
      ['api.example.cn'],
    ],
    [
      'skip HTTPS and unset addresses',
      ['https://secure.example.cn', '', 'http://10.0.0.2:8082'],
      ['10.0.0.2'],
    ],
    [
      'keep IP addresses and bare names',
      ['http://127.0.0.1:8082', 'http://localhost:8082', 'http://[::1]:8082'],
      ['127.0.0.1', '::1', 'localhost'],
    ],
  ])('%s', (_, addresses, hosts) => {
    expect(plainHttpHosts(addresses)).toEqual(hosts);
  });

  it.each(['api.example.cn:8082', 'api.example.cn'])(
    'refuses the setting %s, which has no scheme',
    (address) => {
      expect(() => plainHttpHosts([address])).toThrow(`"${address}" is not an http or https address`);
    },
  );
});

describe('Android network security config', () => {
  it('permits plain HTTP to the hosts only, without their subdomains', () => {
    expect(networkSecurityConfig(['10.0.0.2', 'api.example.cn'])).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        '  <base-config cleartextTrafficPermitted="false" />',
        '  <domain-config cleartextTrafficPermitted="true">',
        '    <domain includeSubdomains="false">10.0.0.2</domain>',
        '    <domain includeSubdomains="false">api.example.cn</domain>',
        '  </domain-config>',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
  });

  it('has no empty domain list when every address is HTTPS', () => {
    expect(networkSecurityConfig([])).not.toContain('domain-config');
  });
});

describe('iPhone App Transport Security', () => {
  const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };

  it('names each host as an exception domain and allows nothing arbitrary', () => {
    expect(appTransportSecurity(['api.example.cn', 'pages.example.cn'])).toEqual({
      NSAllowsArbitraryLoads: false,
      NSExceptionDomains: { 'api.example.cn': exception, 'pages.example.cn': exception },
    });
  });

  it.each(['192.168.1.20', 'localhost'])('lets the local host %s through on every iOS version', (host) => {
    expect(appTransportSecurity([host])).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { [host]: exception },
    });
  });
});
