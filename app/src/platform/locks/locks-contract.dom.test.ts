/*
 * Holds six set-ups of the lock adapters to the same three tests, then checks on real `WebLocks`
 * that two instances share a name. Each table entry is a factory called inside the test, so a stub
 * of `navigator.locks` is in place before the adapter asks for a lock and is undone by the
 * `afterEach`. Names are made fresh, so no test waits for a lock that another one still holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withLock, type LocksPlugin } from './definitions';
import { WebLocks } from './web';
import { FakeLocks } from './fake';
import { LocalLocks } from './local';
import { NativeLocks } from './native';
import { restoreProperties, stubProperty } from '../../test-support/stub-property';

afterEach(restoreProperties);

/**
 * A zero timeout fires after the promise callbacks already queued, so a lock granted by mistake
 * has had its chance to show.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
let names = 0;
/** A name of its own per test: the browser's locks outlive a test. */
const fresh = () => `tandor-test-lock-${++names}-${Math.random()}`;

// One contract, every adapter: what the senders of kept calls rely on.
describe.each([
  ['web', () => new WebLocks()],
  ['web without the Web Locks API', () => {
    stubProperty(navigator, 'locks', undefined);
    return new WebLocks();
  }],
  ['web whose Web Locks refuse', () => {
    // The request rejects without running its callback, so `given` stays false and `WebLocks`
    // turns to its own `LocalLocks`.
    stubProperty(navigator, 'locks', { request: () => Promise.reject(new DOMException('not here', 'SecurityError')) });
    return new WebLocks();
  }],
  ['local', () => new LocalLocks()],
  ['native', () => new NativeLocks()],
  ['fake', () => new FakeLocks()],
] as [string, () => LocksPlugin][])('the %s locks', (_, make) => {
  it('let one holder at a time have a name, the waiters in the order they asked', async () => {
    const locks = make();
    const name = fresh();
    const order: string[] = [];
    const first = await locks.acquire({ name });
    const waiters = ['second', 'third'].map((who) => locks.acquire({ name }).then((lock) => (order.push(who), lock)));
    await turn();
    expect(order).toEqual([]);
    first.release();
    const second = await waiters[0];
    await turn();
    expect(order).toEqual(['second']);
    second.release();
    // Releasing twice must not disturb the third, who is next in the queue.
    second.release();
    (await waiters[1]).release();
    expect(order).toEqual(['second', 'third']);
  });

  it('a second release lets no one in early', async () => {
    const locks = make();
    const name = fresh();
    const first = await locks.acquire({ name });
    first.release();
    const second = await locks.acquire({ name });
    // This late release comes while `second` holds the name; a release that went by name and not
    // by holder would let `third` in.
    first.release();
    let third = false;
    void locks.acquire({ name }).then(() => (third = true));
    await turn();
    expect(third).toBe(false);
    second.release();
    await expect.poll(() => third).toBe(true);
  });

  it('keep names apart, and let go of a lock whose work failed', async () => {
    const locks = make();
    const [a, b] = [fresh(), fresh()];
    const held = await locks.acquire({ name: a });
    // If names shared one queue, this would wait for `held`, which is released last, and never
    // end.
    await withLock(locks, b, async () => {});
    await expect(withLock(locks, b, () => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    expect(await withLock(locks, b, async () => 'again')).toBe('again');
    held.release();
  });
});

describe('the web locks', () => {
  it('are shared by every page of the origin: two adapters exclude each other', async () => {
    const name = fresh();
    const [one, other] = [new WebLocks(), new WebLocks()];
    const held = await one.acquire({ name });
    let got = false;
    const waiting = other.acquire({ name }).then((lock) => ((got = true), lock));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toBe(false);
    held.release();
    (await waiting).release();
    expect(got).toBe(true);
  });
});
