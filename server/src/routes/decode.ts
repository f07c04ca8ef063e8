import { Hono, type MiddlewareHandler } from 'hono';
import { imageType } from '../image-type';
import { badInput, field, readForm, refusal, type ServiceEnv } from './context';

const PREFIX = /^data:image\/[a-z]+;base64,/;

/** The largest photo a data address may hold. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** Such a photo in base64, with room for the multipart framing around it. */
export const DECODE_BODY_LIMIT = Math.ceil(MAX_PHOTO_BYTES / 3) * 4 + 64 * 1024;

export interface DecodeOptions {
  /** Decodes at once: each holds its body a few times over while it runs. */
  concurrency: number;
  /**
   * How long one may hold its place. The app gives up on a call after 60 s; a body that trickles
   * in for longer is cut off, so that a few slow clients cannot keep every owner from saving.
   */
  timeLimitMs: number;
}

const DEFAULT_DECODE: DecodeOptions = { concurrency: 3, timeLimitMs: 60_000 };

/**
 * `/image/decode` takes no credentials, so it is bounded instead: a few at a time, and once
 * they are all busy the next is turned away before its body is read. It goes before the body
 * limit, which reads a body of unknown length whole.
 */
export function decodeSlots(options: DecodeOptions = DEFAULT_DECODE): MiddlewareHandler<ServiceEnv> {
  let running = 0;
  return async (c, next) => {
    if (running >= options.concurrency) {
      throw refusal(503, { error_code: 503, error: 'the service is decoding other photos; try again shortly' }, { 'Retry-After': '1' });
    }
    running++;
    let held = true;
    const release = () => {
      if (held) running--;
      held = false;
    };
    const cutOff = setTimeout(() => {
      release();
      c.env?.incoming?.socket?.destroy?.();
    }, options.timeLimitMs);
    try {
      await next();
    } finally {
      clearTimeout(cutOff);
      release();
    }
  };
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
