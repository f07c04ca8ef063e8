export interface Pace {
  /** The slowest a body may come, over each window. */
  minBytesPerSecond: number;
  /** The stretch of time the pace is judged over; the first starts when the body does. */
  windowMs: number;
}

export interface PacedBody {
  /** The body as the handler reads it: it ends early where the source fell behind. */
  body: ReadableStream<Uint8Array>;
  /** Ends the body where it is, and lets go of the source. */
  end(): void;
}

/**
 * A request body that must come at a useful pace: each window, from the first on, brings at
 * least `minBytesPerSecond` on average, or the body ends there (and `onTooSlow` is told), so
 * that a client trickling a byte at a time cannot hold what its request holds.
 */
export function pacedBody(source: ReadableStream<Uint8Array>, pace: Pace, onTooSlow: () => void): PacedBody {
  const reader = source.getReader();
  const least = (pace.minBytesPerSecond * pace.windowMs) / 1000;
  let inWindow = 0;
  let ended = false;
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const finish = () => {
    ended = true;
    clearInterval(watch);
  };
  const end = () => {
    if (ended) return;
    finish();
    controller.close();
    reader.cancel().catch(() => {});
  };
  const watch = setInterval(() => {
    if (inWindow >= least) {
      inWindow = 0;
      return;
    }
    end();
    onTooSlow();
  }, pace.windowMs);
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    async pull(c) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (err) {
        if (!ended) (finish(), c.error(err));
        return;
      }
      if (ended) return;
      if (chunk.done) {
        finish();
        c.close();
        return;
      }
      inWindow += chunk.value.byteLength;
      c.enqueue(chunk.value);
    },
    cancel(reason) {
      finish();
      return reader.cancel(reason);
    },
  });
  return { body, end };
}
