import { Hono, type MiddlewareHandler, type Next } from 'hono';
import { imageType } from '../image-type';
import { CheckQueue, CheckQueueFull } from '../check-queue';
import { clientAddress, limitKey } from '../client-address';
import { pacedBody, type PacedBody } from '../paced-body';
import { badInput, field, readForm, refusal, type ServiceContext, type ServiceEnv } from './context';

const PREFIX = /^data:image\/[a-z]+;base64,/;

/** The largest photo a data address may hold. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** Such a photo in base64, with room for the multipart framing around it. */
export const DECODE_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024;

export interface DecodeOptions {
  /** Decodes at once, one per client address: each holds its body a few times over while it runs. */
  concurrency: number;
  /**
   * Decodes running and waiting at most; past it, a newcomer takes the place in the queue of the
   * newest waiting decode of the address that sent the most, if that is more than its own.
   */
  capacity: number;
  /** How long one waits for a place before it is turned away. */
  waitLimitMs: number;
  /**
   * How long one may hold its place. The app gives up on a call after 60 s; a body that trickles
   * in for longer is cut off, so that a few slow clients cannot keep every owner from saving.
   */
  timeLimitMs: number;
  /** The slowest a body may come over each window, from the first on; a slower one is cut off there. */
  minBytesPerSecond: number;
  /** The window the pace is judged over; the first begins when the decode gets its place. */
  paceWindowMs: number;
}

export const DEFAULT_DECODE: DecodeOptions = {
  concurrency: 3,
  capacity: 32,
  waitLimitMs: 30_000,
  timeLimitMs: 60_000,
  minBytesPerSecond: 64 * 1024,
  paceWindowMs: 5000,
};

const busy = () => refusal(503, { error_code: 503, error: 'the service is decoding other photos; try again shortly' }, { 'Retry-After': '1' });

/**
 * `/image/decode` takes no credentials, so it is bounded instead: a few at a time, one per
 * client address, the next place to the address with the fewest sent (an owner saving a photo
 * goes ahead of an address that already holds one), and a body that comes too slowly is cut
 * off. A waiting request's body is not read. It goes before the body limit, which reads a body
 * of unknown length whole.
 */
export function decodeSlots(options: Partial<DecodeOptions> = {}): MiddlewareHandler<ServiceEnv> {
  const settings = { ...DEFAULT_DECODE, ...options };
  const places = new CheckQueue({ concurrency: settings.concurrency, capacity: settings.capacity });
  return async (c, next) => {
    const stopWaiting = new AbortController();
    const waitLimit = setTimeout(() => stopWaiting.abort(), settings.waitLimitMs);
    // A client that gives up while it waits leaves the queue.
    const clientLeft = () => stopWaiting.abort();
    const request = c.req.raw;
    request.signal.addEventListener('abort', clientLeft, { once: true });
    try {
      await places.run(limitKey(clientAddress(c.env)), () => (clearTimeout(waitLimit), holdPlace(c, next, settings)), stopWaiting.signal);
    } catch (err) {
      if (err instanceof CheckQueueFull) throw busy();
      throw err;
    } finally {
      clearTimeout(waitLimit);
      request.signal.removeEventListener('abort', clientLeft);
    }
  };
}

/** Runs the decode on its place, its body read at the pace, the place given up at the time limit. */
async function holdPlace(c: ServiceContext, next: Next, settings: DecodeOptions): Promise<void> {
  let cutOff: string | undefined;
  let paced: PacedBody | undefined;
  const cut = (why: string) => {
    if (cutOff) return;
    cutOff = why;
    paced?.end();
    c.env?.incoming?.socket?.destroy?.();
  };
  if (c.req.raw.body) {
    paced = pacedBody(c.req.raw.body, { minBytesPerSecond: settings.minBytesPerSecond, windowMs: settings.paceWindowMs }, () => cut('the photo came too slowly'));
    c.req.raw = new Request(c.req.raw, { body: paced.body, duplex: 'half' } as RequestInit);
  }
  const timeLimit = setTimeout(() => cut('the photo took too long'), settings.timeLimitMs);
  try {
    await next();
  } finally {
    clearTimeout(timeLimit);
    paced?.end();
  }
  // What the handler made of a body cut short is no answer; the client is gone in any case.
  if (cutOff) c.res = new Response(JSON.stringify({ error_code: 408, error: cutOff }), { status: 408, headers: { 'Content-Type': 'application/json' } });
}

/** `/image/decode`: a photo's data address, as the multipart field `image`, back as its bytes, if they are an image. */
export function decodeRoute(): Hono<ServiceEnv> {
  const route = new Hono<ServiceEnv>();
  route.post('/decode', async (c) => {
    const address = field(await readForm(c), 'image');
    if (!PREFIX.test(address)) throw badInput('a data address of an image is expected in the field "image"');
    const bytes = Buffer.from(address.replace(PREFIX, ''), 'base64');
    const type = imageType(bytes);
    if (!type) throw badInput('the data address holds no JPEG, PNG, GIF or WebP image');
    return c.body(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length), 200, { 'Content-Type': type });
  });
  return route;
}
