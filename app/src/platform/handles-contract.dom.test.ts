// First: the plugins of the native adapters below cross Capacitor's Android bridge to its double.
import { nativeSide } from '../test-support/native-bridge-double';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LifecyclePlugin } from './lifecycle/definitions';
import type { PushClientPlugin } from './push/definitions';
import type { PushKitPlugin } from './pushkit/definitions';
import { WebLifecycle } from './lifecycle/web';
import { FakeLifecycle } from './lifecycle/fake';
import { WebPushClient } from './push/web';
import { FakePushClient } from './push/fake';
import { WebPushKit } from './pushkit/web';
import { FakePushKit } from './pushkit/fake';
import { PlatformError } from './platform-error';
import { ScriptedEventSource } from '../test-support/scripted-event-source';
import { restoreProperties, stubProperty } from '../test-support/stub-property';
import { NativeLifecycle } from './lifecycle/native';
import { NativePushClient } from './push/native';
import { NativePushKit } from './pushkit/native';
import { installHmsPlugin } from '../test-support/cordova-double';

// What callers rely on of every subscription: it is called until its handle's remove(), never
// after, and other subscriptions are not disturbed. One suite, the web and the fake adapters.

afterEach(() => {
  // The rigs below replace browser globals and script doubles that all tests share, so everything
  // is put back here; otherwise one test's stubs and connections would reach the next.
  restoreProperties();
  vi.unstubAllGlobals();
  ScriptedEventSource.reset();
  nativeSide.reset();
});

/**
 * A zero timeout fires only after the promise callbacks already waiting have run, which lets an
 * adapter finish short asynchronous steps before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The common controls through which one test can drive any lifecycle adapter. A control may return
 * a promise because some adapters need a few turns before an event reaches them, so the tests
 * await each one.
 */
interface LifecycleRig {
  lifecycle: LifecyclePlugin;
  ready(): Promise<void>;
  back(): void | Promise<void>;
  resume(): void | Promise<void>;
  battery(level: number): Promise<void>;
}

function webLifecycle(): LifecycleRig {
  // Stands in for the browser's battery object: an event target with a level from 0 to 1.
  const battery = Object.assign(new EventTarget(), { level: 0.5 });
  stubProperty(navigator, 'getBattery', () => Promise.resolve(battery));
  // Makes the page count as visible when resume() dispatches visibilitychange.
  stubProperty(document, 'visibilityState', 'visible');
  return {
    lifecycle: new WebLifecycle(),
    ready: settle,
    // dispatchEvent returns a boolean; void drops it so that the control fits its declared return
    // type.
    back: () => void window.dispatchEvent(new PopStateEvent('popstate')),
    resume: () => void document.dispatchEvent(new Event('visibilitychange')),
    battery: async (level) => {
      // getBattery() answers with a promise, so the adapter gets a turn to receive the battery
      // object and listen before the level changes.
      await settle();
      // The rig takes a percentage and the browser's object holds a fraction: 42 becomes 0.42.
      battery.level = level / 100;
      battery.dispatchEvent(new Event('levelchange'));
    },
  };
}

/**
 * The fake needs no doubles: the controls call its own trigger methods directly.
 */
function fakeLifecycle(): LifecycleRig {
  const lifecycle = new FakeLifecycle();
  return {
    lifecycle,
    ready: async () => lifecycle.fireReady(),
    back: () => lifecycle.pressBack(),
    resume: () => lifecycle.fireResume(),
    battery: async (level) => lifecycle.reportBattery(level),
  };
}

// The phone: the app plugin's events and the device plugin's battery level, as Java sends them.
function nativeLifecycle(): LifecycleRig {
  // Shared with the answer below, which reads it at each request, so a level changed later shows
  // up in the next getBatteryInfo call.
  let level = 0.5;
  nativeSide.answer('Device', 'getBatteryInfo', () => ({ data: { batteryLevel: level, isCharging: false } }));
  const fire = async (event: string) => {
    // Waits before emitting, so that a subscription made just before has time to cross the bridge.
    await settle();
    nativeSide.emit('App', event, event === 'backButton' ? { canGoBack: false } : {});
  };
  return {
    lifecycle: new NativeLifecycle(),
    ready: settle,
    back: () => fire('backButton'),
    resume: () => fire('resume'),
    // Sends no battery event: it changes the level the device plugin will answer with and then
    // fires resume, which must make the adapter ask again. The last wait gives that answer time to
    // come back. For 42 the device reports 0.42 and the subscriber must see 42.
    battery: async (value) => {
      level = value / 100;
      await fire('resume');
      await settle();
    },
  };
}

