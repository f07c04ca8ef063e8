// The transport of a call that must reach the service some time (a kept camera-number report):
// unlike a call the owner waits for, it has to tell a reply the service took from one that
// asks to be sent again.
import { exchange, FORM_HEADERS, type FetchLike, type Reply } from './connection';
import { jsonObject } from './json-object';
import { retryAfterMs } from './retry-after';

/**
 * - `taken`: a 2xx with a JSON object; the service has the call (the reply may still refuse it).
 * - `refused`: a 400 with an `error_code`: the service refuses the fields, and always will.
 * - `again`: anything else (no connection, a time-out, 5xx, 429, a reply that is not JSON):
 *   the call is to be sent again, not before `retryAfterMs` from now when the service named a time.
 */
export type Delivery = { outcome: 'taken'; reply: Reply } | { outcome: 'refused'; reply: Reply } | { outcome: 'again'; retryAfterMs?: number };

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
