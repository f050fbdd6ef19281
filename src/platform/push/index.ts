import { createLocalPushService } from './localPush';
import type { PushService } from './types';

// No vendor push package is installed: the native build runs the local layer (no network).
export const pushService = createLocalPushService() satisfies PushService;
