/*
 * Checks `backgroundNotification` as plain text in and text out: a payload with a `pushbody`
 * object comes back as a JSON notification, and anything else as null.
 */
import { describe, expect, it } from 'vitest';
import { backgroundNotification } from './hms-background';

const body = { title: 'Tandor', message: 'New photo', showWhen: true, importance: 'high', dontNotifyInForeground: false, playSound: true, allowWhileIdle: true };

describe('the background handler', () => {
  it.each([
    ['without soundName', { ...body }, undefined],
    ['with an empty soundName', { ...body, soundName: '' }, undefined],
    ['with a soundName', { ...body, soundName: 'tone7' }, 'tone7'],
    ['ignoring the foreground sound', { ...body, sound: 'raw/android/stairs.mp3' }, undefined],
  ])('copies the seven fields %s', (_, pushbody, soundName) => {
    const text = backgroundNotification(JSON.stringify({ pushbody }));
    expect(text).not.toBeNull();
    const notification = JSON.parse(text!);
    // `toEqual` on objects ignores key order, so the keys are compared as a list too: the seven
    // fields in copy order, then `soundName` if given. A copied `sound` would fail here.
    expect(Object.keys(notification)).toEqual([...Object.keys(body), ...(soundName ? ['soundName'] : [])]);
    expect(notification).toEqual({ ...body, ...(soundName ? { soundName } : {}) });
  });

  it.each(['not json', '{}', '{"pushbody":null}', '{"pushbody":"text"}', 'null'])('shows nothing for %j', (payload) => {
    expect(backgroundNotification(payload)).toBeNull();
  });
});
