import { NativeModules } from 'react-native';

import { createLocalPushService } from './localPush';
import type { PushService } from './types';
import { createVendorPushService } from './vendorPush';

// The vendor's native module is there in builds from the prebuilt native projects; a host without it
// (Expo Go, for one) keeps the local layer.
export const pushService = (
  NativeModules.JPushModule ? createVendorPushService() : createLocalPushService()
) satisfies PushService;
