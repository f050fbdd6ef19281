import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { isIphone } from '@/basic/platform';
import type { PermissionGroup, PermissionService, PermissionStatus } from './types';

const GROUPS: Record<PermissionGroup, Permission[]> = {
  phone: [PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE],
  storage: [
    PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  ],
};

/** Android 13 (API 33) no longer grants the two storage permissions; apps there work without them. */
const STORAGE_PERMISSIONS_RETIRED_AT = 33;

function permissionsOf(group: PermissionGroup): Permission[] {
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
  if (group === 'storage' && apiLevel >= STORAGE_PERMISSIONS_RETIRED_AT) return [];
  return GROUPS[group];
}

function statusOf(result: string | undefined): PermissionStatus {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'disabled';
    default:
      return 'unknown';
  }
}

/** A group is granted when all of its permissions are; one the user blocked for good marks it disabled. */
function combine(statuses: PermissionStatus[]): PermissionStatus {
  if (statuses.every((s) => s === 'granted')) return 'granted';
  if (statuses.includes('disabled')) return 'disabled';
  return statuses.includes('denied') ? 'denied' : 'unknown';
}

// The iPhone build never asks for these groups: they exist on Android alone.
export const permissions = {
  async status(group): Promise<PermissionStatus> {
    if (isIphone) return 'granted';
    const granted = await Promise.all(permissionsOf(group).map((p) => PermissionsAndroid.check(p)));
    return granted.every(Boolean) ? 'granted' : 'denied';
  },
  async request(group): Promise<PermissionStatus> {
    if (isIphone) return 'granted';
    const wanted = permissionsOf(group);
    if (wanted.length === 0) return 'granted';
    const results: Partial<Record<Permission, string>> = await PermissionsAndroid.requestMultiple(wanted);
    return combine(wanted.map((p) => statusOf(results[p])));
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies PermissionService;
