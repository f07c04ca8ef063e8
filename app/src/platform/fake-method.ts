// Shared by the fake adapters: records every call and answers with a scripted outcome.

export type Outcome<R> = { ok: R } | { fail: unknown } | { hang: true } | { after: Promise<R> };

export class FakeMethod<A, R> {
  readonly calls: A[] = [];
  private readonly queue: Outcome<R>[] = [];

  constructor(private fallback: (args: A) => Outcome<R>) {}

  /** The next call succeeds with this value. */
  succeedsWith(value: R): this {
    this.queue.push({ ok: value });
    return this;
  }

  /** The next call fails with this error. */
  failsWith(error: unknown): this {
    this.queue.push({ fail: error });
    return this;
  }

  /** The next call never answers. */
  hangs(): this {
    this.queue.push({ hang: true });
    return this;
  }

  /** The next call answers when the test calls the returned function. */
  heldUntilReleased(value: R): () => void {
    let release: () => void = () => {};
    const after = new Promise<R>((resolve) => (release = () => resolve(value)));
    this.queue.push({ after });
    return release;
  }

  /** Every call without a queued outcome is answered by this rule. */
  always(rule: (args: A) => Outcome<R>): this {
    this.fallback = rule;
    return this;
  }

  invoke(args: A): Promise<R> {
    this.calls.push(args);
    const outcome = this.queue.shift() ?? this.fallback(args);
    if ('ok' in outcome) return Promise.resolve(outcome.ok);
    if ('fail' in outcome) return Promise.reject(outcome.fail);
    if ('after' in outcome) return outcome.after;
    return new Promise<R>(() => {});
  }
}

export const ok = <R>(value: R): Outcome<R> => ({ ok: value });
export const fail = (error: unknown): Outcome<never> => ({ fail: error });
