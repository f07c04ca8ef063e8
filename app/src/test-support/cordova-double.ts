// For tests: Huawei's push kit plugin as Capacitor runs it, its own script modules loaded
// onto `window` as Cordova's loader puts them there, with their `cordova.exec` answered here
// as the plugin's Java side answers (a value, or an error text).
import utils from '@hmscore/cordova-plugin-hms-push/www/utils.js?raw';
import interfaces from '@hmscore/cordova-plugin-hms-push/www/Interfaces.js?raw';
import remoteMessage from '@hmscore/cordova-plugin-hms-push/www/CordovaRemoteMessage.js?raw';
import hmsPush from '@hmscore/cordova-plugin-hms-push/www/HmsPush.js?raw';
import hmsPushEvent from '@hmscore/cordova-plugin-hms-push/www/HmsPushEvent.js?raw';
import hmsLocalNotification from '@hmscore/cordova-plugin-hms-push/www/HmsLocalNotification.js?raw';
import { inAndroidRaw } from './shipped-sounds';

export interface KitCall {
  reference: string;
  action: string;
  args: unknown[];
}

type Answer = { value: unknown } | { error: unknown };

const SOURCES: Record<string, string> = {
  './utils': utils,
  './Interfaces': interfaces,
  './CordovaRemoteMessage': remoteMessage,
  './HmsPush': hmsPush,
  './HmsPushEvent': hmsPushEvent,
  './HmsLocalNotification': hmsLocalNotification,
};

export class HmsNativeSide {
  readonly calls: KitCall[] = [];
  private readonly answers = new Map<string, (call: KitCall) => Answer>();

  /** How the Java side answers an action from now on. */
  answer(action: string, answer: Answer | ((call: KitCall) => Answer)): void {
    this.answers.set(action, typeof answer == 'function' ? answer : () => answer);
  }

  /** A data message arriving while the app is in front, as the Java side sends the event. */
  dataMessage(data: string): void {
    (window as unknown as { hmsEventHandler(name: string, data: unknown): void }).hmsEventHandler('REMOTE_DATA_MESSAGE_RECEIVED', {
      msg: { data, messageId: '0', collapseKey: '-1' },
    });
  }

  exec(resolve: (value: unknown) => void, reject: (error: unknown) => void, _service: string, reference: string, args: unknown[]): void {
    // Cordova carries the arguments to Java as a JSON array: an undefined one arrives as null.
    const [action, ...rest] = JSON.parse(JSON.stringify(args)) as [string, ...unknown[]];
    const call = { reference, action, args: rest };
    this.calls.push(call);
    const refused = refusal(call);
    const answer = refused ? { error: refused } : (this.answers.get(action)?.(call) ?? { error: `${action} is not scripted` });
    setTimeout(() => ('value' in answer ? resolve(answer.value) : reject(answer.error)), 0);
  }
}

/** `JSONArray.optString(i, fallback)` of the Java side: the fallback only for a missing entry, "null" for null. */
function optString(args: unknown[], i: number, fallback: string): string {
  return i >= args.length ? fallback : String(args[i]);
}

/** What the kit's Java side and the push service refuse, whatever the test scripted. */
function refusal({ action, args }: KitCall): string | null {
  // The kit looks a sound up in res/raw and rings nothing it does not find there.
  if (action === 'localNotification') {
    const { soundName } = (args[0] ?? {}) as { soundName?: unknown };
    if (soundName !== undefined && soundName !== null && !inAndroidRaw(soundName)) return `no sound "${String(soundName)}" in res/raw`;
  }
  if (action === 'getToken' || action === 'deleteToken') {
    const scope = optString(args, 0, 'HCM');
    if (scope !== 'HCM') return `907122034: the token scope "${scope}" is not this app's`;
  }
  return null;
}

/** Loads the plugin's modules onto `window` under the names its plugin.xml gives them. */
export function installHmsPlugin(): HmsNativeSide {
  const side = new HmsNativeSide();
  const cache = new Map<string, unknown>();
  const load = (name: string): unknown => {
    if (name === 'cordova') return { exec: side.exec.bind(side) };
    if (!cache.has(name)) {
      const module = { exports: {} as Record<string, unknown> };
      cache.set(name, module.exports);
      new Function('exports', 'require', 'module', SOURCES[name])(module.exports, load, module);
    }
    return cache.get(name);
  };
  const win = window as unknown as Record<string, unknown>;
  win.HmsPush = load('./HmsPush');
  win.HmsPushEvent = load('./HmsPushEvent');
  win.HmsLocalNotification = load('./HmsLocalNotification');
  return side;
}
