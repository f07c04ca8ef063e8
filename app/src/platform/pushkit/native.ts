import type { LocalNotification, PushKitPlugin } from './definitions';
import { Listeners, type ListenerHandle } from '../listener';
import { asNativeError, attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

/** The parts of Huawei's push kit plugin that the app uses, as its Cordova modules put them on `window`. */
interface HmsPushModule {
  init(): Promise<unknown>;
  getToken(scope?: string): Promise<string>;
  deleteToken(scope?: string): Promise<unknown>;
  setBackgroundFile(path: string): Promise<unknown>;
}
interface HmsPushEventModule {
  REMOTE_DATA_MESSAGE_RECEIVED: string;
  onRemoteMessageReceived(callback: (event: { msg?: { data?: unknown } }) => void): void;
}
interface HmsLocalNotificationModule {
  localNotification(notification: Record<string, unknown>): Promise<unknown>;
}
interface HmsWindow {
  HmsPush?: HmsPushModule;
  HmsPushEvent?: HmsPushEventModule;
  HmsLocalNotification?: HmsLocalNotificationModule;
  unregisterHMSEvent?: (event: string, handler: unknown) => void;
}

/**
 * The push kit's token scope. Its script passes a missing scope on as JSON `null`, which the
 * Java side reads as the text "null" rather than taking its own default: name it always.
 */
const TOKEN_SCOPE = 'HCM';

/** Where the native side finds the background handler: the shell's web assets, inside the app package. */
const SHELL_ASSETS = 'public/';

function modules(): Required<Pick<HmsWindow, 'HmsPush' | 'HmsPushEvent' | 'HmsLocalNotification'>> {
  const { HmsPush, HmsPushEvent, HmsLocalNotification } = window as HmsWindow;
  if (!HmsPush || !HmsPushEvent || !HmsLocalNotification) throw new PlatformError('unavailable', 'the push kit is not in this build');
  return { HmsPush, HmsPushEvent, HmsLocalNotification };
}

/**
 * Huawei's push kit through its Cordova plugin, which Capacitor runs. Data messages in the
 * foreground arrive as the plugin's remote message event; in the background its native side
 * runs the handler file given to `registerBackgroundHandler` in a page of its own.
 */
export class NativePushKit implements PushKitPlugin {
  private readonly messages = new Listeners<{ data: string }>();
  private starts = 0;
  private running = false;
  private listening = false;

  async start(): Promise<{ stop(): void }> {
    const { HmsPush, HmsPushEvent } = modules();
    const mine = ++this.starts;
    this.running = true;
    if (!this.listening) {
      this.listening = true;
      HmsPushEvent.onRemoteMessageReceived(({ msg }) => {
        if (this.running && typeof msg?.data == 'string') this.messages.fire({ data: msg.data });
      });
    }
    await attemptNative(() => HmsPush.init(), () => 'unavailable');
    // Stopping a start that was replaced leaves the newer one running.
    return {
      stop: () => {
        if (mine === this.starts) this.running = false;
      },
    };
  }

  async registerBackgroundHandler({ path }: { path: string }): Promise<void> {
    const { HmsPush } = modules();
    await attemptNative(() => HmsPush.setBackgroundFile(SHELL_ASSETS + path));
  }

  onDataMessage(callback: (message: { data: string }) => void): ListenerHandle {
    return this.messages.add(callback);
  }

  async localNotification(notification: LocalNotification): Promise<void> {
    const { HmsLocalNotification } = modules();
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(notification)) if (value !== undefined) fields[key] = value;
    await attemptNative(() => HmsLocalNotification.localNotification(fields), (message) =>
      /permission|not allowed|disabled/i.test(message) ? 'denied' : undefined,
    );
  }

  async getToken(): Promise<{ token: string }> {
    const { HmsPush } = modules();
    let token: string;
    try {
      token = await HmsPush.getToken(TOKEN_SCOPE);
    } catch (e) {
      throw new PlatformError('failed', asNativeError(e).message, { cause: e });
    }
    if (typeof token != 'string' || !token) throw new PlatformError('failed', 'no token');
    return { token };
  }

  async deleteToken(): Promise<void> {
    const kit = (window as HmsWindow).HmsPush;
    await kit?.deleteToken(TOKEN_SCOPE).catch(() => {});
  }
}
