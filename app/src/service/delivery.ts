// The transport of a call that must reach the service some time (a kept camera-number report):
// unlike a call the owner waits for, it has to tell a reply the service took from one that
// asks to be sent again.
import { exchange, FORM_HEADERS, type FetchLike, type Reply } from './connection';
import { jsonObject } from './json-object';

/**
 * - `taken`: a 2xx with a JSON object; the service has the call (the reply may still refuse it).
 * - `refused`: a 400 with an `error_code`: the service refuses the fields, and always will.
 * - `again`: anything else (no connection, a time-out, 5xx, 429, a reply that is not JSON):
 *   the call is to be sent again, not before `retryAfterMs` from now when the service named a time.
 */
export type Delivery = { outcome: 'taken'; reply: Reply } | { outcome: 'refused'; reply: Reply } | { outcome: 'again'; retryAfterMs?: number };

/** A service that asks for more than this is asked again after this long all the same. */
export const RETRY_AFTER_CAP_MS = 60 * 60 * 1000;

const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** `Retry-After` as a wait from now: seconds, or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  const value = header?.trim() ?? '';
  if (value === '') return undefined;
  const wait = /^\d+$/.test(value) ? Number(value) * 1000 : HTTP_DATE.test(value) ? Date.parse(value) - now : Number.NaN;
  return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), RETRY_AFTER_CAP_MS) : undefined;
}

export async function deliver(fetch: FetchLike, url: string, body: string, now = Date.now()): Promise<Delivery> {
  try {
    return await exchange(fetch, url, { headers: FORM_HEADERS, body }, async (response): Promise<Delivery> => {
      const reply = jsonObject(await response.text().catch(() => ''));
      if (response.ok && reply) return { outcome: 'taken', reply };
      if (response.status === 400 && reply && Object.hasOwn(reply, 'error_code')) return { outcome: 'refused', reply };
      const wait = retryAfterMs(response.headers.get('Retry-After'), now);
      return wait === undefined ? { outcome: 'again' } : { outcome: 'again', retryAfterMs: wait };
    });
  } catch {
    return { outcome: 'again' };
  }
}
