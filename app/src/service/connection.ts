import { SERVICE_TIMEOUT_MS } from '../settings';
import type { ListReading, PhotoPlace } from './reply-reader';
import { retryAfterMs } from './retry-after';

/** A reply of the service: a JSON object whose `error_code` is read first. */
export type Reply = Record<string, unknown>;

/** `error_code` as a number; a text of the same digits counts alike. NaN when it is neither. */
export function errorCode(reply: Reply): number {
  const code = reply.error_code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return Number.NaN;
}

export const isSuccess = (reply: Reply) => errorCode(reply) === 0;

/** How the app reaches the service: `fetch` in the app, a route table in tests. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * One POST exchange, reply body included, within the service time-limit, which counts silence:
 * the wait for the reply, then each wait for more of its body. A slow body that keeps coming
 * goes on; headers followed by a body that stops fail. `read` calls `heard` for every piece of
 * the body. On `setTimeout`, so a fake clock drives it (AbortSignal.timeout ignores one).
 */
export async function exchange<T>(
  fetch: FetchLike,
  url: string,
  init: RequestInit,
  read: (response: Response, heard: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fail: (error: DOMException) => void = () => {};
  const limit = new Promise<never>((_, reject) => (fail = reject));
  const heard = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new DOMException('time-out', 'TimeoutError');
      controller.abort(error);
      fail(error);
    }, SERVICE_TIMEOUT_MS);
  };
  heard();
  try {
    const work = fetch(url, { ...init, method: 'POST', signal: controller.signal }).then((response) => {
      heard();
      return read(response, heard);
    });
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Why a call gave no reply object: the service could not be reached (no connection, a
 * time-out, a reply that broke off), it answered with no usable reply (an HTTP error, not
 * JSON), or the owner stopped it before a reply began.
 */
export type NoReply = 'unreachable' | 'unusable' | 'stopped';

/** How a reply is read: a list of it handed over as it arrives, and what stops the rest. */
export interface Reading {
  list?: ListReading;
  photos?: PhotoPlace;
  stop?: AbortSignal;
}

/** An answer of the service with no reply object in it: its HTTP status, and when to try again. */
export class Unusable {
  constructor(
    readonly status: number,
    /** The seconds `Retry-After` names (its date form counted from now); null when it names none. */
    readonly retryAfter: number | null = null,
  ) {}

  static of(response: Response, now = Date.now()): Unusable {
    const wait = retryAfterMs(response.headers.get('Retry-After'), now);
    return new Unusable(response.status, wait === undefined ? null : Math.ceil(wait / 1000));
  }
}

/** "Too many tries. Try again in 12 s." for a refusal that names its wait. */
export function tooManyTries(retryAfter: number | null): string {
  return retryAfter === null ? 'Too many tries. Try again later.' : `Too many tries. Try again in ${retryAfter} s.`;
}

let reader: Promise<typeof import('./reply-reader')> | null = null;

/**
 * The reply reader, which the page does not need before its first reply: asked for as a call
 * begins, it is in long before the reply's body.
 */
function replyReader(): Promise<typeof import('./reply-reader')> {
  reader ??= import('./reply-reader');
  return reader;
}

/** What every call of the service posts with. */
export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' };

/**
 * The transport of one call: posts the URL-encoded body and gives the reply object, or why
 * there is none. Features call the service through `callService`, which also keeps the busy state.
 */
export async function send(fetch: FetchLike, url: string, body: string, reading: Reading = {}): Promise<Reply | 'unreachable' | 'stopped' | Unusable> {
  const init = { headers: FORM_HEADERS, body };
  void replyReader().catch(() => {});
  try {
    return await exchange(fetch, url, init, async (response, heard) => {
      if (!response.ok) {
        void response.body?.cancel().catch(() => {});
        return Unusable.of(response);
      }
      // Compressed on the way, the body read is larger than the size told.
      const size = response.headers.get('Content-Encoding') ? null : Number(response.headers.get('Content-Length')) || null;
      const { readReply } = await replyReader();
      const reply = await readReply(response.body, { ...reading, heard, size });
      return reply === 'unusable' ? Unusable.of(response) : reply;
    });
  } catch {
    return reading.stop?.aborted ? 'stopped' : 'unreachable';
  }
}
