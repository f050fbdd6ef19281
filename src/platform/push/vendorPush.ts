import JPush from 'jpush-react-native';

import type { PushService } from './types';

/**
 * The push vendor's React Native package. Android reads the key from the manifest placeholders the config
 * plugin writes and takes the channel at run time; iPhone takes both in the set-up.
 */
export function createVendorPushService(): PushService {
  return {
    addEventHandler(handlers) {
      JPush.addNotificationListener((event) => {
        if (event.notificationEventType === 'notificationArrived') handlers.onReceiveNotification(event);
        else if (event.notificationEventType === 'notificationOpened') handlers.onOpenNotification(event);
      });
      JPush.addCustomMessageListener((message) => handlers.onReceiveMessage(message));
    },
    setup({ appKey, channel, production, debug }) {
      JPush.setLoggerEnable(debug);
      // Android only (the call does nothing on iPhone); it must come before the set-up.
      JPush.setChannel({ channel });
      JPush.init({ appKey, channel, production });
    },
    applyPushAuthority() {
      // On iPhone the set-up above already registers for alert, badge and sound notifications, which asks
      // the user; the package has no separate request.
    },
    async setBadge(count) {
      JPush.setBadge({ badge: count, appBadge: count });
    },
  };
}
