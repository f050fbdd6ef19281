import { createLocalPushService } from './localPush';
import type { PushService } from './types';

// Browsers get no push notifications: the local layer keeps the set-up and opens no connection.
export const pushService = createLocalPushService() satisfies PushService;
