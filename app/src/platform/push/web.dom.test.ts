/*
 * Checks the order in which the push client shows and closes notifications, against a fake worker
 * registration that logs its steps. A show stays pending until the test settles it, so a close
 * asked for meanwhile can be seen waiting. The stubbed globals are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushClient } from './web';
import { restoreProperties, stubProperty } from '../../test-support/stub-property';

afterEach(() => {
  restoreProperties();
  vi.unstubAllGlobals();
});

/** A worker registration whose shows settle when the test says, and which logs what happens in order. */
function registrationRig(showFails = false) {
  const log: string[] = [];
  let settle = () => {};
  const registration = {
    showNotification: (title: string) => {
      log.push(`show ${title}`);
      return new Promise<void>((resolve, reject) => {
        settle = () => {
          log.push(`shown ${title}`);
          if (showFails) reject(new TypeError('no permission after all'));
          else resolve();
        };
      });
    },
    getNotifications: async () => {
      log.push('read list');
      return [{ tag: 'photo-1', close: () => log.push('closed photo-1') }];
    },
  };
  vi.stubGlobal('Notification', { permission: 'granted' });
  stubProperty(navigator, 'serviceWorker', { getRegistration: async () => registration });
  // Wrapped, because `settle` is replaced when a show begins: returned bare, it would stay the
  // empty function.
  return { log, settle: () => settle() };
}

const client = () => new WebPushClient('http://service.test', 'gcm');

describe('the web push client\'s notifications', () => {
  it.each([
    ['shown', false],
    ['refused', true],
  ])('reads the list to close only once a notification still being shown is %s: a read meanwhile would lose it', async (_, fails) => {
    const rig = registrationRig(fails);
    const push = client();
    // Caught at once: the refusal comes while the test still awaits the close, and would count as
    // unhandled.
    const showing = push.showNotification({ title: 'North Ridge', body: 'New photo at 10:00', imageId: '2' }).catch(() => 'refused');
    const closing = push.closeNotifications({ imageIds: ['1'] });
    await vi.waitFor(() => expect(rig.log).toEqual(['show North Ridge']));
    // Gives a read that did not wait time to reach the log, which the check above could be too
    // early to see.
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.log).toEqual(['show North Ridge']);
    rig.settle();
    await closing;
    expect(await showing).toBe(fails ? 'refused' : undefined);
    expect(rig.log).toEqual(['show North Ridge', 'shown North Ridge', 'read list', 'closed photo-1']);
  });

  it('closes at once where nothing is being shown', async () => {
    const rig = registrationRig();
    await client().closeNotifications({ imageIds: ['1'] });
    expect(rig.log).toEqual(['read list', 'closed photo-1']);
  });
});
