import { Hono } from 'hono';
import { timestamp } from '../images';
import { trailPhoto } from '../trail-photo';
import { parseId } from '../fields';
import { imageType } from '../image-type';
import { badInput, refusal, type ServiceDeps, type ServiceEnv } from './context';

interface PhotoRequest {
  user: string;
  camera: number;
  photo?: Buffer;
  /** How long before now the camera took it: a photo held back for the camera's send window. */
  hoursAgo: number;
  /** The camera's state as the photo reports it; a random good one where none is given. */
  battery?: number;
  storageFree?: number;
  storageTotal?: number;
}

/** The photo kinds a camera sends: the real ones send JPEG. */
const PHOTO_TYPES = ['image/jpeg', 'image/png'];

const isNumberIn = (value: unknown, low: number, high: number) => typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

/**
 * `{ user, camera, photo?, hoursAgo?, battery?, storageFree?, storageTotal? }`: a user name, a
 * camera id (text or number), a JPEG or PNG in base64, hours, a percentage, gigabytes.
 */
function photoRequest(body: unknown): PhotoRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badInput('the body must be a JSON object');
  const { user, camera, photo, hoursAgo = 0, battery, storageFree, storageTotal } = body as Record<string, unknown>;
  if (typeof user !== 'string' || !user || user.length > 256) throw badInput('user must be a user name');
  const id = typeof camera === 'number' ? parseId(String(camera)) : typeof camera === 'string' ? parseId(camera) : null;
  if (id === null) throw badInput('camera must be a camera id');
  if (photo !== undefined && typeof photo !== 'string') throw badInput('photo must be a JPEG or PNG file in base64');
  const bytes = photo ? Buffer.from(photo, 'base64') : undefined;
  if (bytes && !PHOTO_TYPES.includes(imageType(bytes) ?? '')) throw badInput('the photo must be a JPEG or PNG file');
  if (!isNumberIn(hoursAgo, 0, 24 * 365)) throw badInput('hoursAgo must be a number of hours, up to a year');
  if (battery !== undefined && !isNumberIn(battery, 0, 100)) throw badInput('battery must be a percentage, 0 to 100');
  if (storageTotal !== undefined && !isNumberIn(storageTotal, 0.001, 1e6)) throw badInput('storageTotal must be a number of GB');
  if (storageFree !== undefined && !isNumberIn(storageFree, 0, typeof storageTotal === 'number' ? storageTotal : 32)) {
    throw badInput('storageFree must be a number of GB, up to the total');
  }
  return { user, camera: id, photo: bytes, hoursAgo: hoursAgo as number, battery, storageFree, storageTotal } as PhotoRequest;
}

/** A camera sends a photo: stored with its status, then pushed to the owner's devices. */
export function devCameraRoutes(deps: ServiceDeps): Hono<ServiceEnv> {
  const camera = new Hono<ServiceEnv>();
  const cameraOf = deps.db.prepare(
    'SELECT c.id, c.name, u.id AS user_id FROM cameras c JOIN users u ON u.id = c.user_id WHERE u.username = ? AND c.id = ?',
  );
  camera.post('/photo', async (c) => {
    const body = await c.req.json().catch(() => {
      throw badInput('the body must be JSON');
    });
    const request = photoRequest(body);
    const row = cameraOf.get(request.user, request.camera) as { id: number; name: string; user_id: number } | undefined;
    if (!row) throw refusal(404, { error_code: 3, error: 'no such camera of that user' });
    const received = timestamp(new Date(Date.now() - request.hoursAgo * 3600e3));
    const total = request.storageTotal ?? 32;
    const imageId = deps.images.add(row.user_id, {
      cameraId: row.id,
      png: request.photo ?? trailPhoto(Date.now() % 100000),
      received,
      battery: `${request.battery ?? 40 + Math.floor(Math.random() * 60)}%`,
      signal: `${1 + Math.floor(Math.random() * 5)}/5`,
      storageFree: `${request.storageFree ?? (total * (0.15 + Math.random() * 0.8)).toFixed(1)}GB`,
      storageTotal: `${total}GB`,
    });
    const pushed = deps.hub.notifyNewPhoto(row.user_id, { imageId, cameraName: row.name, received });
    return c.json({ image_id: imageId, pushed });
  });
  return camera;
}
