export interface DeviceIdService {
  /** A stable identifier of this installation/device. */
  getDeviceId(): Promise<string>;
}
