import Constants from 'expo-constants';

import type { PackageInfoService } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// The browser has no installed package: the app config that the build embeds stands in for it.
export const packageInfo = {
  async getPackageInfo() {
    const config = Constants.expoConfig;
    return {
      appName: text(config?.name),
      packageName: text(config?.android?.package),
      version: text(config?.version),
      buildNumber: text(config?.extra?.buildNumber),
    };
  },
} satisfies PackageInfoService;
