/*
 * Tests how sign-in holds up under many wrong passwords and what a password check costs. The tests
 * drive the real routes, but swap in their own `verify`, limit, cache or queue to count checks,
 * move the clock by hand or shrink a bound. Requests count per client address, and those that name
 * no address all come from the same one. A status of 200 with code 1001 means the password was
 * checked and found wrong, while 429 and 503 mean that the request was turned away.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, TEST_SCRYPT, testService } from '../test-service';
import { verifyPassword, hashPassword } from '../passwords';
import { LoginLimit } from '../login-limit';
import { CredentialCache } from '../credential-cache';
import { CheckQueue } from '../check-queue';

/** The real check, counted: how many ran, and the most that ran at once. */
function countedVerify() {
  // One object is shared between the wrapper and the test, which reads the totals after its
  // requests have finished.
  const stats = { runs: 0, running: 0, most: 0 };
  const verify = async (password: string, stored: string) => {
    stats.runs++;
    // The count goes up before the comparison, so the peak includes the check that is just
    // starting.
    stats.most = Math.max(stats.most, ++stats.running);
    try {
      // The `await` keeps `finally` from running until the check is done; without it `running`
      // would drop at once and the peak would mean nothing.
      return await verifyPassword(password, stored);
    } finally {
      stats.running--;
    }
  };
  return { stats, verify };
}

const wrong = (i: number) => ({ username: 'demo', password: `wrong-${i}` });

