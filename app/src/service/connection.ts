import type { App } from '../shell/app';
import { process } from '../shell/busy';
import { SERVICE_TIMEOUT_MS } from '../settings';
import { jsonObject } from '../shell/json-object';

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

/** The address of an endpoint of the service. */
export function endpoint(app: App, path: string): string {
  return app.settings.END_POINT + path;
}

/** POST with a time-out we can drive with timers (AbortSignal.timeout ignores fake clocks). */
export async function postWithTimeout(app: App, url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('time-out', 'TimeoutError')), SERVICE_TIMEOUT_MS);
  try {
    return await app.fetch(url, { ...init, method: 'POST', signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One call to the service: enters the busy state, posts the URL-encoded body and gives the
 * reply object, or null for every failure (no connection, HTTP error, time-out, not JSON).
 * Leaving the busy state is the caller's, since some callers leave it inside their handling.
 */
export async function request(app: App, url: string, body: string): Promise<Reply | null> {
  process(app);
  try {
    const response = await postWithTimeout(app, url, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
      body,
    });
    if (!response.ok) return null;
    return jsonObject(await response.text());
  } catch {
    return null;
  }
}
