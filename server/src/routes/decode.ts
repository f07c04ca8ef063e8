import { Hono } from 'hono';
import { badInput, field, readForm, type ServiceEnv } from './context';

const PREFIX = /^data:image\/[a-z]+;base64,/;

/** `/image/decode`: a photo's data address, as the multipart field `image`, back as its bytes. */
export function decodeRoute(): Hono<ServiceEnv> {
  const route = new Hono<ServiceEnv>();
  route.post('/decode', async (c) => {
    const address = field(await readForm(c), 'image');
    if (!PREFIX.test(address)) throw badInput('a data address of an image is expected in the field "image"');
    const bytes = Buffer.from(address.replace(PREFIX, ''), 'base64');
    if (bytes.length === 0) throw badInput('no image data');
    return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png' });
  });
  return route;
}
