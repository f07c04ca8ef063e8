/*
 * Checks when the web adapter may show the browser's notification prompt: not outside a tap, but
 * from a tap, or where the browser cannot tell about taps. The `Notification` API is a stub, while
 * the tap is a real click, since the adapter reads the page's own user activation. Both kinds of
 * stub are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PermissionsPlugin } from './definitions';
import { WebPermissions } from './web';
import { restoreProperties, stubProperty } from '../../test-support/stub-property';

const permission = 'POST_NOTIFICATIONS' as const;

/** The browser's notification permission, with a prompt that the owner answers with `answer`. */
function notifications(answer: NotificationPermission) {
  const requestPermission = vi.fn(async () => answer);
  // `permission` stays 'default' even after an answer, so the result under test comes from what
  // `requestPermission` resolves to.
  vi.stubGlobal('Notification', { permission: 'default', requestPermission });
  return requestPermission;
}

/** Runs the request from inside a real tap on a button. */
async function fromTap(permissions: PermissionsPlugin): Promise<{ granted: boolean }> {
  const button = document.body.appendChild(document.createElement('button'));
  button.textContent = 'Allow notifications';
  let answer: Promise<{ granted: boolean }> | undefined;
  // The request starts within the click handler, while the page counts as activated.
  button.addEventListener('click', () => (answer = permissions.request({ permission })));
  await userEvent.click(button);
  button.remove();
  if (!answer) throw new Error('the tap did not arrive');
  return answer;
}

afterEach(() => {
  restoreProperties();
  vi.unstubAllGlobals();
});

describe('the web notification permission', () => {
  // Runs first: no tap has happened on this page yet.
  it('answers not granted at once outside a tap, and asks for real from a later tap', async () => {
    // Guards the premise: with an activation left over, the request would prompt and the test
    // would prove nothing.
    expect(navigator.userActivation.isActive).toBe(false);
    const prompt = notifications('granted');
    const permissions: PermissionsPlugin = new WebPermissions();
    expect(await permissions.request({ permission })).toEqual({ granted: false });
    expect(prompt).not.toHaveBeenCalled();
    expect(await fromTap(permissions)).toEqual({ granted: true });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NotificationPermission, boolean]>([
    ['granted', 'granted', true],
    ['refused', 'denied', false],
  ])('asks as before in a browser that cannot tell about taps, the owner having %s', async (_, answer, granted) => {
    // `userActivation?.isActive` then gives undefined, which is not `=== false`, so the adapter
    // goes on to the prompt.
    stubProperty(navigator, 'userActivation', undefined);
    const prompt = notifications(answer);
    expect(await new WebPermissions().request()).toEqual({ granted });
    expect(prompt).toHaveBeenCalledTimes(1);
  });
});
