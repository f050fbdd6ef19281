// The push vendor's native set-up: its key and channel, the iPhone push entitlement and app-delegate
// hooks, and none of the permissions its Android package declares that the app has no use for.
import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withAppBuildGradle,
  withAppDelegate,
  withEntitlementsPlist,
} from 'expo/config-plugins';

import { Settings } from '../src/basic/settings';

/**
 * Declared by the vendor's Android packages for features the app does not use (location, Wi-Fi and task
 * data, overlays): removed when the manifests merge.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_WIFI_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.GET_TASKS',
  'android.permission.QUERY_ALL_PACKAGES',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
];

function groovyText(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/** The vendor's Android manifests read the key and the channel from these placeholders. */
export function manifestPlaceholders(appKey: string, channel: string, packageName: string): string {
  const entries = { JPUSH_APPKEY: appKey, JPUSH_CHANNEL: channel, JPUSH_PKGNAME: packageName };
  const map = Object.entries(entries).map(([name, value]) => `${name}: ${groovyText(value)}`);
  return `        manifestPlaceholders += [${map.join(', ')}]`;
}

/**
 * The hooks the vendor's iPhone SDK expects of the app delegate, reached by name so that no header of it
 * is needed: the device token goes to the SDK, and notifications shown or opened and custom messages go
 * to its React Native module under the names it listens for.
 */
export const APP_DELEGATE_HOOKS = `
  private func pushService(_ selector: String, _ argument: Any) {
    _ = (NSClassFromString("JPUSHService") as? NSObject.Type)?.perform(NSSelectorFromString(selector), with: argument)
  }

  public override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    pushService("registerDeviceToken:", deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification, withCompletionHandler completionHandler: @escaping (Int) -> Void) {
    let userInfo = notification.request.content.userInfo
    pushService("handleRemoteNotification:", userInfo)
    NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    completionHandler(Int(UNNotificationPresentationOptions([.badge, .sound, .banner, .list]).rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void) {
    let userInfo = response.notification.request.content.userInfo
    pushService("handleRemoteNotification:", userInfo)
    NotificationCenter.default.post(name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    completionHandler()
  }

  @objc func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }`;

function merged(src: string, tag: string, anchor: RegExp, newSrc: string, comment: string): string {
  const result = CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset: 1, comment });
  if (!result.didMerge && !result.contents.includes(`@generated begin ${tag}`)) {
    throw new Error(`withPush: no place for "${tag}" found`);
  }
  return result.contents;
}

const withPush: ConfigPlugin = (config) => {
  const channel = Settings.androidChannel;
  config.extra = { ...config.extra, androidChannel: channel };
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = merged(
      mod.modResults.contents,
      'push-placeholders',
      /defaultConfig\s*\{/,
      manifestPlaceholders(Settings.pushAppKey, channel, mod.android?.package ?? ''),
      '//',
    );
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    // The app sets the push service up in production mode.
    mod.modResults['aps-environment'] = 'production';
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('withPush: expects a Swift app delegate');
    let src = merged(
      mod.modResults.contents,
      'push-imports',
      /^import React$/m,
      'import UserNotifications',
      '//',
    );
    src = merged(src, 'push-hooks', /class AppDelegate: ExpoAppDelegate \{/, APP_DELEGATE_HOOKS, '//');
    mod.modResults.contents = src;
    return mod;
  });
};

export default withPush;
