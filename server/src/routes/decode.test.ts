/*
 * Checks how decode requests share a few places: who gets one, who waits, who is turned away and
 * who is cut off. Two helpers drive the first group in process, with the client address handed in
 * as the request's environment: one sends a whole photo at once, the other holds its place until
 * told to finish. Short pauses between the calls fix the order in which requests reach the queue,
 * and the checks depend on that order. The last group runs a real server on loopback, because
 * there the connections themselves must be cut.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import { serve } from '@hono/node-server';
import { send, slowUpload } from '../../../bench/loopback-client';
import { testService } from '../test-service';
import { trailPhoto } from '../trail-photo';
import { DEFAULT_DECODE, type DecodeOptions } from './decode';

type Service = Awaited<ReturnType<typeof testService>>;

// The pace judged over a minute: these tests are about places, not pace, unless they say so.
const PLACES: DecodeOptions = { ...DEFAULT_DECODE, concurrency: 1, waitLimitMs: 5000, paceWindowMs: 60_000 };
const BOUNDARY = 'decode-test-boundary';
/**
 * The body is split inside the field's value, after the data address prefix, so a request can
 * stand open with valid framing while its photo is still to come.
 */
const HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"\r\n\r\ndata:image/png;base64,`;
const TAIL = `\r\n--${BOUNDARY}--\r\n`;
const photo = (seed: number) => `data:image/png;base64,${trailPhoto(seed).toString('base64')}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a whole photo at once, so the reply waits only for a place. The photo is always seed 2,
 * which lets a caller compare the bytes that come back.
 */
function decodeFrom(app: Service['app'], address: string, signal?: AbortSignal): Promise<Response> {
  const form = new FormData();
  form.append('image', photo(2));
  return Promise.resolve(app.request('/image/decode', { method: 'POST', body: form, signal }, { incoming: { socket: { remoteAddress: address } } }));
}

/** A decode whose body arrives slowly: it holds its place until `finish` lets the rest come. */
function slowDecode(app: Service['app'], address: string, socket: { destroy?: () => void } = {}) {
  // Set while the stream is being built: `start` runs at once up to its first await. The returned
  // `finish` looks the variable up when it is called.
  let finish!: () => void;
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(encoder.encode(HEAD));
      await new Promise<void>((resolve) => (finish = resolve));
      // A stream that was cancelled meanwhile throws on `enqueue`; uncaught, that would fail the
      // stream's `start` after the test already has its 408.
      try {
        controller.enqueue(encoder.encode(`${trailPhoto(1).toString('base64')}${TAIL}`));
        controller.close();
      } catch {
        // Cut off meanwhile: the rest goes nowhere.
      }
    },
  });
  // A stream brings no content type of its own, so the boundary is named here, and a request with
  // a stream as its body must say `duplex: 'half'`.
  const reply = app.request(
    '/image/decode',
    { method: 'POST', body, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` }, duplex: 'half' } as RequestInit,
    { incoming: { socket: { remoteAddress: address, ...socket } } },
  );
  return { reply, finish: () => finish() };
}

/** Whether a promise has settled by now. */
async function settled(reply: Response | Promise<Response>): Promise<boolean> {
  // A promise that is already settled wins the race, since its callbacks run before the zero
  // timer. A rejection counts as settled too.
  return Promise.race([Promise.resolve(reply).then(() => true, () => true), pause(0).then(() => false)]);
}

