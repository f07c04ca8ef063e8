/*
 * Drives the kept calls from end to end: a call made with `sendLater` either reaches the harness's
 * service or stays in the KEPT_CALLS file, and a later chance (network, reply, sign-in or timer)
 * starts a round that sends it. The tests then compare two things, the request bodies the service
 * saw, in order, and the number of items left in the file. Rounds started by an event are not
 * awaited by the test, so settle has to run before the result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, startSignedIn, type Harness } from '../test-support/harness';
import { callService } from './service-call';
import { sendKeptCalls } from './kept-calls';
import { createApp } from './app';
import { navigate } from './router';
import { KEPT_CALLS } from '../stores/kept-calls';
import { keptListText, readKeptList } from '../stores/kept-list';

const NUMBER = '/mobile/api/update_camera';
const NUMBERS = '/mobile/api/update_camera_numbers';
/**
 * Reports a number for camera 3 that ends in `n`, so a single digit tells the reports apart: 1
 * gives 0821234561.
 */
const report = (h: Harness, n: number) =>
  callService(h.app, { path: NUMBER, fields: { camera_id: '3', key: 'cell_number', value: `082123456${n}` }, sendLater: true });
/**
 * The prefix matches both update paths, so order can be checked across them, while the sign-in and
 * image requests stay out of the list.
 */
const sent = (h: Harness) => h.service.requests.filter((r) => r.path.startsWith('/mobile/api/update_camera')).map((r) => r.body);
/**
 * Reads the file itself rather than asking waitingCalls, so it counts the items of whichever owner
 * the file names. A missing or unreadable list counts as 0.
 */
const kept = (h: Harness) => readKeptList(KEPT_CALLS, h.platform.files.text(KEPT_CALLS.file) ?? '')?.items.length ?? 0;
/**
 * The exact text sendRound posts: the credentials first, then the call's own fields in the order
 * they were given.
 */
const body = (n: number) => `username=dana&password=pw&camera_id=3&key=cell_number&value=082123456${n}`;

