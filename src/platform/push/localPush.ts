import type { PushHandlers, PushMessage, PushService } from './types';

export type PushSetupOptions = Parameters<PushService['setup']>[0];

export interface LocalPushService extends PushService {
  /** Hands one event of the push service to every registered handler. */
  emit(event: keyof PushHandlers, message: PushMessage): void;
  /** What the last set-up received; null before it. */
  readonly setupOptions: PushSetupOptions | null;
}

/**
 * The app's own push layer for the web build, tests and hosts without the vendor's native module: keeps
 * the handlers and the set-up, opens no connection.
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
      // no notifications, so nothing to ask for
    },
    async setBadge() {
      // no app icon badge
    },
    emit(event, message) {
      for (const h of handlers) h[event](message);
    },
    get setupOptions() {
      return setupOptions;
    },
  };
}
