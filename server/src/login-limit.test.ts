import { describe, expect, it } from 'vitest';
import { LoginLimit } from './login-limit';

describe('the login limit', () => {
  it('slows each (user name, address) pair on its own', () => {
    const limit = new LoginLimit({ freeFailures: 1, now: () => 0 });
    limit.attempt('demo', '203.0.113.9');
    expect(limit.gate('demo', '203.0.113.9').open).toBe(false);
    expect(limit.gate('DEMO', '203.0.113.9').open).toBe(false);
    expect(limit.gate('demo', '198.51.100.4').open).toBe(true);
    expect(limit.gate('other', '203.0.113.9').open).toBe(true);
  });

  it('holds a bounded number of entries however many names fail', () => {
    const limit = new LoginLimit({ maxEntries: 1000, now: () => 0 });
    for (let i = 0; i < 200_000; i++) limit.attempt(`name-${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    expect(limit.size).toBeLessThanOrEqual(2000);
  });

  it('forgets quiet pairs first when it is full, and keeps one that is still being slowed', () => {
    let now = 0;
    const limit = new LoginLimit({ maxEntries: 10, freeFailures: 2, firstDelayMs: 60_000, forgetMs: 1000, now: () => now });
    limit.attempt('victim', '203.0.113.9');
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
    now = 60_001;
    limit.attempt('demo', '203.0.113.9');
    expect(limit.gate('demo', '203.0.113.9').open).toBe(true);
  });

  it('counts an address over all names in a window, then starts again', () => {
    let now = 0;
    const limit = new LoginLimit({ addressFailures: 3, addressWindowMs: 1000, now: () => now });
    for (const name of ['a', 'b', 'c']) limit.attempt(name, '203.0.113.9');
    expect(limit.gate('d', '203.0.113.9')).toEqual({ open: false, retryAfterMs: 1000 });
    limit.succeeded('c', '203.0.113.9');
    expect(limit.gate('d', '203.0.113.9').open).toBe(true);
    limit.attempt('c', '203.0.113.9');
    now = 1001;
    expect(limit.gate('d', '203.0.113.9').open).toBe(true);
  });
});
