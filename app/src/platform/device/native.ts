/*
 * Turns the Capacitor device plugin's answers into the app's DeviceInfo. One identifier serves as
 * serial, UUID and unique id, so the three agree.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlugin } from './definitions';
import { attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

/** The phone's facts through `@capacitor/device`; its identifier is the device UUID. */
export class NativeDevice implements DevicePlugin {
  async getInfo(): Promise<DeviceInfo> {
    // Both calls must succeed: if either rejects, `getInfo` rejects too.
    const [info, { identifier }] = await attemptNative(() => Promise.all([Device.getInfo(), Device.getId()]));
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion: info.osVersion,
      model: info.model,
      // Phones no longer give apps their serial number: the app's device identifier stands in.
      serial: identifier,
      uuid: identifier,
    };
  }

  async getUniqueId(): Promise<{ id: string }> {
    const { identifier } = await attemptNative(() => Device.getId());
    return { id: identifier };
  }

  async getDeviceName(): Promise<{ name: string }> {
    // Checked before the plugin is asked, so that other platforms reject with `unimplemented`
    // whatever name the plugin could give.
    if (Capacitor.getPlatform() !== 'ios') throw new PlatformError('unimplemented', 'the device-name service is on iOS only');
    const { name } = await attemptNative(() => Device.getInfo());
    if (!name) throw new PlatformError('failed', 'the phone gave no name');
    return { name };
  }
}
