import { Hono } from 'hono';

const PREFIX = /^data:image\/[a-z]+;base64,/;

/** `/image/decode`: a photo's data address, as the multipart field `image`, back as its bytes. */
export function decodeRoute(): Hono {
  const route = new Hono();
  route.post('/decode', async (c) => {
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const address = typeof body.image === 'string' ? body.image : '';
    if (!PREFIX.test(address)) return c.text('a data address of an image is expected in the field "image"', 400);
    const bytes = Buffer.from(address.replace(PREFIX, ''), 'base64');
    if (bytes.length === 0) return c.text('no image data', 400);
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png' });
  });
  return route;
}
