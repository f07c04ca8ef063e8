import { PushNotifications } from '@capacitor/push-notifications';
import type { PermissionsPlugin } from './definitions';
import { attemptNative } from '../native-error';

/** Android's notification permission (13 and later) and iOS's, through the push plugin. */
export class NativePermissions implements PermissionsPlugin {
  async check(): Promise<{ granted: boolean }> {
    const status = await PushNotifications.checkPermissions().catch(() => null);
    return { granted: status?.receive === 'granted' };
  }

  async request(): Promise<{ granted: boolean }> {
    // A shell without the push plugin cannot show notifications at all.
    const { receive } = await attemptNative(() => PushNotifications.requestPermissions(), (_, code) =>
      code === 'unimplemented' ? 'unavailable' : undefined,
    );
    return { granted: receive === 'granted' };
  }
}
