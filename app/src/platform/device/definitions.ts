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
  getInfo(): Promise<DeviceInfo>;
  /** The unique-device-id service; may fail. */
  getUniqueId(): Promise<{ id: string }>;
  /** The device-name service (iOS). Rejects when the service is missing. */
  getDeviceName(): Promise<{ name: string }>;
}
