import type { PushHandlers, PushMessage, PushService } from './types';

export type PushSetupOptions = Parameters<PushService['setup']>[0];

export interface LocalPushService extends PushService {
  /** Hands one event of the push service to every registered handler. */
  emit(event: keyof PushHandlers, message: PushMessage): void;
  /** What the last set-up received; null before it. */
  readonly setupOptions: PushSetupOptions | null;
}

/**
 * The app's own push layer: keeps the handlers and the set-up, opens no connection. A vendor adapter
 * (the push SDK's React Native module, once the app ships one) plugs in here: it takes the set-up from
 * `setupOptions` and feeds the SDK's events in through `emit`.
 */
export function createLocalPushService(): LocalPushService {
  const handlers: PushHandlers[] = [];
  let setupOptions: PushSetupOptions | null = null;
  return {
    addEventHandler(h) {
      handlers.push(h);
    },
    setup(options) {
      setupOptions = { ...options };
    },
    applyPushAuthority() {
      // notification permission belongs to the vendor adapter
    },
    async setBadge() {
      // the icon badge belongs to the vendor adapter
    },
    emit(event, message) {
      for (const h of handlers) h[event](message);
    },
    get setupOptions() {
      return setupOptions;
    },
  };
}
