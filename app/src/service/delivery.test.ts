/*
 * Checks which of the three outcomes the delivery call gives for made-up answers, and how a
 * `Retry-After` header becomes a wait in milliseconds. The fetch handed in is a stub, so the
 * address is only passed along and no network is needed. Both tables take their time from one
 * fixed clock value given as an argument, so waits named as dates come out exact.
 */
import { describe, expect, it } from 'vitest';
import { deliver, type Delivery } from './delivery';
import { retryAfterMs, RETRY_AFTER_CAP_MS } from './retry-after';

const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });
/**
 * A whole second on purpose: `toUTCString` drops milliseconds, so NOW + 90_000 written as a date
 * header reads back as exactly 90_000 ms.
 */
const NOW = Date.UTC(2026, 11, 24, 20, 0, 0);

describe('a call that must reach the service', () => {
  // Each row holds a function, so its response or rejection comes into being only when its test
  // runs; a promise rejected while the table is built would count as unhandled.
  it.each<[string, () => Response | Promise<Response>, Delivery]>([
    ['a 200 with a JSON object', () => json({ error_code: 0 }), { outcome: 'taken', reply: { error_code: 0 } }],
    ['a 201 with a JSON object that refuses', () => json({ error_code: 1001 }, 201), { outcome: 'taken', reply: { error_code: 1001 } }],
    ['a 400 with an error code', () => json({ error_code: 2, error: 'number' }, 400), { outcome: 'refused', reply: { error_code: 2, error: 'number' } }],
    ['a 400 without an error code', () => json({ error: 'number' }, 400), { outcome: 'again' }],
    ['a 400 that is no JSON', () => new Response('Bad Request', { status: 400 }), { outcome: 'again' }],
    ['a 500 page', () => new Response('<h1>500</h1>', { status: 500 }), { outcome: 'again' }],
    ['a 502', () => new Response('', { status: 502 }), { outcome: 'again' }],
    ['a 503 with an error code and a wait', () => json({ error_code: 1001 }, 503, { 'Retry-After': '7' }), { outcome: 'again', retryAfterMs: 7000 }],
    ['a 429 with a wait', () => json({ error_code: 1001 }, 429, { 'Retry-After': '120' }), { outcome: 'again', retryAfterMs: 120_000 }],
    ['a 404 with an error code', () => json({ error_code: 404 }, 404), { outcome: 'again' }],
    ['a 200 that is no JSON', () => new Response('Service temporarily unavailable'), { outcome: 'again' }],
    ['a 200 with a JSON list', () => json([1]), { outcome: 'again' }],
    ['a 204', () => new Response(null, { status: 204 }), { outcome: 'again' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { outcome: 'again' }],
  ])('%s', async (_, answer, expected) => {
    expect(await deliver(() => Promise.resolve().then(answer), 'http://service.test/mobile/api/update_camera', 'a=1', NOW)).toEqual(expected);
  });

  // A wait of 0 differs from no wait: '0' and a date already past give 0, while text that is no
  // whole number of seconds and no date gives undefined.
  it.each<[string | null, number | undefined]>([
    [null, undefined],
    ['', undefined],
    ['0', 0],
    [' 30 ', 30_000],
    ['1.5', undefined],
    ['-5', undefined],
    ['soon', undefined],
    [new Date(NOW + 90_000).toUTCString(), 90_000],
    [new Date(NOW - 90_000).toUTCString(), 0],
    ['999999999', RETRY_AFTER_CAP_MS],
  ])('reads Retry-After %j as a wait of %j ms', (header, wait) => {
    expect(retryAfterMs(header, NOW)).toBe(wait);
  });
});
