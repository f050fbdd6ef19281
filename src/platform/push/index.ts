import { createLocalPushService } from './localPush';
import type { PushService } from './types';

// No vendor push package is installed, and browsers get no push notifications: every build runs the
// local layer (no network), which keeps the set-up.
export const pushService = createLocalPushService() satisfies PushService;