describe('the places of the decoder', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['one IPv6 network', '2001:db8:1:2::1', '2001:db8:1:2::99'],
  ].map(([label, first, second = first]) => [label, first, second]))(
    'gives a client address (%s) one place: its next decode waits while another address is served',
    async (_, first, second) => {
      // With two places and one held, a place stays free, so `next` can be waiting only because
      // its address already has one. The IPv6 pair shares its first 64 bits and counts as one
      // client.
      const { app } = await testService({ decode: { ...PLACES, concurrency: 2 } });
      const held = slowDecode(app, first);
      await pause(20);
      const next = decodeFrom(app, second);
      const other = await decodeFrom(app, '127.0.0.3');
      expect(other.status).toBe(200);
      expect(await settled(next)).toBe(false);
      held.finish();
      expect((await held.reply).status).toBe(200);
      expect((await next).status).toBe(200);
    },
  );

  it("lets a waiting owner's save go ahead of an address that already holds a place", async () => {
    const { app } = await testService({ decode: { ...PLACES, waitLimitMs: 2000 } });
    const held = slowDecode(app, '127.0.0.2');
    await pause(20);
    // Queued before the owner, so serving by order of arrival would give it the place first.
    const more = slowDecode(app, '127.0.0.2');
    await pause(20);
    const owner = decodeFrom(app, '127.0.0.9');
    await pause(20);
    held.finish();
    // Were the place given to the address's second decode, the owner would wait on it to the limit.
    const saved = await owner;
    expect(saved.status).toBe(200);
    expect(Buffer.from(await saved.arrayBuffer()).equals(trailPhoto(2))).toBe(true);
    more.finish();
    expect((await more.reply).status).toBe(200);
  });

  it('turns a decode away with 503 and Retry-After when it has waited its limit, or finds the queue full', async () => {
    // Capacity counts running and waiting together: one held and one waiting fill it. Each address
    // has sent one decode, so the newcomer may not displace the waiting one and is refused at
    // once.
    const { app } = await testService({ decode: { ...PLACES, capacity: 2, waitLimitMs: 1500 } });
    const held = slowDecode(app, '127.0.0.2');
    await pause(20);
    const waiting = decodeFrom(app, '127.0.0.3');
    const full = await decodeFrom(app, '127.0.0.4');
    expect([full.status, full.headers.get('Retry-After')]).toEqual([503, '1']);
    expect(await settled(waiting)).toBe(false);
    // The place is still held, so this reply can come only from the 1500 ms wait limit.
    const waited = await waiting;
    expect([waited.status, waited.headers.get('Retry-After'), (await waited.json()).error_code]).toEqual([503, '1', 503]);
    held.finish();
    expect((await held.reply).status).toBe(200);
    expect((await decodeFrom(app, '127.0.0.4')).status).toBe(200);
  });

  it('forgets a waiting decode whose client gave up, so that its place in the queue goes to the next', async () => {
    const { app } = await testService({ decode: { ...PLACES, capacity: 2 } });
    const held = slowDecode(app, '127.0.0.2');
    await pause(20);
    const leaving = new AbortController();
    // Whether the aborted call rejects or is answered does not matter here, only that it is over
    // before the next one is sent.
    const left = decodeFrom(app, '127.0.0.3', leaving.signal).catch(() => 'gone');
    await pause(20);
    leaving.abort();
    await left;
    // Were the one that left still counted, the queue would be full and this one refused at once.
    const next = decodeFrom(app, '127.0.0.4');
    expect(await settled(next)).toBe(false);
    held.finish();
    expect((await held.reply).status).toBe(200);
    expect((await next).status).toBe(200);
  });

  it('cuts off a decode that holds its place too long, and gives the place to the next, once', async () => {
    // Long enough that a busy machine's delays stay well inside it.
    const { app } = await testService({ decode: { ...PLACES, concurrency: 1, timeLimitMs: 1500 } });
    let cutOff = false;
    // The 60 s pace window cannot close within the 1500 ms limit, so only the time limit can cut
    // this one off. The stub records the call without breaking anything, which leaves the 408
    // readable.
    const slow = slowDecode(app, '127.0.0.2', { destroy: () => (cutOff = true) });
    await pause(20);
    const next = decodeFrom(app, '127.0.0.3');
    expect(await settled(next)).toBe(false);
    expect((await slow.reply).status).toBe(408);
    expect(cutOff).toBe(true);
    expect((await next).status).toBe(200);
    slow.finish();
    // The place the slow one left is not given back twice.
    const first = slowDecode(app, '127.0.0.4');
    await pause(20);
    const after = decodeFrom(app, '127.0.0.5');
    // Were the place counted free twice, two decodes could run at once, and this one, from another
    // address, would be answered within the pause.
    await pause(40);
    expect(await settled(after)).toBe(false);
    first.finish();
    expect((await first.reply).status).toBe(200);
    expect((await after).status).toBe(200);
  });
});

describe('the decoder under slow clients', () => {
  it("saves an owner's photo while three slow clients hold on, each coming back at once when cut off", async () => {
    // At 64 KiB a second, a 300 ms window asks for about 19.7 kB. The slow uploads open with
    // little more than 1 kB.
    const { app } = await testService({ decode: { ...DEFAULT_DECODE, paceWindowMs: 300, waitLimitMs: 4000 } });
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await once(server, 'listening');
    const { port } = server.address() as AddressInfo;
    let stop = false;
    const cuts = new Map<string, number>();
    // Each slow address keeps one connection on a place and one more waiting for it.
    const head = `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 1000000\r\n`;
    const upload = { path: '/image/decode', head, body: `${HEAD}${'A'.repeat(1000)}`, everyMs: 20, stopped: () => stop };
    const holdOn = async (address: string) => {
      while (!stop) if (await slowUpload(`http://127.0.0.1:${port}`, { ...upload, from: address })) cuts.set(address, (cuts.get(address) ?? 0) + 1);
    };
    // Six connections from three addresses: three fill the default three places, and the other
    // three wait behind them.
    const slow = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].flatMap((address) => [holdOn(address), holdOn(address)]);
    try {
      await pause(100);
      const body = `${HEAD}${trailPhoto(5).toString('base64')}${TAIL}`;
      const saves = [];
      for (let i = 0; i < 2; i++) {
        const save = await send(`http://127.0.0.1:${port}`, '/image/decode', { from: '127.0.0.9', body, type: `multipart/form-data; boundary=${BOUNDARY}` });
        saves.push([save.status, save.body.equals(trailPhoto(5))]);
      }
      expect(saves).toEqual([
        [200, true],
        [200, true],
      ]);
      // Each slow one is cut off once its first window is over, and comes back (on a busy machine
      // one may have got its place only after the owner's saves).
      await vi.waitFor(() => expect([...cuts.keys()].sort()).toEqual(['127.0.0.2', '127.0.0.3', '127.0.0.4']), { timeout: 5000 });
    } finally {
      // Set before the wait, since the `holdOn` loops end only on this flag, and in `finally`, so
      // that a failed check does not leave them running.
      stop = true;
      await Promise.all(slow);
      server.close();
    }
  }, 15_000);
});
