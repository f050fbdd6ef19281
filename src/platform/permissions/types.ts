export type PermissionGroup = 'phone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'disabled' | 'restricted' | 'unknown';

export interface PermissionService {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks the user through the system's request; gives the group's answer. */
  request(group: PermissionGroup): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; true when it could be opened. */
  openAppSettings(): Promise<boolean>;
}
