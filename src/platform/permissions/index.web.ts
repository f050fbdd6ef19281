import type { PermissionService, PermissionStatus } from './types';

// Browsers have neither group: report them granted so the Android-style start-up checks end at once.
export const permissions = {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  },
  async request(): Promise<PermissionStatus> {
    return 'granted';
  },
  async openAppSettings() {
    return false;
  },
} satisfies PermissionService;
