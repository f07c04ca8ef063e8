// For tests: Capacitor's own Android bridge script, with the plugins' native side played here.
// Imported before anything loads @capacitor/core, it makes the page look like the Android
// shell: every call of a plugin named below crosses the real bridge as a JSON message, and
// the answers and events go back through the bridge's own entry point, as Java sends them.
import bridgeScript from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
  callbackId: string;
}

/** What the native side answers: data, or a rejection as the plugin's Java `call.reject(message, code)` makes it. */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | 'never';

type Handler = (call: NativeCall) => NativeAnswer | Promise<NativeAnswer>;

/** The plugins played here and their promise methods; every plugin also has its listener methods. */
const PLUGINS: Record<string, string[]> = {
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  PushNotifications: [
    'register',
    'unregister',
    'getDeliveredNotifications',
    'removeDeliveredNotifications',
    'removeAllDeliveredNotifications',
    'createChannel',
    'deleteChannel',
    'listChannels',
  ],
  SecureStorage: ['setSynchronizeKeychain', 'internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
  Media: ['getMedias', 'getMediaByIdentifier', 'getAlbums', 'savePhoto', 'saveVideo', 'createAlbum', 'getAlbumsPath'],
  SmsManager: ['send'],
  Filesystem: ['readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy'],
  Share: ['canShare', 'share'],
  LocalNotifications: ['schedule', 'getPending', 'cancel', 'areEnabled', 'getDeliveredNotifications', 'removeDeliveredNotifications', 'removeAllDeliveredNotifications', 'createChannel', 'deleteChannel', 'listChannels'],
};

interface Bridge {
  fromNative(result: Record<string, unknown>): void;
}

class NativeSide {
  readonly calls: NativeCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, { pluginId: string; eventName: string }>();
  private readonly waiting: { key: string; resolve: () => void }[] = [];

  /** How the native side answers a method from now on. */
  answer(pluginId: string, methodName: string, handler: Handler | NativeAnswer): void {
    this.handlers.set(`${pluginId}.${methodName}`, typeof handler == 'function' ? handler : () => handler);
  }

  /** How the native side answers a method now, to wrap it. */
  answerOf(pluginId: string, methodName: string): Handler | undefined {
    return this.handlers.get(`${pluginId}.${methodName}`);
  }

  /** Sends a plugin event to every listener the page added for it and has not removed. */
  emit(pluginId: string, eventName: string, data: unknown = {}): void {
    for (const [callbackId, listener] of [...this.listeners]) {
      if (listener.pluginId === pluginId && listener.eventName === eventName) {
        this.bridge().fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
      }
    }
  }

  /** How many listeners the page holds for an event now. */
  listening(pluginId: string, eventName: string): number {
    return [...this.listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName).length;
  }

  /** Resolves once the page has called the method (at once if it already has). */
  called(pluginId: string, methodName: string): Promise<void> {
    const key = `${pluginId}.${methodName}`;
    if (this.calls.some((c) => `${c.pluginId}.${c.methodName}` === key)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ key, resolve }));
  }

  /** Forgets calls, answers and listeners between tests. */
  reset(): void {
    this.calls.length = 0;
    this.handlers.clear();
    this.listeners.clear();
  }

  private bridge(): Bridge {
    return (window as unknown as { Capacitor: Bridge }).Capacitor;
  }

  async receive(call: NativeCall): Promise<void> {
    this.calls.push(call);
    const key = `${call.pluginId}.${call.methodName}`;
    for (const w of this.waiting.filter((w) => w.key === key)) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.resolve();
    }
    if (call.methodName === 'addListener') {
      this.listeners.set(call.callbackId, { pluginId: call.pluginId, eventName: String(call.options.eventName) });
      return;
    }
    if (call.methodName === 'removeListener' || call.methodName === 'removeAllListeners') {
      if (call.methodName === 'removeListener') this.listeners.delete(String(call.options.callbackId));
      else for (const [id, l] of [...this.listeners]) if (l.pluginId === call.pluginId) this.listeners.delete(id);
      this.reply(call, { data: {} });
      return;
    }
    const handler = this.handlers.get(key);
    // A method nobody scripted fails the way Capacitor's bridge fails a method it does not know.
    const answer = handler ? await handler(call) : { error: { message: `${key} is not scripted`, code: 'UNIMPLEMENTED' } };
    if (answer !== 'never') this.reply(call, answer);
  }

  private reply(call: NativeCall, answer: Exclude<NativeAnswer, 'never'>): void {
    const result = 'error' in answer ? { success: false, error: answer.error } : { success: true, data: answer.data ?? {} };
    // Java answers on a later turn of the page's event loop.
    setTimeout(() => this.bridge().fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }), 0);
  }
}

export const nativeSide = new NativeSide();

const win = window as unknown as Record<string, unknown>;
win.androidBridge = { postMessage: (json: string) => void nativeSide.receive(JSON.parse(json) as NativeCall) };
win.Capacitor = {
  PluginHeaders: Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
    ],
  })),
};
// The bridge script as the shell injects it: a classic script on the page's global scope.
new Function(bridgeScript)();
