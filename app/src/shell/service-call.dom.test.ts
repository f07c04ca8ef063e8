/*
 * Drives callService and withBusy against a fake service in a signed-in app, and checks both the
 * returned value and the state of the page. Each test starts its own app, sets the answer for one
 * probe path, makes the call, then reads the request bodies, the busy flag, the spinner or the
 * content area. An answer has to be set before the call it is meant for.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, settle, startSignedIn } from '../test-support/harness';
import { callService } from './service-call';
import { withBusy } from './busy';
import { stalledBody } from '../test-support/fake-service';
import { SERVICE_TIMEOUT_MS } from '../settings';
import { text } from '../service/reply-fields';
import type { Reply } from '../service/connection';
import type { ArrivingList } from '../service/service-call';

const PATH = '/mobile/api/probe';
const spinnerShown = () => !$('.busy-spinner').hidden;

describe('the service-call seam', () => {
  it('puts the owner first, then the fields in their order', async () => {
    const h = await startSignedIn();
    await callService(h.app, { path: PATH, fields: { camera_id: '3', key: 'a&b' } });
    // The ampersand inside the value must go out as %26; sent raw, it would end `key` at "a" and
    // begin another field.
    expect(h.service.bodiesOf(PATH)).toEqual(['username=dana&password=pw&camera_id=3&key=a%26b']);
    await callService(h.app, { path: PATH, fields: { username: 'x' }, anonymous: true });
    expect(h.service.bodiesOf(PATH)[1]).toBe('username=x');
  });

  it.each([
    ['a reply', { error_code: 0 } as const],
    ['a refusal', { error_code: 1002 } as const],
    ['no connection', 'fail' as const],
    ['an HTTP error', new Response('<h1>oops</h1>', { status: 500 })],
    ['a reply that is not JSON', new Response('not json')],
  ])('ends the busy state after %s', async (_, answer) => {
    const h = await startSignedIn();
    // A response body can be read only once, so the table's Response is cloned for each request.
    h.service.on(PATH, () => (answer instanceof Response ? answer.clone() : answer));
    const call = callService(h.app, { path: PATH });
    // Checked before any await: callService runs synchronously as far as `process`, so the page is
    // already busy when the promise is returned.
    expect([h.app.state.busy, spinnerShown()]).toEqual([true, true]);
    await call;
    expect([h.app.state.busy, spinnerShown()]).toEqual([false, false]);
    expect(document.querySelectorAll('.ui-disabled').length).toBe(0);
  });

  it('keeps the busy state after a reply only when the caller asks, and ends it after a failure', async () => {
    const h = await startSignedIn();
    h.service.on(PATH, { error_code: 0 });
    await callService(h.app, { path: PATH, keepBusy: true });
    expect(h.app.state.busy).toBe(true);
    h.service.on(PATH, 'fail');
    // This call starts while the first still holds the busy state. A failure returns before `keep`
    // is reached, and as busy is a flag and not a count, one `done` clears both.
    await callService(h.app, { path: PATH, keepBusy: true });
    expect(h.app.state.busy).toBe(false);
  });

  it('shows the login page on 1001 where the call asks for it, and gives null', async () => {
    const h = await startSignedIn();
    h.service.on(PATH, { error_code: 1001 });
    expect(await callService(h.app, { path: PATH })).toEqual({ error_code: 1001 });
    expect(h.content().querySelector('#sign-in')).toBeNull();
    expect(await callService(h.app, { path: PATH, signInAgainOn1001: true })).toBeNull();
    expect(h.content().querySelector('#sign-in')).toBeTruthy();
    expect(h.app.state.busy).toBe(false);
  });

  it('ends the busy state when the work throws', async () => {
    const h = await startSignedIn();
    await expect(
      withBusy(h.app, async () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect([h.app.state.busy, spinnerShown()]).toEqual([false, false]);
    await settle();
  });

  it.each([
    ['no answer', 'hang' as const],
    ['headers, then a body that never ends', 'stall' as const],
  ])('gives up at the time-limit after %s, and the busy state ends', async (_, fault) => {
    const h = await startSignedIn();
    // With 'stall' the headers do arrive, so the limit has to cover reading the body as well as
    // waiting for the response.
    h.service.on(PATH, () => (fault === 'stall' ? stalledBody() : 'hang'));
    // Faked only after the sign-in, which therefore runs on real timers; the `finally` restores
    // them even when an expectation fails.
    vi.useFakeTimers();
    try {
      const call = callService(h.app, { path: PATH });
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(h.app.state.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toBeNull();
      expect([h.app.state.busy, spinnerShown()]).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives the photos of the place the call or its arriving list names as their bytes, and any other as text", async () => {
    const h = await startSignedIn();
    // The multiplier 131 is odd, so the low byte takes all 256 values (7, 138, 13 and so on); 600
    // bytes give 800 base64 characters with no padding.
    const photo = btoa(String.fromCharCode(...Array.from({ length: 600 }, (_, i) => (i * 131 + 7) & 0xff)));
    h.service.on(PATH, { error_code: 0, images: [{ image_blob: photo }], other: [{ image_blob: photo }] });
    const photoOf = (reply: Reply | null, list: string) => ((reply?.[list] as Record<string, unknown>[])[0].image_blob);
    const place = { list: 'images', field: 'image_blob' };
    const named = await callService(h.app, { path: PATH, photos: place });
    expect(photoOf(named, 'images')).toBeInstanceOf(Uint8Array);
    expect(text(photoOf(named, 'images'))).toBe(photo);
    expect(photoOf(named, 'other')).toBe(photo);
    expect(photoOf(await callService(h.app, { path: PATH }), 'images')).toBe(photo);
    // `take` returns false, so the busy state is not released early; the photo place comes from
    // the list because the call names none.
    const arriving: ArrivingList = { field: 'images', photos: place, take: () => false, end: () => {}, stop: new AbortController().signal };
    expect(photoOf(await callService(h.app, { path: PATH, arriving }), 'images')).toBeInstanceOf(Uint8Array);
  });
});
