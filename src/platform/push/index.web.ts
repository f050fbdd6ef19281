import { createLocalPushService } from './localPush';
import type { PushService } from './types';

// Browsers get no push notifications: the same local layer keeps the set-up.
export const pushService = createLocalPushService() satisfies PushService;
