// Only HMS builds talk to Huawei's push kit. The others get this one in its place, so that a
// web build does not carry the kit's stand-in in its first start.
import type { PushKitPlugin } from './definitions';
import { PlatformError } from '../platform-error';

const unavailable = () => Promise.reject(new PlatformError('unavailable', 'this build has no push kit'));

export class NoPushKit implements PushKitPlugin {
  start = unavailable;
  registerBackgroundHandler = unavailable;
  localNotification = unavailable;
  getToken = unavailable;
  // There is no token to drop.
  deleteToken = () => Promise.resolve();
  onDataMessage() {
    return { remove() {} };
  }
}
