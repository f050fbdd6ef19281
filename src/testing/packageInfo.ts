// Test helper: what the app reads about its own package. A `jest.mock` factory requires it:
//   jest.mock('<path>/platform/packageInfo', () => require('<path>/testing/packageInfo').packageInfoModule());

export const PACKAGE_INFO = {
  appName: 'Orvelle',
  packageName: 'com.orvelle.parttime',
  version: '1.2.0',
  buildNumber: '7',
};

export function packageInfoModule(): object {
  return { packageInfo: { getPackageInfo: async () => ({ ...PACKAGE_INFO }) } };
}
