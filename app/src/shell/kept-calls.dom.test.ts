import { describe, expect, it } from 'vitest';
import { settle, startSignedIn, type Harness } from '../test-support/harness';
import { callService } from './service-call';
import { KEPT_CALLS } from '../stores/kept-calls';
import { keptListText, readKeptList } from '../stores/kept-list';

const NUMBER = '/mobile/api/update_camera';
const NUMBERS = '/mobile/api/update_camera_numbers';
const report = (h: Harness, n: number) =>
  callService(h.app, { path: NUMBER, fields: { camera_id: '3', key: 'cell_number', value: `082123456${n}` }, sendLater: true });
const sent = (h: Harness) => h.service.requests.filter((r) => r.path.startsWith('/mobile/api/update_camera')).map((r) => r.body);
const kept = (h: Harness) => readKeptList(KEPT_CALLS, h.platform.files.text(KEPT_CALLS.file) ?? '')?.items.length ?? 0;
const body = (n: number) => `username=dana&password=pw&camera_id=3&key=cell_number&value=082123456${n}`;

describe('calls that must reach the service', () => {
  it('go at once with a connection, and leave nothing kept', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, { error_code: 0 });
    expect(await report(h, 1)).toBeNull();
    expect(sent(h)).toEqual([body(1)]);
    expect(kept(h)).toBe(0);
  });

  it('made offline, are sent once each and in order when the network returns', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, { error_code: 0 }).on(NUMBERS, { error_code: 0 });
    h.platform.network.goOffline();
    await report(h, 1);
    await callService(h.app, { path: NUMBERS, fields: { camera_id: '3', number: '0821234562', admin_number: '0829876543' }, sendLater: true });
    expect([sent(h), kept(h), h.app.state.busy]).toEqual([[], 2, false]);

    h.platform.network.goOnline();
    await settle(10);
    h.platform.network.goOnline();
    await settle(10);
    expect(sent(h)).toEqual([body(1), 'username=dana&password=pw&camera_id=3&number=0821234562&admin_number=0829876543']);
    expect(kept(h)).toBe(0);
  });

  it('made while older ones wait, go after them', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, 'fail');
    await report(h, 1);
    expect(kept(h)).toBe(1);
    h.service.on(NUMBER, { error_code: 0 });
    await report(h, 2);
    expect(sent(h)).toEqual([body(1), body(1), body(2)]);
    expect(kept(h)).toBe(0);
  });

  it('stay kept while the service cannot be reached, and count as sent once it answered, however', async () => {
    const h = await startSignedIn();
    h.platform.network.goOffline();
    await report(h, 1);
    h.service.on(NUMBER, 'fail');
    h.platform.network.goOnline();
    await settle(10);
    expect(kept(h)).toBe(1);
    const tries = sent(h).length;
    h.service.on(NUMBER, () => new Response('oops', { status: 500 }));
    h.platform.network.goOnline();
    await settle(10);
    h.platform.network.goOnline();
    await settle(10);
    expect(kept(h)).toBe(0);
    expect(sent(h).slice(tries)).toEqual([body(1)]);
  });

  it("wait for their own owner: another owner's are not sent with these credentials", async () => {
    const others = keptListText(KEPT_CALLS, { username: 'sam', userId: '9', savedAt: 0, items: [{ path: NUMBER, body: 'camera_id=5&key=cell_number&value=1' }] })!;
    const h = await startSignedIn({}, (h) => h.platform.files.seed(KEPT_CALLS.file, others));
    h.platform.network.goOnline();
    await settle(10);
    expect(sent(h)).toEqual([]);
    expect(h.platform.files.text(KEPT_CALLS.file)).toBe(others);
  });

  it('kept from a run before, are sent after the automatic login', async () => {
    const mine = keptListText(KEPT_CALLS, { username: 'dana', userId: '7', savedAt: 0, items: [{ path: NUMBER, body: 'camera_id=3&key=cell_number&value=0821234561' }] })!;
    const h = await startSignedIn({}, (h) => {
      h.platform.files.seed(KEPT_CALLS.file, mine);
      h.service.on(NUMBER, { error_code: 0 });
    });
    await settle(10);
    expect(sent(h)).toEqual([body(1)]);
    expect(kept(h)).toBe(0);
  });
});
