// First: the push and local notification plugins cross Capacitor's Android bridge to the
// phone's notification manager, and Huawei's kit to its Java side; both refuse a sound the
// shells do not carry.
import { nativeSide } from '../test-support/native-bridge-double';
import { phoneNotifications } from '../test-support/phone-notifications';
import { installHmsPlugin, type HmsNativeSide } from '../test-support/cordova-double';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../shell/app';
import { NativePushClient } from '../platform/push/native';
import { NativePushKit } from '../platform/pushkit/native';
import { refusal } from '../test-support/refusal';
import { attemptNative } from '../platform/native-error';
import { LocalNotifications } from '@capacitor/local-notifications';
import { applyToneChannel, channelId, notificationTone, tones } from './tones';
import { showForegroundMessage } from './hms-foreground';

/**
 * The index is taken before the filter, so each name keeps its place in `tones`, the number that
 * `notificationTone` and the stored owner's tone go by. Filtering first would shift the names that
 * follow "default".
 */
const withChannels = tones.map((name, index) => [name, index] as const).filter(([name]) => name !== 'default');
const photo = { title: 'North Ridge', body: 'New photo at 20:41', imageId: '42' };

let hms: HmsNativeSide;
beforeEach(() => (hms = installHmsPlugin()));
afterEach(() => nativeSide.reset());

/**
 * Holds just the parts of the app these paths read. The cast through `unknown` hides a missing one
 * from the type checker, so code that starts to read another field finds it undefined here.
 */
const appWith = (platform: Partial<App['platform']>, ownerTone = '') =>
  ({ platform, state: { notify: { ownerTone, pushDown: false } }, packageRoot: 'https://localhost/', log: () => {} }) as unknown as App;

describe("the owner's tone on a phone", () => {
  it.each(withChannels)('Android: the channel of "%s" rings a file of res/raw, and the photo notification goes to it', async (name, index) => {
    const phone = phoneNotifications('android');
    const push = new NativePushClient('android');
    await applyToneChannel(appWith({ push }), name);
    // Looked at before the notification is shown, because `showNotification` makes a missing
    // channel itself and would hide a failure of `applyToneChannel`.
    expect(phone.channels.get(channelId(name))).toEqual({ sound: name });
    await push.showNotification({ ...photo, tone: notificationTone(index) });
    // The channel names its sound without an ending, the notification with one: "stairs" on the
    // channel, "stairs.mp3" here.
    expect(phone.shown).toEqual([expect.objectContaining({ channelId: channelId(name), sound: `${name}.mp3` })]);
  });

  it('Android without the login\'s channels (a Huawei build): the photo notification makes its tone\'s channel first', async () => {
    const phone = phoneNotifications('android');
    // `applyToneChannel` is not called, so the channel found below can only come from
    // `showNotification`. Tone 7 is "stairs", which gives the id "tandor_stairs".
    await new NativePushClient('android').showNotification({ ...photo, tone: notificationTone(7) });
    expect(phone.channels.get('tandor_stairs')).toEqual({ sound: 'stairs' });
    expect(phone.shown).toEqual([expect.objectContaining({ channelId: 'tandor_stairs' })]);
  });

  it.each(withChannels)('iOS: the photo notification of "%s" rings its sound of the app bundle', async (name, index) => {
    const phone = phoneNotifications('ios');
    await new NativePushClient('ios').showNotification({ ...photo, tone: notificationTone(index) });
    expect(phone.shown).toEqual([expect.objectContaining({ sound: `${name}.aif` })]);
    // `objectContaining` lets extra fields through, so the absence of a channel on iOS needs its
    // own check.
    expect(phone.shown[0]).not.toHaveProperty('channelId');
  });

  it.each(withChannels)('Huawei: a data message rings "%s" from its channel', async (name, index) => {
    hms.answer('localNotification', { value: {} });
    // The owner's tone is kept as the index in text form, such as "7", and has to come out as the
    // channel and sound name of that tone.
    const app = appWith({ pushKit: new NativePushKit() }, String(index));
    showForegroundMessage(app, JSON.stringify({ pushbody: { title: 'North Ridge', message: 'New photo', playSound: true } }), () => {});
    // `showForegroundMessage` gives nothing to wait for, so the test polls until the kit's call
    // arrives.
    await expect.poll(() => hms.calls.filter((c) => c.action === 'localNotification')).toHaveLength(1);
    const [shown] = hms.calls.find((c) => c.action === 'localNotification')!.args as Record<string, unknown>[];
    expect(shown).toMatchObject({ title: 'North Ridge', channelId: channelId(name), soundName: name });
  });

  it('leaves the phone its own sound for "default"', async () => {
    const phone = phoneNotifications('android');
    // Tone 0 is "default": naming neither a channel nor a sound is what leaves the choice to the
    // phone.
    await new NativePushClient('android').showNotification({ ...photo, tone: notificationTone(0) });
    expect(phone.shown[0]).not.toHaveProperty('channelId');
    expect(phone.shown[0]).not.toHaveProperty('sound');
  });
});

// A value that type-checks but would ring nothing, or the wrong thing, on a phone.
describe('the notification doubles refuse', () => {
  // Each row holds a function, so its phone is set up inside its own test, after `beforeEach`, and
  // not while the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ["a channel whose sound is the channel's id", () => {
      phoneNotifications('android');
      return new NativePushClient('android').createChannel({ id: 'tandor_stairs', description: 'Tandor', importance: 5, sound: 'tandor_stairs' });
    }],
    ['a notification for a channel never made', () => {
      phoneNotifications('android');
      // Goes to the plugin directly, since `showNotification` would make the missing channel first
      // and nothing would be refused.
      return attemptNative(() => LocalNotifications.schedule({ notifications: [{ id: 1, title: 'North Ridge', body: 'New photo', channelId: 'tandor_stairs' }] }));
    }],
    ['an iOS sound the bundle does not carry', () => {
      phoneNotifications('ios');
      return new NativePushClient('ios').showNotification({ ...photo, tone: { channelId: 'tandor_stairs', sound: 'tandor_stairs' } });
    }],
    ['a push kit sound outside res/raw', () => {
      hms.answer('localNotification', { value: {} });
      return new NativePushKit().localNotification({ title: 'North Ridge', soundName: 'tandor_stairs' });
    }],
  ])('%s', async (_, attempt) => {
    // The code is the same for each refusal and does not tell the cause, so a row should be wrong
    // in one respect only.
    expect((await refusal(attempt)).code).toBe('failed');
  });
});
