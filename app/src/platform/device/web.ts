/*
 * Describes the browser as if it were a phone. The serial, the UUID and the unique id are one
 * random id, read from a file on first use and cached as a promise, so overlapping calls cannot
 * make two.
 */
import type { DeviceInfo, DevicePlugin } from './definitions';
import type { FilesPlugin } from '../files/definitions';
import { PlatformError } from '../platform-error';

const UUID_FILE = 'tandor-device-id.txt';

interface UserAgentDataLike {
  platform?: string;
  mobile?: boolean;
  brands?: { brand: string; version: string }[];
}

/** Device facts from user-agent data; the device UUID is made once and kept in a file. */
export class WebDevice implements DevicePlugin {
  private uuid: Promise<string> | null = null;

  constructor(private readonly files: FilesPlugin) {}

  private deviceUuid(): Promise<string> {
    this.uuid ??= (async () => {
      const location = { directory: 'data' as const, path: UUID_FILE };
      try {
        await this.files.open(location);
        const { data } = await this.files.read(location);
        // A blank file counts as no id and falls through to a fresh one.
        if (data.trim()) return data.trim();
      } catch {
        // A fresh id below, kept for this run at least.
      }
      const fresh = crypto.randomUUID?.();
      if (!fresh) throw new PlatformError('unavailable', 'no random ids outside a secure page');
      // A failed write is swallowed: the id then holds for this instance only.
      await this.files.write({ ...location, data: fresh }).catch(() => {});
      return fresh;
    })();
    return this.uuid;
  }

  async getInfo(): Promise<DeviceInfo> {
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    // Chromium lists a made-up brand such as "Not A;Brand" beside the real ones; skipping it gives
    // a model like "Chromium 120". Without brands the first word of the user agent serves, such as
    // "Mozilla/5.0".
    const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
    const uuid = await this.deviceUuid();
    return {
      platform: 'browser',
      osVersion: uaData?.platform ?? navigator.platform ?? '',
      model: brand ? `${brand.brand} ${brand.version}` : navigator.userAgent.split(' ')[0] ?? '',
      serial: uuid,
      uuid,
    };
  }

  async getUniqueId(): Promise<{ id: string }> {
    return { id: await this.deviceUuid() };
  }

  async getDeviceName(): Promise<{ name: string }> {
    throw new PlatformError('unimplemented', 'no device-name service in a browser');
  }
}
