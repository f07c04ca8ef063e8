import { SERVICE_TIMEOUT_MS } from '../settings';
import { jsonObject } from '../service/json-object';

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

/** POST with a time-out we can drive with timers (AbortSignal.timeout ignores fake clocks). */
export async function postWithTimeout(fetch: FetchLike, url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('time-out', 'TimeoutError')), SERVICE_TIMEOUT_MS);
  try {
    return await fetch(url, { ...init, method: 'POST', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Why a call gave no reply object: the service could not be reached (no connection, a
 * time-out), or it answered with no usable reply (an HTTP error, not JSON).
 */
export type NoReply = 'unreachable' | 'unusable';

/**
 * The transport of one call: posts the URL-encoded body and gives the reply object, or why
 * there is none. Features call the service through `callService`, which also keeps the busy state.
 */
export async function send(fetch: FetchLike, url: string, body: string): Promise<Reply | NoReply> {
  let response: Response;
  try {
    response = await postWithTimeout(fetch, url, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
      body,
    });
  } catch {
    return 'unreachable';
  }
  if (!response.ok) return 'unusable';
  return jsonObject(await response.text().catch(() => '')) ?? 'unusable';
}