describe('signing in under attack', () => {
  it('does not let the right password in behind 63 wrong ones sent at the same moment', async () => {
    const { stats, verify } = countedVerify();
    const { post } = await testService({ verify });
    // All 64 requests start in array order without waiting for each other, with the right password
    // last. It must not gain from having been sent before the failures were known.
    const replies = await Promise.all([...Array.from({ length: 63 }, (_, i) => post('/mobile/api/login2', wrong(i))), post('/mobile/api/login2', DEMO)]);
    expect(replies.at(-1)!.json.error_code).not.toBe(0);
    expect(replies.filter((r) => r.json.error_code === 0)).toHaveLength(0);
    // The bound is read from the default options, so the test follows if they change.
    expect(stats.runs).toBeLessThanOrEqual(new LoginLimit().options.freeFailures);
  });

  it('runs scrypt for a few of a burst of 200 wrong passwords only', async () => {
    const { stats, verify } = countedVerify();
    const { post } = await testService({ verify });
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => post('/mobile/api/get_cameras', wrong(i))));
    // The two bounds belong together: with at most 5 of the 200 checked, at least 195 must have
    // been turned away.
    expect(stats.runs).toBeLessThanOrEqual(5);
    expect(replies.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(195);
    expect(replies.find((r) => r.status === 429)!.headers.get('Retry-After')).toMatch(/^\d+$/);
  });

  it("answers the owner's right password at once under a flood of 150 wrong ones for that name from 30 addresses", async () => {
    // Each check costs 25 ms, as a real one costs a few hundred: one by one the flood would
    // hold the owner for almost four seconds.
    const checks: string[] = [];
    const verify = async (password: string, stored: string) => {
      // Noted when a check begins, so the order of this list is the order in which the queue let
      // them start.
      checks.push(password);
      await new Promise((resolve) => setTimeout(resolve, 25));
      return verifyPassword(password, stored);
    };
    const { post, deps } = await testService({ verify });
    // `i % 30` spreads the guesses evenly, five to each address, all for the same user name.
    const flood = Array.from({ length: 150 }, (_, i) => post('/mobile/api/login2', wrong(i), { address: `203.0.113.${1 + (i % 30)}` }));
    // The owner must arrive while a long backlog exists, or a quick answer would prove nothing.
    while (deps.auth.queue.size < 100) await new Promise((resolve) => setTimeout(resolve, 5));
    // Subtracted later from the position of the owner's check, this gives the number that started
    // ahead of it: with 12 begun here and the owner's at index 13, one got in between.
    const checkedBefore = checks.length;
    const sent = performance.now();
    const owner = await post('/mobile/api/login2', DEMO, { address: '198.51.100.4' });
    const waited = performance.now() - sent;
    expect(owner.json.error_code).toBe(0);
    expect(waited).toBeLessThan(1000);
    // Only the checks running when it came went before it.
    expect(checks.indexOf(DEMO.password) - checkedBefore).toBeLessThanOrEqual(2);
    const replies = await Promise.all(flood);
    expect(replies.filter((r) => r.json.error_code === 0)).toHaveLength(0);
    // Wrong passwords that were checked give 200, and those the queue had no room for give 503. No
    // 429 appears, as each address sends only five guesses.
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200, 503]));
  });

  it('lets no success take a failure off the count of an address', async () => {
    const { post } = await testService({ limit: new LoginLimit({ addressFailures: 50 }) });
    const address = { address: '203.0.113.9' };
    let checked = 0;
    // A new user name in every round leaves the address as the only thing whose failures add up.
    // If the demo sign-in after each guess gave a failure back, more than 50 of the 80 guesses
    // would be checked.
    for (let i = 0; i < 80; i++) {
      const guess = await post('/mobile/api/login2', { username: `someone-${i}`, password: 'guess' }, address);
      if (guess.status === 200) checked++;
      await post('/mobile/api/get_cameras', DEMO, address);
    }
    expect(checked).toBe(50);
  });

  // Some 1,300 requests: more than the default time-out allows on a busy machine.
  it('keeps letting the owner in from a client that has not failed, through a day of wrong passwords from another', async () => {
    let now = Date.parse('2026-12-20T00:00:00Z');
    // The limit runs on the test's clock, and a lifetime of zero keeps the cache from answering
    // for the owner, so each of the owner's sign-ins needs a real check.
    const { post } = await testService({
      limit: new LoginLimit({ now: () => now }),
      cache: new CredentialCache({ ttlMs: 0 }),
    });
    const outcomes: number[] = [];
    // 144 rounds of ten minutes make 24 hours, with eight wrong guesses and one sign-in by the
    // owner in each, or 1,296 requests.
    for (let round = 0; round < 144; round++) {
      for (let i = 0; i < 8; i++) await post('/mobile/api/login2', wrong(i), { address: '203.0.113.9' });
      outcomes.push((await post('/mobile/api/login2', DEMO, { address: '198.51.100.4' })).json.error_code);
      now += 10 * 60_000;
    }
    expect(outcomes).toEqual(Array(144).fill(0));
  }, 15_000);

  it('slows a failing client down more with each failure, and lets it in again after the wait', async () => {
    let now = 0;
    const { post } = await testService({ limit: new LoginLimit({ now: () => now, freeFailures: 2, firstDelayMs: 1000 }) });
    for (let i = 0; i < 2; i++) expect((await post('/mobile/api/login2', wrong(i))).json.error_code).toBe(1001);
    // Even the right password is turned away while the wait runs, otherwise the reply would
    // confirm a guess made too early.
    const throttled = await post('/mobile/api/login2', DEMO);
    expect([throttled.status, throttled.json.error_code, throttled.headers.get('Retry-After')]).toEqual([429, 1001, '1']);
    // The first wait of 1,000 ms is now just over, so the next guess is checked; its failure at
    // 1,000 starts a wait of 2,000.
    now += 1000;
    expect((await post('/mobile/api/login2', wrong(9))).status).toBe(200);
    now += 1999; // the wait has doubled
    expect((await post('/mobile/api/login2', DEMO)).status).toBe(429);
    // One millisecond decides: at 2,999 the client is still held back, at 3,000 it gets in.
    now += 1;
    expect((await post('/mobile/api/login2', DEMO)).json.error_code).toBe(0);
    expect((await post('/mobile/api/login2', wrong(10))).status).toBe(200);
  });

  it('limits the wrong passwords of one address over all user names', async () => {
    const { post } = await testService({ limit: new LoginLimit({ addressFailures: 10 }) });
    // Ten names with one failure each, so no single name has more than one; only the sum for the
    // address reaches the limit of 10.
    for (let i = 0; i < 10; i++) await post('/mobile/api/login2', { username: `name${i}`, password: 'x' });
    expect((await post('/mobile/api/login2', DEMO)).status).toBe(429);
    // The same owner gets in from another address, so the limit has not locked the account itself.
    expect((await post('/mobile/api/login2', DEMO, { address: '198.51.100.4' })).json.error_code).toBe(0);
  });
});

