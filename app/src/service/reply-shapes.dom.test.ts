// A broken or hostile service: one element of the wrong kind in a reply list, or a field that
// is an object, must leave every page working.
import { describe, expect, it } from 'vitest';
import { $$, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';

/**
 * None of these is a plain object, yet `typeof` says 'object' for both null and the list, so a
 * bare `typeof` check would let those two through.
 */
const ODD = [null, 3, 'text', ['a', 'b'], true];
/**
 * Put into a page as text, this becomes "[object Object]", which the test looks for below.
 */
const objectField = { nested: { deeper: 1 } };

const cases = [
  {
    list: 'images',
    path: '/mobile/api/get_user_images',
    link: '#menu .change-link[data-target="images"]',
    good: photoRecord(2, { camera_name: objectField }),
    shown: '.content .image-card',
  },
  {
    list: 'messages',
    path: '/mobile/api/get_user_messages',
    link: '#menu #chat',
    good: { sender_id: '7', sender_firstname: 'Dana', sender_lastname: objectField, datetime: 'now', message: 'hi' },
    shown: '.content .message',
  },
  {
    list: 'cameras',
    path: '/mobile/api/get_cameras',
    link: '#menu .change-link[data-target="cameras"]',
    good: { camera_id: '4', camera_name: objectField },
    shown: '.content .camera-row',
  },
  {
    list: 'cameras',
    path: '/mobile/api/get_cameras2',
    link: '#menu .change-link[data-target="sms_cameras"]',
    good: { camera_id: '4', camera_name: objectField, camera_guid: 'g' },
    shown: '.content .sms-camera',
  },
];

describe('reply lists with elements of the wrong kind', () => {
  it.each(cases)('$path: skips them, shows the rest, and the next tap works', async ({ list, path, link, good, shown }) => {
    const errors: unknown[] = [];
    // A rejection event carries its cause in `reason`, an error event in `error`.
    const onError = (e: ErrorEvent | PromiseRejectionEvent) => errors.push('reason' in e ? e.reason : e.error);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onError);
    try {
      // The odd elements come first, so a page that gives up at the first of them never reaches
      // the good one: of six elements, exactly one must show.
      const h = await startSignedIn({}, (h) => h.service.on(path, { error_code: 0, [list]: [...ODD, good] }));
      tap(link);
      await settle(10);
      expect(h.app.state.busy).toBe(false);
      expect($$(shown).length).toBe(1);
      expect($$(shown)[0].textContent).not.toContain('[object');
      // The same link again: one request per tap makes two, and a page left stuck by the first
      // reply would stay at one.
      tap(link);
      await settle(10);
      expect(h.service.bodiesOf(path).length).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      // The cases share one window, so the listeners must go even when an expectation fails.
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onError);
    }
  });
});
