/*
 * Feeds pacedBody from a source the test controls and reads the result as a request handler would,
 * all on fake timers. trickle or a loop sends a second's worth of bytes and then moves the clock,
 * while drain keeps reading in the background and records how the body finished. The tests tell
 * three endings apart: whole, cut short for slowness or on request, and failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pacedBody } from './paced-body';

/**
 * Comes to 320 KB in each window of five seconds, the figure the cases below stay above or fall
 * short of.
 */
const PACE = { minBytesPerSecond: 64 * 1024, windowMs: 5000 };
const KB = 1024;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A source the test feeds chunk by chunk; `cancelled` tells whether the paced body let go of it. */
function source() {
  // The assertion holds because a stream calls start while it is being constructed, so the
  // controller is set before send can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (cancelled = true),
  });
  // A client goes on sending after it was cut off; what it sends then goes nowhere.
  const send = (bytes: number) => void (cancelled || controller.enqueue(new Uint8Array(bytes)));
  return { stream, send, close: () => controller.close(), cancelled: () => cancelled };
}

/** Reads the paced body as a handler would, counting what it got and whether it ended. */
function drain(body: ReadableStream<Uint8Array>) {
  // Returned while the loop below is still running, and changed by it in place; a test has to let
  // time pass before looking at it.
  const got = { bytes: 0, ended: false, failed: false };
  const reader = body.getReader();
  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got.bytes += value.byteLength;
      }
      got.ended = true;
    } catch {
      got.failed = true;
    }
  })();
  return got;
}

/** Lets `ms` pass in steps of a second, the source sending `perSecond` bytes in each. */
async function trickle(feed: { send(bytes: number): void }, perSecond: number, ms: number) {
  for (let t = 0; t < ms; t += 1000) {
    if (perSecond) feed.send(perSecond);
    // The async form also lets pending promises run between timers; without that the reader would
    // not receive the chunks just sent.
    await vi.advanceTimersByTimeAsync(1000);
  }
}

describe('a body read at a useful pace', () => {
  it('lets a body that keeps the pace come whole, however long it takes', async () => {
    const feed = source();
    const tooSlow = vi.fn();
    const got = drain(pacedBody(feed.stream, PACE, tooSlow).body);
    // 70 KB a second makes 350 KB per window, just over the 320 needed.
    await trickle(feed, 70 * KB, 20_000);
    feed.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toEqual({ bytes: 20 * 70 * KB, ended: true, failed: false });
    expect(tooSlow).not.toHaveBeenCalled();
  });

  // The last number is when the cut is due. 60 KB a second gives 300 KB, too little in the first
  // window. In the stall case 2000 KB arrive in the first window and nothing in the second, so the
  // cut comes at 10,000: a surplus is not carried over.
  it.each([
    ['a trickle from the start', [[1, 10_000]], 5000],
    ['a body slower than the pace', [[60 * KB, 10_000]], 5000],
    ['a fast start, then a stall', [[400 * KB, 5000], [0, 10_000]], 10_000],
    ['a fast start, then a trickle', [[400 * KB, 10_000], [1 * KB, 10_000]], 15_000],
  ] as const)('ends %s at the end of the first window it falls behind in', async (_, stretches, endsAt) => {
    const feed = source();
    const tooSlow = vi.fn();
    const got = drain(pacedBody(feed.stream, PACE, tooSlow).body);
    let elapsed = 0;
    for (const [perSecond, ms] of stretches) {
      for (let t = 0; t < ms; t += 1000) {
        if (perSecond) feed.send(perSecond);
        await vi.advanceTimersByTimeAsync(1000);
        elapsed += 1000;
        // Checked after every second, so a cut that comes early, late or twice fails.
        expect(tooSlow.mock.calls.length).toBe(elapsed >= endsAt ? 1 : 0);
      }
    }
    // For the reader a cut body ends normally, without an error, so a handler cannot tell it from
    // a complete one by reading alone; tooSlow is what reports it. The source must be cancelled as
    // well.
    expect([got.ended, got.failed, feed.cancelled()]).toEqual([true, false, true]);
  });

  it('judges nothing once the body is whole', async () => {
    const feed = source();
    const tooSlow = vi.fn();
    const got = drain(pacedBody(feed.stream, PACE, tooSlow).body);
    // 3 KB is far below a window's share, so a check still running after the close would call
    // tooSlow.
    feed.send(3 * KB);
    feed.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(got).toEqual({ bytes: 3 * KB, ended: true, failed: false });
    expect(tooSlow).not.toHaveBeenCalled();
    // A timer left behind would outlive the request it belonged to.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends where it is when told to, and passes on a source that breaks', async () => {
    const cut = source();
    const paced = pacedBody(cut.stream, PACE, vi.fn());
    const got = drain(paced.body);
    cut.send(KB);
    await vi.advanceTimersByTimeAsync(100);
    paced.end();
    await vi.advanceTimersByTimeAsync(100);
    // What arrived before the cut is still delivered, and no timer remains.
    expect([got.bytes, got.ended, cut.cancelled(), vi.getTimerCount()]).toEqual([KB, true, true, 0]);

    const broken = new ReadableStream<Uint8Array>({ pull: (c) => c.error(new Error('connection reset')) });
    const failing = drain(pacedBody(broken, PACE, vi.fn()).body);
    await vi.advanceTimersByTimeAsync(100);
    // Unlike a cut, an error in the source reaches the reader as an error, so a broken upload is
    // not taken for a finished one.
    expect(failing.failed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
