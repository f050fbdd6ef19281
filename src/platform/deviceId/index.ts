import * as Application from 'expo-application';

import { isIphone } from '@/basic/platform';
import type { DeviceIdService } from './types';

export const deviceId = {
  async getDeviceId() {
    if (!isIphone) return Application.getAndroidId();
    // The vendor id is missing only before the first unlock after a restart, when no one uses the app.
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
} satisfies DeviceIdService;
