/*
 * Answers as an Android phone with fixed facts unless a test scripts otherwise. Each question has
 * its own FakeMethod, so one can fail while the others still succeed.
 */
import type { DeviceInfo, DevicePlugin } from './definitions';
import { FakeMethod, fail, ok } from '../fake-method';
import { PlatformError } from '../platform-error';

export const FAKE_DEVICE: DeviceInfo = {
  platform: 'Android',
  osVersion: '14',
  model: 'Pixel 8',
  serial: 'SERIAL-123',
  uuid: 'uuid-abc',
};

export class FakeDevice implements DevicePlugin {
  readonly info = new FakeMethod<void, DeviceInfo>(() => ok(FAKE_DEVICE));
  readonly uniqueId = new FakeMethod<void, { id: string }>(() => ok({ id: 'unique-42' }));
  /**
   * Rejects by default, as the service does everywhere but on iOS.
   */
  readonly deviceName = new FakeMethod<void, { name: string }>(() => fail(new PlatformError('unimplemented', 'missing')));

  getInfo() {
    return this.info.invoke();
  }
  getUniqueId() {
    return this.uniqueId.invoke();
  }
  getDeviceName() {
    return this.deviceName.invoke();
  }
}
