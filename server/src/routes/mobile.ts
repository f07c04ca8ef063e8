/*
 * Answers an owner's sign-in, photo list, photo deletion and camera list. `requireOwner` runs
 * before each handler and leaves the parsed form and the user in the context, so the handlers deal
 * only with their own fields and pass the user's id to every query. Bad fields leave a handler by
 * a thrown `badInput`.
 */
import { Hono } from 'hono';
import { userImages } from '../images';
import { isPushToken, parseId } from '../fields';
import { badInput, field, type ServiceContext, type ServiceDeps, type ServiceEnv } from './context';
import { requireOwner } from './require-owner';

const TRANSPORTS = new Set(['gcm', 'apn', 'hms']);

/** A JSON reply of some fields and the owner's photo list, which is kept as bytes. */
function withImages(c: ServiceContext, fields: Record<string, unknown>, images: Buffer): Response {
  // Dropping the closing brace lets the list be appended without parsing it: `{"error_code":0}`
  // becomes `{"error_code":0,"images":[...]}`. With no fields the head is just `{`, of length 1,
  // and gets no comma.
  const head = JSON.stringify(fields).slice(0, -1);
  const body = Buffer.concat([Buffer.from(`${head}${head.length > 1 ? ',' : ''}"images":`), images, Buffer.from('}')]);
  // A Buffer can be a slice of a larger shared block of memory, so the offset and length are
  // needed to send this reply's bytes and no others.
  return c.body(new Uint8Array(body.buffer, body.byteOffset, body.length), 200, { 'Content-Type': 'application/json' });
}

/** Signing in, the photo list, deleting a photo and the camera filter's list. */
export function mobileRoutes(deps: ServiceDeps): Hono<ServiceEnv> {
  const api = new Hono<ServiceEnv>();
  const owner = requireOwner(deps);

  api.post('/login2', owner, (c) => {
    const form = c.get('form');
    const user = c.get('user');
    const token = field(form, 'device_token');
    const type = field(form, 'type');
    // A sign-in without a token skips this part, and `type` is then not looked at. With a token,
    // both checks come before `remember`, and a bad value refuses the whole sign-in.
    if (token) {
      if (!isPushToken(token)) throw badInput('device_token must be 1 to 512 printable characters without spaces');
      if (!TRANSPORTS.has(type)) throw badInput('a device_token needs type gcm, apn or hms');
      deps.hub.remember(token, user.id, type);
    }
    return withImages(c, { error_code: 0, user_id: String(user.id), tone: user.tone }, deps.images.json(user.id));
  });

  api.post('/get_user_images', owner, (c) => {
    const form = c.get('form');
    const user = c.get('user');
    const cameraId = field(form, 'camera_id');
    if (cameraId && parseId(cameraId) === null) throw badInput('camera_id must be a camera id or empty');
    const filter = { cameraId, fromDate: field(form, 'from_date'), toDate: field(form, 'to_date') };
    // Without a filter the ready-made bytes are sent, as at sign-in; a single filter is enough to
    // go to the database instead.
    if (!filter.cameraId && !filter.fromDate && !filter.toDate) return withImages(c, { error_code: 0 }, deps.images.json(user.id));
    return c.json({ error_code: 0, images: userImages(deps.db, user.id, filter) });
  });

  api.post('/delete_image', owner, (c) => {
    const imageId = parseId(field(c.get('form'), 'image_id'));
    if (imageId === null) throw badInput('image_id must be a photo id');
    // The user's id goes along with the photo's, so a photo of another owner ends in 4, just like
    // one that does not exist.
    return c.json({ error_code: deps.images.delete(c.get('user').id, imageId) ? 0 : 4 });
  });

  api.post('/get_cameras', owner, (c) => {
    const cameras = deps.db.prepare('SELECT id, name FROM cameras WHERE user_id = ? ORDER BY id').all(c.get('user').id) as {
      id: number;
      name: string;
    }[];
    return c.json({ error_code: 0, cameras: cameras.map((cam) => ({ camera_id: String(cam.id), camera_name: cam.name })) });
  });

  return api;
}