describe('the check of a password', () => {
  it('runs scrypt once for an owner signed in, until the password changes', async () => {
    const { stats, verify } = countedVerify();
    const { post, db } = await testService({ verify });
    for (let i = 0; i < 5; i++) expect((await post('/mobile/api/get_cameras', DEMO)).json.error_code).toBe(0);
    // Only the first of the five requests ran scrypt; the other four were answered from what it
    // left in the cache.
    expect(stats.runs).toBe(1);
    // The name in capitals finds the same account and the same remembered check, so the count
    // stays at 1.
    expect((await post('/mobile/api/get_cameras', { username: 'DEMO', password: DEMO.password })).json.error_code).toBe(0);
    expect(stats.runs).toBe(1);

    // The hash is changed behind the service's back, so nothing tells the cache. The old password
    // must fail all the same.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = 1').run(await hashPassword('new secret', TEST_SCRYPT));
    expect((await post('/mobile/api/get_cameras', DEMO)).json.error_code).toBe(1001);
    expect((await post('/mobile/api/get_cameras', { username: 'demo', password: 'new secret' })).json.error_code).toBe(0);
    // One check from before the change, one for the old password refused and one for the new one.
    expect(stats.runs).toBe(3);
  });

  it('remembers nothing for a wrong password, nor for the right one after its time', async () => {
    const { stats, verify } = countedVerify();
    let now = 0;
    const { post } = await testService({ verify, cache: new CredentialCache({ ttlMs: 60_000, now: () => now }) });
    await post('/mobile/api/get_cameras', wrong(1));
    // The very same wrong password again, to show that a failure is checked anew each time.
    await post('/mobile/api/get_cameras', wrong(1));
    expect(stats.runs).toBe(2);
    await post('/mobile/api/get_cameras', DEMO);
    // One millisecond past the lifetime of 60,000, so the right password needs a second check: two
    // wrong and two right make 4.
    now += 60_001;
    await post('/mobile/api/get_cameras', DEMO);
    expect(stats.runs).toBe(4);
  });

  it('refuses at once with 503 what the bounded check queue cannot hold', async () => {
    // Three of the six requests fit, so the check that is running counts towards the capacity of 3
    // along with those waiting.
    const { post } = await testService({ queue: new CheckQueue({ concurrency: 1, capacity: 3 }) });
    const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => post('/mobile/api/get_cameras', { username: `user${i}`, password: 'x' })));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 503, 503, 503]);
    expect(replies.find((r) => r.status === 503)!.headers.get('Retry-After')).toBe('1');
  });

  it('costs the same check for an unknown name as for a known one', async () => {
    const seen: string[] = [];
    // Records the first four `$`-separated parts of the stored hash and then refuses. An unknown
    // name must reach `verify` too, with the same leading parts as a real account's hash, or the
    // time of a reply would tell which names exist.
    const { post } = await testService({ verify: async (_, stored) => (seen.push(stored.split('$').slice(0, 4).join('$')), false) });
    await post('/mobile/api/login2', { username: 'nobody', password: 'x' });
    await post('/mobile/api/login2', { username: 'demo', password: 'x' });
    expect(seen[0]).toBe(seen[1]);
  });
});

describe('every endpoint that needs an owner', () => {
  it.each([
    '/mobile/api/login2',
    '/mobile/api/get_user_images',
    '/mobile/api/delete_image',
    '/mobile/api/get_cameras',
    '/mobile/api/get_cameras2',
    '/mobile/api/update_camera',
    '/mobile/api/update_camera_numbers',
    '/mobile/api/get_notification_settings',
    '/mobile/api/set_notification_settings',
    '/mobile/api/get_user_messages',
    '/api/send_user_message',
  ])('%s refuses wrong credentials with 1001 and nothing else', async (path) => {
    const { post } = await testService();
    // The body carries fields for all the endpoints at once, so that a refusal comes from the
    // password and not from a missing field. The whole reply is compared, so no data may come
    // along with the 1001.
    const reply = await post(path, { username: 'demo', password: 'nope', camera_id: '1', image_id: '1', key: 'cell_number', value: '0821234567', number: '0821234567', admin_number: '0821234567', device_guid: 'g', tone: '1', message: 'hi' });
    expect([reply.status, reply.json]).toEqual([200, { error_code: 1001 }]);
  });
});
