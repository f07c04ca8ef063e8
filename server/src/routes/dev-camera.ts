import { Hono } from 'hono';
import type { ServiceDeps } from './mobile';
import { addPhoto, timestamp } from '../images';
import { trailPhoto } from '../trail-photo';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A camera sends a photo: stored with its status, then pushed to the owner's devices. */
export function devCameraRoutes(deps: ServiceDeps): Hono {
  const camera = new Hono();
  camera.post('/photo', async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      user?: string;
      camera?: string;
      photo?: string;
    } | null;
    if (!body?.user || !body.camera) return c.json({ error: 'user and camera are required' }, 400);
    const row = deps.db
      .prepare('SELECT c.id, c.name, u.id AS user_id FROM cameras c JOIN users u ON u.id = c.user_id WHERE u.username = ? AND c.id = ?')
      .get(body.user, body.camera) as { id: number; name: string; user_id: number } | undefined;
    if (!row) return c.json({ error: 'no such camera of that user' }, 404);
    const png = body.photo ? Buffer.from(body.photo, 'base64') : trailPhoto(Date.now() % 100000);
    if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) return c.json({ error: 'the photo must be a PNG file' }, 400);
    const imageId = addPhoto(deps.db, {
      cameraId: row.id,
      png,
      received: timestamp(new Date()),
      battery: `${40 + Math.floor(Math.random() * 60)}%`,
      signal: `${1 + Math.floor(Math.random() * 5)}/5`,
      storageFree: `${(5 + Math.random() * 25).toFixed(1)}GB`,
      storageTotal: '32GB',
    });
    const pushed = deps.hub.notifyNewPhoto(row.user_id, row.name);
    return c.json({ image_id: imageId, pushed });
  });
  return camera;
}
