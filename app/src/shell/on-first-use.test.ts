/*
 * Checks that onFirstUse shares one load among early uses, runs later uses at once, and forgets a
 * failed load so the next use can try again.
 */
import { describe, expect, it } from 'vitest';
import { onFirstUse } from './on-first-use';

/**
 * A timer runs after the pending promise callbacks, so the load has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a module loaded on its first use', () => {
  it('loads once for uses that come while it is on its way, then runs each use at once', async () => {
    let loads = 0;
    const part = onFirstUse(async () => ({ n: ++loads }));
    const seen: number[] = [];
    part.use((m) => seen.push(m.n));
    part.use((m) => seen.push(m.n * 10));
    expect([part.loaded, seen]).toEqual([null, []]);
    await flush();
    part.use((m) => seen.push(m.n * 100));
    expect([loads, seen, part.loaded]).toEqual([1, [1, 10, 100], { n: 1 }]);
  });

  it('tries again on the next use after a load that failed', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('tools')];
    // Marks the prepared rejection as handled, so `failed` counts only the one that `use` leaves
    // unhandled.
    answers[0].catch(() => {});
    const part = onFirstUse(() => answers.shift()!);
    const seen: string[] = [];
    const failed: unknown[] = [];
    const onFailure = (e: unknown) => failed.push(e);
    process.on('unhandledRejection', onFailure);
    try {
      part.use((m) => seen.push(m));
      await flush();
      expect([part.loaded, seen, failed.length]).toEqual([null, [], 1]);
      part.use((m) => seen.push(m));
      await flush();
      // The failed use is not replayed: 'tools' appears once.
      expect([part.loaded, seen]).toEqual(['tools', ['tools']]);
    } finally {
      process.off('unhandledRejection', onFailure);
    }
  });
});
