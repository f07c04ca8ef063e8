/*
 * Drives LoginLimit with a hand-set clock, so that waits and windows are exact and no test sleeps.
 * The tests cover its two counters, one per pair of name and address and one per address, then the
 * bound on memory, and how a passed check gives back what attempt counted in advance.
 */
import { describe, expect, it } from 'vitest';
import { LoginLimit } from './login-limit';

describe('the login limit', () => {
  it('slows each (user name, address) pair on its own', () => {
    // With one free failure, the first attempt already brings the first delay: 1000 ms times 2 to
    // the power 0.
    const limit = new LoginLimit({ freeFailures: 1, now: () => 0 });
    limit.attempt('demo', '203.0.113.9');
    expect(limit.gate('demo', '203.0.113.9').open).toBe(false);
    // The pair's key lowercases the name, so a change of case does not escape the wait.
    expect(limit.gate('DEMO', '203.0.113.9').open).toBe(false);
    expect(limit.gate('demo', '198.51.100.4').open).toBe(true);
    expect(limit.gate('other', '203.0.113.9').open).toBe(true);
  });

  it('holds a bounded number of entries however many names fail', () => {
    const limit = new LoginLimit({ maxEntries: 1000, now: () => 0 });
    for (let i = 0; i < 200_000; i++) limit.attempt(`name-${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    // Pairs and addresses are held in separate maps of up to 1000 entries, hence twice maxEntries.
    expect(limit.size).toBeLessThanOrEqual(2000);
  });

  it('forgets quiet pairs first when it is full, and keeps one that is still being slowed', () => {
    let now = 0;
    const limit = new LoginLimit({ maxEntries: 10, freeFailures: 2, firstDelayMs: 60_000, forgetMs: 1000, now: () => now });
    limit.attempt('victim', '203.0.113.9');
    // The second failure uses up the two free ones and starts a 60,000 ms wait. A pair counts as
    // quiet only after the longer of forgetMs and its own wait, so at 10,000 this one is still
    // active, while the old ones, with one failure and no wait, went quiet after 1000.
    limit.attempt('victim', '203.0.113.9');
    now = 5000;
    for (let i = 0; i < 9; i++) limit.attempt(`old-${i}`, '198.51.100.4');
    now = 10_000;
    for (let i = 0; i < 5; i++) limit.attempt(`new-${i}`, '198.51.100.5');
    expect(limit.gate('victim', '203.0.113.9').open).toBe(false);
  });

  it('starts a pair afresh after it stayed quiet long enough', () => {
    let now = 0;
    const limit = new LoginLimit({ freeFailures: 2, firstDelayMs: 1000, forgetMs: 60_000, now: () => now });
    for (let i = 0; i < 4; i++) limit.attempt('demo', '203.0.113.9');
    // Four failures had led to a wait of 4000 ms, but forgetMs is longer and decides. One
    // millisecond past it the record is discarded, so the next failure counts as the first.
    now = 60_001;
    limit.attempt('demo', '203.0.113.9');
    expect(limit.gate('demo', '203.0.113.9').open).toBe(true);
  });

  it('counts an address over all names in a window, then starts again', () => {
    let now = 0;
    const limit = new LoginLimit({ addressFailures: 3, addressWindowMs: 1000, now: () => now });
    const attempts = ['a', 'b', 'c'].map((name) => limit.attempt(name, '203.0.113.9'));
    expect(limit.gate('d', '203.0.113.9')).toEqual({ open: false, retryAfterMs: 1000 });
    limit.passed(attempts[2]);
    expect(limit.gate('d', '203.0.113.9').open).toBe(true);
    // Brings the count back to three, so that the gate opens below because the window ended and
    // not because of the failure given back.
    limit.attempt('c', '203.0.113.9');
    now = 1001;
    expect(limit.gate('d', '203.0.113.9').open).toBe(true);
  });

  it('gives back only the failure a passed check counted, and only in its own window', () => {
    let now = 0;
    const limit = new LoginLimit({ addressFailures: 2, addressWindowMs: 1000, now: () => now });
    const address = '203.0.113.9';
    // Signing in with a remembered password counted nothing, so it takes nothing off.
    limit.attempt('a', address);
    limit.attempt('b', address);
    for (let i = 0; i < 5; i++) limit.signedIn('own', address);
    expect(limit.gate('c', address).open).toBe(false);
    // One passed check gives back its own failure once, however often it is reported.
    const right = limit.attempt('own', address);
    now = 10;
    limit.passed(right);
    limit.passed(right);
    // The address stood at three failures and one was given back; two still meets the limit. A
    // second refund would have left one and opened the gate.
    expect(limit.gate('c', address).open).toBe(false);
    // A check that passes after its window ended takes nothing off the next window.
    now = 900;
    const late = limit.attempt('own', address);
    now = 1500;
    // At 1500 the window begun at 0 is over, so this attempt creates a new address record. The
    // late attempt still points at the old one, and that mismatch keeps passed from lowering the
    // new count of two.
    limit.attempt('x', address);
    limit.attempt('y', address);
    limit.passed(late);
    expect(limit.gate('c', address).open).toBe(false);
  });
});