describe('calls that must reach the service', () => {
  it('go at once with a connection, and leave nothing kept', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, { error_code: 0 });
    // The result is null although the service took the call, so a caller cannot tell delivery from
    // it.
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
    // Nothing was sent, both calls are in the file, and the app is not left busy by a call it
    // could only keep.
    expect([sent(h), kept(h), h.app.state.busy]).toEqual([[], 2, false]);

    h.platform.network.goOnline();
    await settle(10);
    // A second chance with the file already empty: a call sent twice would show up in the list
    // below.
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
    // The first body(1) is the failed try. The second report joins the end of the file and the
    // round starts at the front, so body(1) goes again before body(2).
    expect(sent(h)).toEqual([body(1), body(1), body(2)]);
    expect(kept(h)).toBe(0);
  });

  it('stay kept while the service cannot be reached, and leave once it took them', async () => {
    const h = await startSignedIn();
    h.platform.network.goOffline();
    await report(h, 1);
    h.service.on(NUMBER, 'fail');
    h.platform.network.goOnline();
    await settle(10);
    expect(kept(h)).toBe(1);
    // The number of failed tries does not matter here; only what is sent after this point is
    // compared, and that must be one request.
    const tries = sent(h).length;
    h.service.on(NUMBER, { error_code: 0 });
    h.platform.network.goOnline();
    await settle(10);
    h.platform.network.goOnline();
    await settle(10);
    expect(kept(h)).toBe(0);
    expect(sent(h).slice(tries)).toEqual([body(1)]);
  });

  // Gives a function that builds the reply, because the body of a Response can be read only once
  // and each request needs a fresh one.
  const json = (reply: unknown, status: number, headers: Record<string, string> = {}) => () =>
    new Response(JSON.stringify(reply), { status, headers: { 'Content-Type': 'application/json', ...headers } });
  // Answers that do not show the service took the call. The rows with code 1001 matter most: in a
  // 503 or 429 it must not count as refused credentials, or signInDue would hold the call back and
  // the next reply would not send it.
  it.each<[string, () => Response]>([
    ['a 500 page', () => new Response('<h1>500 Internal Server Error</h1>', { status: 500 })],
    ['a 502', () => new Response('Bad Gateway', { status: 502 })],
    ['a 503 with an error code', json({ error_code: 1001 }, 503)],
    ['a 429 with an error code', json({ error_code: 1001 }, 429)],
    ['a 404 with an error code', json({ error_code: 404 }, 404)],
    ['a 400 without an error code', json({ error: 'no' }, 400)],
    ['a 200 that is no JSON', () => new Response('Service temporarily unavailable')],
  ])('stay kept after %s, and go once at the next reply of the service', async (_, fault) => {
    const h = await startSignedIn();
    h.service.on(NUMBER, fault).on(NUMBERS, { error_code: 0 });
    await report(h, 1);
    await settle(10);
    expect([sent(h), kept(h)]).toEqual([[body(1)], 1]);
    h.service.on(NUMBER, { error_code: 0 });
    // An ordinary call without `sendLater`; its reply is the chance that sends the kept one.
    await callService(h.app, { path: '/mobile/api/get_user_images', fields: {} });
    await settle(10);
    expect([sent(h), kept(h)]).toEqual([[body(1), body(1)], 0]);
    await callService(h.app, { path: '/mobile/api/get_user_images', fields: {} });
    await settle(10);
    expect(sent(h)).toHaveLength(2);
  });

  it('are looked for at a reply of the service only while some may wait', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, { error_code: 0 });
    // Counts the reads of the kept-calls file, which shows whether a reply started a round even
    // when nothing was sent.
    const looks = () => h.platform.files.readCalls.calls.filter((l) => l.path === KEPT_CALLS.file).length;
    const reply = () => callService(h.app, { path: '/mobile/api/get_user_images', fields: {} }).then(() => settle(10));
    await reply();
    // The baseline comes after one reply because mayWait starts out true; a round that finds
    // nothing has to clear it before replies stop reading the file.
    const before = looks();
    await reply();
    await reply();
    expect(looks()).toBe(before);
    await report(h, 1);
    await settle(10);
    expect(sent(h)).toEqual([body(1)]);
    // Keeping a call sets mayWait again and the round that empties the file clears it, so from
    // here on replies must cause no further reads.
    const after = looks();
    await reply();
    expect(looks()).toBe(after);
  });

  it('leave on a refusal of their fields (a 400 with an error code), and let the next ones go', async () => {
    const h = await startSignedIn();
    h.platform.network.goOffline();
    await report(h, 1);
    await report(h, 2);
    // Refuses the value ending in 1 with a 400 and accepts the other. The refused call is dropped
    // and the same round goes on to the second, so one bad report cannot block those behind it.
    h.service.on(NUMBER, (form) => (form.get('value')?.endsWith('1') ? json({ error_code: 2, error: 'value' }, 400)() : { error_code: 0 }));
    h.platform.network.goOnline();
    await settle(10);
    expect([sent(h), kept(h)]).toEqual([[body(1), body(2)], 0]);
  });

  // The header counts seconds: 30 becomes 30,000 ms, while 0 is raised to LEAST_WAIT_MS, 1,000 ms.
  it.each([
    ['the time a Retry-After names', '30', 30_000],
    ['a second all the same when asked to come back at once', '0', 1_000],
  ])('wait for %s, through the chances before it, and go then', async (_, header, wait) => {
    const h = await startSignedIn();
    // Date is faked together with the timers because a round compares Date.now() with notBefore;
    // both have to move as one. The sign-in above still runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      h.service.on(NUMBER, json({ error_code: 1001 }, 503, { 'Retry-After': header }));
      await report(h, 1);
      expect(sent(h)).toHaveLength(1);
      h.service.on(NUMBER, { error_code: 0 });
      // This reply and the network event below are both chances, but they come before notBefore
      // and must not send anything.
      await callService(h.app, { path: '/mobile/api/get_user_images', fields: {} });
      h.platform.network.goOnline();
      // Stops 100 ms short of the wait, then steps 200 ms past that point: for 30,000 ms the
      // checks fall at 29,900 and after 30,100.
      await vi.advanceTimersByTimeAsync(wait - 100);
      expect([sent(h).length, kept(h)]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(200);
      await vi.advanceTimersByTimeAsync(10);
      expect([sent(h), kept(h)]).toEqual([[body(1), body(1)], 0]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('taken by the service but not taken off the file, are not sent again', async () => {
    const h = await startSignedIn();
    h.service.on(NUMBER, { error_code: 0 });
    h.platform.network.goOffline();
    await report(h, 1);
    await report(h, 2);
    h.platform.files.writeCalls.failsWith(new Error('disk full'));
    h.platform.network.goOnline();
    await settle(10);
    // The service took the first call, but the failed write left both in the file. The round ends
    // there and remembers the first in `undropped`.
    expect([sent(h), kept(h)]).toEqual([[body(1)], 2]);
    h.platform.network.goOnline();
    await settle(10);
    // The next round takes the remembered call off the file without sending it, then sends the
    // second.
    expect([sent(h), kept(h)]).toEqual([[body(1), body(2)], 0]);
  });

  it('refused credentials keep them until the next sign-in, with no resend at every reply meanwhile', async () => {
    const h = await startSignedIn();
    // Code 1001 in a normal reply is a refusal of the credentials: the call stays kept and
    // signInDue turns away each chance that is not a sign-in.
    h.service.on(NUMBER, { error_code: 1001 });
    await report(h, 1);
    await callService(h.app, { path: '/mobile/api/get_user_images', fields: {} });
    h.platform.network.goOnline();
    await settle(10);
    expect([sent(h).length, kept(h)]).toEqual([1, 1]);
    h.service.on(NUMBER, { error_code: 0 });
    // Signing in again clears signInDue, so the call goes without a new report.
    navigate(h.app, 'auto_login');
    await settle(10);
    expect([sent(h).length, kept(h)]).toEqual([2, 0]);
  });

  it("send the owner's credentials, whatever fields a kept call holds", async () => {
    // The foreign name and password sit among the real fields, so the test shows that they are
    // removed wherever they stand and the signed-in owner's are put in front.
    const forged = keptListText(KEPT_CALLS, {
      username: 'dana',
      userId: '7',
      savedAt: 0,
      items: [{ path: NUMBER, body: 'username=sam&camera_id=3&password=guess&key=cell_number&value=0821234561' }],
    })!;
    // The callback fills the file before the sign-in, so the round that the sign-in starts already
    // finds it.
    const h = await startSignedIn({}, (h) => {
      h.platform.files.seed(KEPT_CALLS.file, forged);
      h.service.on(NUMBER, { error_code: 0 });
    });
    await settle(10);
    expect(sent(h)).toEqual(['username=dana&password=pw&camera_id=3&key=cell_number&value=0821234561']);
    expect(kept(h)).toBe(0);
  });

  it('kept with fields named like the credentials, keep only their own fields', async () => {
    const h = await startSignedIn();
    h.platform.network.goOffline();
    await callService(h.app, { path: NUMBER, fields: { username: 'sam', camera_id: '3', password: 'x', key: 'cell_number', value: '0821234561' }, sendLater: true });
    // The credentials are removed when the call is kept, not just when it is sent, so no password
    // is written to the file.
    expect(readKeptList(KEPT_CALLS, h.platform.files.text(KEPT_CALLS.file) ?? '')?.items).toEqual([
      { path: NUMBER, body: 'camera_id=3&key=cell_number&value=0821234561' },
    ]);
  });

  it('skip a damaged item, and send the valid ones behind it', async () => {
    // Written as plain JSON because keptListText gives null for a call that is not fit to keep.
    // The first item has a full address as its path, the second an object as its body; only the
    // third is valid.
    const file = JSON.stringify({
      kind: KEPT_CALLS.file,
      username: 'dana',
      userId: '7',
      savedAt: 0,
      items: [{ path: 'https://elsewhere.example/steal', body: 'a=1' }, { path: NUMBER, body: { nested: 1 } }, { path: NUMBER, body: 'camera_id=3&key=cell_number&value=0821234561' }],
    });
    const h = await startSignedIn({}, (h) => {
      h.platform.files.seed(KEPT_CALLS.file, file);
      h.service.on(NUMBER, { error_code: 0 });
    });
    await settle(10);
    expect(h.service.requests.map((r) => r.path)).not.toContain('/steal');
    expect(sent(h)).toEqual([body(1)]);
    expect(kept(h)).toBe(0);
  });

  it('made in two copies of the app at once (two tabs), go once each', async () => {
    const h = await startSignedIn();
    // The second app shares files, locks, network and service with the first but has its own
    // state, and so its own Sender; only the locks and the file keep the two in step.
    const other = createApp({ settings: h.app.settings, platform: h.platform, fetch: h.service.fetch, doc: document });
    other.state.user = { ...h.app.state.user };
    h.platform.network.goOffline();
    await report(h, 1);
    await callService(other, { path: NUMBER, fields: { camera_id: '3', key: 'cell_number', value: '0821234562' }, sendLater: true });
    expect(kept(h)).toBe(2);
    let release = () => {};
    // Holds the service's answer open until `release` is called, so the other rounds can be seen
    // waiting while one request is under way.
    const held = new Promise<void>((resolve) => (release = resolve));
    h.service.on(NUMBER, async () => {
      await held;
      return { error_code: 0 };
    });
    // Set directly instead of through goOnline, so that the rounds under test are those started by
    // hand below.
    h.platform.network.online = true;
    // The first two calls compete for the sender lock. The third finds its app's round under way,
    // so it gets that same promise and only asks for another pass.
    const rounds = [sendKeptCalls(h.app), sendKeptCalls(other), sendKeptCalls(other)];
    await settle(10);
    expect(sent(h)).toEqual([body(1)]);
    release();
    await Promise.all(rounds);
    expect(sent(h)).toEqual([body(1), body(2)]);
    expect(kept(h)).toBe(0);
    expect(h.platform.locks.held.size).toBe(0);
  });

  it("wait for their own owner: another owner's are not sent with these credentials", async () => {
    const others = keptListText(KEPT_CALLS, { username: 'sam', userId: '9', savedAt: 0, items: [{ path: NUMBER, body: 'camera_id=5&key=cell_number&value=1' }] })!;
    const h = await startSignedIn({}, (h) => h.platform.files.seed(KEPT_CALLS.file, others));
    h.platform.network.goOnline();
    await settle(10);
    expect(sent(h)).toEqual([]);
    // The whole text is compared: the other owner's file must be neither emptied nor rewritten.
    expect(h.platform.files.text(KEPT_CALLS.file)).toBe(others);
  });

  describe('are told to their owner by the id the service gave (the harness signs in "dana", 7)', () => {
    // Text of a list kept under the given name and id, with one report for each number passed.
    const keptAs = (username: string, userId: string, ...n: number[]) =>
      keptListText(KEPT_CALLS, { username, userId, savedAt: 0, items: n.map((i) => ({ path: NUMBER, body: `camera_id=3&key=cell_number&value=082123456${i}` })) })!;

    // The id decides when the file has one, whatever the case of the name. Without an id the name
    // must match exactly, so "Dana" is left alone for "dana".
    it.each([
      ['the same id in another letter case', 'Dana', '7', [body(1)]],
      ['an older file of exactly this name and no id', 'dana', '', [body(1)]],
      ['an older file of the name in another letter case and no id', 'Dana', '', []],
      ['the same name of another id', 'dana', '8', []],
    ])('kept under %s: sent after the sign-in or left alone', async (_, username, userId, expected) => {
      const h = await startSignedIn({}, (h) => {
        h.platform.files.seed(KEPT_CALLS.file, keptAs(username, userId, 1));
        h.service.on(NUMBER, { error_code: 0 });
      });
      await settle(10);
      expect(sent(h)).toEqual(expected);
    });

    it('a report made in another letter case goes after the one kept before, not instead of it', async () => {
      const h = await startSignedIn({}, (h) => {
        h.platform.files.seed(KEPT_CALLS.file, keptAs('Dana', '7', 1));
        // The service fails during the sign-in, so the older report is still in the file when the
        // next one is made.
        h.service.on(NUMBER, 'fail');
      });
      h.platform.network.goOffline();
      await report(h, 2);
      // Two items show that the list was recognised by its id. Judged by name, "Dana" would be
      // another owner, and keepCall would have replaced the list.
      expect(kept(h)).toBe(2);
      h.service.on(NUMBER, { error_code: 0 });
      h.platform.network.goOnline();
      await settle(10);
      // Only the last two requests count, since the sign-in already made failed tries of the first
      // report.
      expect(sent(h).slice(-2)).toEqual([body(1), body(2)]);
      expect(kept(h)).toBe(0);
    });

    it('an older file of exactly this name is written with the id at the sign-in', async () => {
      const h = await startSignedIn({}, (h) => {
        h.platform.files.seed(KEPT_CALLS.file, keptAs('dana', '', 1));
        // With the service failing the list stays in the file, where the new id can be read; the
        // round writes it before it tries to send.
        h.service.on(NUMBER, 'fail');
      });
      await settle(10);
      expect(readKeptList(KEPT_CALLS, h.platform.files.text(KEPT_CALLS.file)!)).toMatchObject({ username: 'dana', userId: '7' });
      expect(kept(h)).toBe(1);
    });
  });

  // The app starts with nothing in memory about the file, so this relies on mayWait being true at
  // first and on the sign-in as the chance to send.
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
