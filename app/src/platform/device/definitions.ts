/** What the platform reports of the phone; the app passes every value on unchanged. */
export interface DeviceInfo {
  /** The platform's name, e.g. "Android", "iOS", "browser". */
  platform: string;
  osVersion: string;
  model: string;
  serial: string;
  /** The platform's device UUID. */
  uuid: string;
}

export interface DevicePlugin {
  /** Rejects with a PlatformError `unavailable` where the platform cannot make a device UUID. */
  getInfo(): Promise<DeviceInfo>;
  /** The unique-device-id service; may fail, with a PlatformError. */
  getUniqueId(): Promise<{ id: string }>;
  /** The device-name service (iOS). Rejects with a PlatformError `unimplemented` where there is none. */
  getDeviceName(): Promise<{ name: string }>;
}