describe.each([
  ['web', webLifecycle],
  ['fake', fakeLifecycle],
  ['native (Capacitor app and device plugins)', nativeLifecycle],
] as [string, () => LifecycleRig][])('the %s lifecycle', (_, make) => {
  it('calls back once when ready, except a subscription removed before', async () => {
    const rig = make();
    const kept = vi.fn();
    const removed = vi.fn();
    rig.lifecycle.onReady(kept);
    rig.lifecycle.onReady(removed).remove();
    await rig.ready();
    // The second signal shows that a subscription is called once in total, not once per signal.
    await rig.ready();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  // Each row pairs a way to subscribe with the control that fires the same event, so both events
  // go through identical steps.
  it.each([
    ['back button', (l: LifecyclePlugin, cb: () => void) => l.onBackButton(cb), async (rig: LifecycleRig) => rig.back()],
    ['resume', (l: LifecyclePlugin, cb: () => void) => l.onResume(cb), async (rig: LifecycleRig) => rig.resume()],
  ])('reports each %s until remove(), and only to those still subscribed', async (_, subscribe, fire) => {
    const rig = make();
    const first = vi.fn();
    const second = vi.fn();
    const handle = subscribe(rig.lifecycle, first);
    const other = subscribe(rig.lifecycle, second);
    await fire(rig);
    handle.remove();
    // Removing twice must do no harm, in particular not take the other subscription away with it.
    handle.remove();
    await fire(rig);
    expect(first).toHaveBeenCalledTimes(1);
    // The second subscription hears both events, the one before and the one after the first was
    // removed.
    expect(second).toHaveBeenCalledTimes(2);
    other.remove();
  });

  it('reports the battery until remove(), and nothing to a subscription removed before the first report', async () => {
    const rig = make();
    const kept = vi.fn();
    const early = vi.fn();
    const handle = rig.lifecycle.onBatteryStatus(kept);
    rig.lifecycle.onBatteryStatus(early).remove();
    await rig.battery(42);
    // Only the latest call is compared, so an adapter may report a starting level before this one.
    expect(kept).toHaveBeenLastCalledWith({ level: 42 });
    handle.remove();
    // Forgets the earlier reports, so the check below counts only what arrives after remove().
    kept.mockClear();
    await rig.battery(17);
    expect(kept).not.toHaveBeenCalled();
    expect(early).not.toHaveBeenCalled();
  });
});

describe('the web back button', () => {
  it('keeps one history entry for all its listeners, pushed again after a real back press', async () => {
    const lifecycle = new WebLifecycle();
    const pressed = vi.fn();
    const handles = [lifecycle.onBackButton(pressed), lifecycle.onBackButton(() => {})];
    // Read after both subscriptions, so it already includes the entry pushed for them.
    const length = history.length;
    // Registered before going back, because history.back() returns at once and the popstate event
    // follows later.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    expect(pressed).toHaveBeenCalledTimes(1);
    // Going back leaves the adapter's marked entry, so finding its state here shows that it was
    // pushed again.
    expect(history.state).toEqual({ tandor: true });
    // Two listeners that each pushed an entry would have made the history longer.
    expect(history.length).toBe(length);
    // Takes the listeners off, so that later popstate events don't reach this test's adapter.
    handles.forEach((h) => h.remove());
  });
});

/**
 * Plays the service's side of a push connection: a token granted, a notification sent, a
 * registration refused. The client under test sees these only through its own event source.
 */
interface PushRig {
  client: PushClientPlugin;
  register(token: string): void | Promise<void>;
  notify(payload: string): void | Promise<void>;
  fail(): void | Promise<void>;
}

function webPush(): PushRig {
  // Replaces the global before any client starts, so that the connection opened by start() is a
  // scripted one.
  vi.stubGlobal('EventSource', ScriptedEventSource);
  return {
    client: new WebPushClient('http://service.test', 'gcm'),
    // As the service sends it: the token, and as the event's id the channel id, token and secret.
    register: (token) => ScriptedEventSource.last.send('registration', token, `${token}.secret`),
    // The last connection is looked up when the control is used, not when the rig is made: none
    // exists before start(), and after a second start() the events belong to the newer one.
    notify: (payload) => ScriptedEventSource.last.send('notification', payload),
    fail: () => ScriptedEventSource.last.drop(),
  };
}

function fakePush(): PushRig {
  const client = new FakePushClient();
  return {
    client,
    register: (token) => client.register(token),
    notify: (payload) => client.notify(payload),
    fail: () => client.fail(),
  };
}

// The phone: the push plugin's events as Java sends them once the page has asked to register.
function nativePush(): PushRig {
  // Lets the page's register call succeed with no content; the token comes separately, as an
  // event.
  nativeSide.answer('PushNotifications', 'register', { data: {} });
  // The page asks to register a few turns after start(); a client stopped before never asks.
  const registered = async () => {
    // Goes on as soon as the page has asked to register, or after three turns at the latest.
    // Without that limit the rig would wait forever for a client stopped before it asked.
    await Promise.race([nativeSide.called('PushNotifications', 'register'), settle().then(settle).then(settle)]);
    // One more turn lets the answer to the register call get back to the page.
    await settle();
  };
  return {
    client: new NativePushClient(),
    register: async (token) => {
      await registered();
      nativeSide.emit('PushNotifications', 'registration', { value: token });
    },
    notify: async (payload) => {
      await registered();
      // The text travels as a field of the notification's data object, and the adapter hands that
      // object on.
      nativeSide.emit('PushNotifications', 'pushNotificationReceived', { id: '1', data: { payload } });
    },
    fail: async () => {
      await registered();
      nativeSide.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    },
  };
}

describe.each([
  ['web', webPush],
  ['fake', fakePush],
  ['native (Capacitor push plugin)', nativePush],
] as [string, () => PushRig][])('the %s push client', (name, make) => {
  // The native client delivers the data object and the others the bare text: p1 is expected as an
  // object with payload p1 from the native client and as p1 itself from the rest.
  const payload = (p: string) => (name.startsWith('native') ? { payload: p } : p);

  it('delivers registrations and notifications until remove()', async () => {
    const rig = make();
    const handle = rig.client.start({});
    const registered = vi.fn();
    const removed = vi.fn();
    const notified = vi.fn();
    const registration = handle.onRegistration(registered);
    handle.onRegistration(removed).remove();
    const notification = handle.onNotification(notified);
    await rig.register('t1');
    await rig.notify('p1');
    // From here on neither subscription may hear anything, so the second token and notification
    // must be missing from the lists below.
    registration.remove();
    notification.remove();
    await rig.register('t2');
    await rig.notify('p2');
    // Comparing the full list of calls proves both that t1 arrived exactly once and that t2 never
    // did.
    expect(registered.mock.calls).toEqual([['t1']]);
    expect(notified.mock.calls).toEqual([[payload('p1')]]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('reports a failure to register as unavailable, to the error subscriptions not removed', async () => {
    const rig = make();
    const handle = rig.client.start({});
    const failed = vi.fn();
    const removed = vi.fn();
    // The error subscriptions are added after start(), so a client must not report a failure
    // before its caller has had the chance to subscribe.
    handle.onError(failed);
    handle.onError(removed).remove();
    await rig.fail();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(PlatformError);
    // The cause differs between the adapters, a dropped connection or an error event from the
    // plugin, but callers see the same code.
    expect(failed.mock.calls[0][0]).toMatchObject({ code: 'unavailable' });
    expect(removed).not.toHaveBeenCalled();
  });

  it('stops one client on stop(), leaving a client started later running', async () => {
    const rig = make();
    const first = rig.client.start({});
    const firstHeard = vi.fn();
    first.onNotification(firstHeard);
    first.onRegistration(firstHeard);
    first.stop();
    // A second stop() must be accepted without an error.
    first.stop();
    // Events keep coming from the service's side after stop(); the client has to keep them from
    // its subscribers.
    await rig.register('t1');
    await rig.notify('p1');
    expect(firstHeard).not.toHaveBeenCalled();

    const second = rig.client.start({});
    const secondHeard = vi.fn();
    second.onNotification(secondHeard);
    // The old handle is stopped once more while the second client runs. It may only ever end its
    // own client, so p2 must still arrive.
    first.stop();
    await settle();
    await rig.notify('p2');
    expect(secondHeard.mock.calls).toEqual([[payload('p2')]]);
  });
});

describe('the web push client', () => {
  // Starts a web client with one registration and one error subscription already in place, and
  // hands out the connection it opened so that a test can play the service.
  const start = () => {
    vi.stubGlobal('EventSource', ScriptedEventSource);
    const handle = new WebPushClient('http://service.test', 'apn').start({});
    const registered = vi.fn();
    const failed = vi.fn();
    handle.onRegistration(registered);
    handle.onError(failed);
    return { handle, source: ScriptedEventSource.last, registered, failed };
  };

  it('listens on the channel of its transport', () => {
    // The second constructor argument becomes the type in the query, here apn.
    expect(start().source.url).toBe('http://service.test/dev/push/events?type=apn');
  });

  // A reconnect announces a token again: the same one from a service that honours
  // Last-Event-ID, a fresh one from a service that does not.
  it.each([
    ['a new token on each connection', ['t1', 'drop', 't2'], ['t1', 't2']],
    ['the token kept over a reconnect', ['t1', 'drop', 't1', 'drop', 't1'], ['t1']],
    ['a token announced twice on one connection', ['t1', 't1'], ['t1']],
    ['a token coming back after another', ['t1', 'drop', 't2', 'drop', 't1'], ['t1', 't2', 't1']],
  ])('reports a registration only when the token is new: %s', (_, script, reported) => {
    const { source, registered, failed } = start();
    // Plays the row step by step: drop breaks the connection, and any other word is announced as a
    // token.
    for (const step of script) {
      if (step === 'drop') source.drop();
      else source.send('registration', step, `${step}.secret`);
    }
    // A token is compared with the latest one only, not with all earlier ones: t1, t2, t1 gives
    // three reports, while t1 repeated over two drops gives one.
    expect(registered.mock.calls.map(([token]) => token)).toEqual(reported);
    // Once a token has arrived, a drop counts as a reconnect: no error is reported and the channel
    // stays open.
    expect(failed).not.toHaveBeenCalled();
    expect(source.readyState).not.toBe(ScriptedEventSource.CLOSED);
  });

  it('closes the channel when the first connection fails, so that no token follows the error', () => {
    const { source, registered, failed } = start();
    // No token has come yet, so this drop is a failure to register, unlike the drops in the
    // scripts above.
    source.drop();
    // Sent after the channel was closed; it must not reach the subscriber, who has already been
    // told of the failure.
    source.send('registration', 't1', 't1.secret');
    expect(source.readyState).toBe(ScriptedEventSource.CLOSED);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(registered).not.toHaveBeenCalled();
  });

  it('takes each listener off the EventSource on remove(), and closes it on stop()', () => {
    const { handle, source } = start();
    const counts = () => ['registration', 'notification', 'error'].map((t) => source.listenerCount(t));
    // Taken with the subscriptions from start() in place, so the comparisons below look at the
    // difference and not at absolute numbers.
    const before = counts();
    const handles = [handle.onRegistration(() => {}), handle.onNotification(() => {}), handle.onError(() => {})];
    // Each of the three subscriptions adds exactly one listener, to its own event type.
    expect(counts()).toEqual(before.map((n) => n + 1));
    handles.forEach((h) => h.remove());
    // Back to the earlier counts: remove() takes off the listener it belongs to and leaves those
    // from start().
    expect(counts()).toEqual(before);
    handle.stop();
    expect(source.readyState).toBe(ScriptedEventSource.CLOSED);
  });

  it('drops its token on unregister(): the channel closes, and the next client gets a connection of its own', async () => {
    const { handle, source, registered } = start();
    source.send('registration', 't1', 't1.secret');
    await handle.unregister();
    expect(source.readyState).toBe(ScriptedEventSource.CLOSED);
    // The same callback subscribes to a second client, so its call list shows both tokens in
    // order: t1 from the old connection, t2 from the new one.
    new WebPushClient('http://service.test', 'apn').start({}).onRegistration(registered);
    expect(ScriptedEventSource.last).not.toBe(source);
    ScriptedEventSource.last.send('registration', 't2', 't2.secret');
    expect(registered.mock.calls).toEqual([['t1'], ['t2']]);
  });
});

/**
 * Sending is synchronous here: the tests check what was heard right after data() returns, so an
 * adapter has to pass a message on at once.
 */
interface PushKitRig {
  kit: PushKitPlugin;
  data(text: string): void;
}

function webPushKit(): PushKitRig {
  vi.stubGlobal('EventSource', ScriptedEventSource);
  // Looks up the newest connection at each message, so messages follow the kit to a channel opened
  // by a later start.
  return { kit: new WebPushKit('http://service.test'), data: (text) => ScriptedEventSource.last.send('data', text) };
}

function fakePushKit(): PushKitRig {
  const kit = new FakePushKit();
  return { kit, data: (text) => kit.receive(text) };
}

// The phone: Huawei's plugin modules, with its Java side answering and sending events.
function nativePushKit(): PushKitRig {
  const side = installHmsPlugin();
  // Answers the plugin's init call with success, so that a start() waiting for it can finish.
  side.answer('init', { value: null });
  return { kit: new NativePushKit(), data: (text) => side.dataMessage(text) };
}

describe.each([
  ['web', webPushKit],
  ['fake', fakePushKit],
  ['native (Huawei push kit plugin)', nativePushKit],
] as [string, () => PushKitRig][])('the %s push kit', (_, make) => {
  it('delivers data messages until remove()', async () => {
    const rig = make();
    await rig.kit.start();
    const kept = vi.fn();
    const removed = vi.fn();
    const handle = rig.kit.onDataMessage(kept);
    // Removed before any message, so it must never be called.
    rig.kit.onDataMessage(removed).remove();
    rig.data('m1');
    handle.remove();
    // Sent after remove(); only m1 may be in the list, wrapped in an object with a data field.
    rig.data('m2');
    expect(kept.mock.calls).toEqual([[{ data: 'm1' }]]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('delivers nothing after stop(), and again after a new start to the same subscriptions', async () => {
    const rig = make();
    const heard = vi.fn();
    // Subscribed before the first start and never again: subscriptions belong to the kit, not to
    // one start, and have to survive stop().
    rig.kit.onDataMessage(heard);
    const first = await rig.kit.start();
    first.stop();
    // Sent while the kit is stopped. It is not kept for later either: the list at the end holds m1
    // alone.
    rig.data('lost');
    expect(heard).not.toHaveBeenCalled();
    await rig.kit.start();
    // A handle from an earlier start must not stop the newer one, or m1 would be lost.
    first.stop();
    rig.data('m1');
    expect(heard.mock.calls).toEqual([[{ data: 'm1' }]]);
  });
});

describe('the web push kit', () => {
  it('closes the channel of a start it replaces', async () => {
    const { kit } = webPushKit();
    await kit.start();
    const replaced = ScriptedEventSource.last;
    // Starts again without stopping first, so closing the earlier channel is the kit's own task.
    await kit.start();
    expect(replaced.readyState).toBe(ScriptedEventSource.CLOSED);
    // Exactly the replaced channel is closed, while the new one stays open.
    expect(ScriptedEventSource.last.readyState).not.toBe(ScriptedEventSource.CLOSED);
    expect(ScriptedEventSource.last.url).toBe('http://service.test/dev/push/events?type=hms');
  });

  it('drops its token by taking a new channel, whose token the next request names', async () => {
    const { kit, data } = webPushKit();
    const heard = vi.fn();
    kit.onDataMessage(heard);
    await kit.start();
    const first = ScriptedEventSource.last;
    // The third argument is the event's id, which joins the channel's name and its secret; the kit
    // names the channel by this value when it asks for a token.
    first.send('registration', 'c1', 'c1.secret-1');
    await kit.deleteToken();
    expect(first.readyState).toBe(ScriptedEventSource.CLOSED);
    // Only the new channel announces itself now, so c2.secret-2 is the id the next request has to
    // carry.
    ScriptedEventSource.last.send('registration', 'c2', 'c2.secret-2');
    const bodies: string[] = [];
    // Stands in for the service: it notes each request body and then answers with token t2, the
    // comma expression doing both in one step.
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => (bodies.push(String(init.body)), Response.json({ token: 't2' })));
    expect(await kit.getToken()).toEqual({ token: 't2' });
    // Exactly one request was made, and it names the second channel instead of the one dropped
    // with the old token.
    expect(bodies).toEqual([JSON.stringify({ channel: 'c2.secret-2' })]);
    // The subscription made before the first start still hears messages on the new channel, so
    // dropping a token costs the caller no subscription.
    data('m1');
    expect(heard.mock.calls).toEqual([[{ data: 'm1' }]]);
  });
});
