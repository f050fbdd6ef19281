export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification(message: PushMessage): void;
  onOpenNotification(message: PushMessage): void;
  onReceiveMessage(message: PushMessage): void;
}

export interface PushService {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  /** iPhone only: asks the user for notification permission. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  setBadge(count: number): Promise<void>;
}
