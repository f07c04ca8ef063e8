import { Hono } from 'hono';
import type { DB } from '../db';
import type { PushHub } from '../push-hub';
import type { LoginLimit } from '../login-limit';
import { authenticate, type UserRow } from '../accounts';
import { userImages } from '../images';

export interface ServiceDeps {
  db: DB;
  hub: PushHub;
  limit: LoginLimit;
}

export type Form = Record<string, string>;

export async function readForm(req: { parseBody(): Promise<Record<string, unknown>> }): Promise<Form> {
  const body = await req.parseBody();
  const form: Form = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') form[k] = v;
  return form;
}

export const REFUSED = { error_code: 1001 } as const;

/** The account of the credentials leading every body, or null. */
export function owner(deps: ServiceDeps, form: Form): Promise<UserRow | null> {
  return authenticate(deps.db, deps.limit, form.username ?? '', form.password ?? '');
}

const TRANSPORTS = new Set(['gcm', 'apn', 'hms']);

export function mobileRoutes(deps: ServiceDeps): Hono {
  const api = new Hono();

  api.post('/login2', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const token = form.device_token ?? '';
    if (token && TRANSPORTS.has(form.type ?? '')) deps.hub.remember(token, user.id, form.type);
    return c.json({
      error_code: 0,
      user_id: String(user.id),
      tone: user.tone,
      images: userImages(deps.db, user.id, { cameraId: '', fromDate: '', toDate: '' }),
    });
  });

  api.post('/get_user_images', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const images = userImages(deps.db, user.id, {
      cameraId: form.camera_id ?? '',
      fromDate: form.from_date ?? '',
      toDate: form.to_date ?? '',
    });
    return c.json({ error_code: 0, images });
  });

  api.post('/delete_image', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const deleted = deps.db
      .prepare('DELETE FROM images WHERE id = ? AND camera_id IN (SELECT id FROM cameras WHERE user_id = ?)')
      .run(form.image_id ?? '', user.id).changes;
    return c.json({ error_code: deleted ? 0 : 4 });
  });

  api.post('/get_cameras', async (c) => {
    const user = await owner(deps, await readForm(c.req));
    if (!user) return c.json(REFUSED);
    const cameras = deps.db.prepare('SELECT id, name FROM cameras WHERE user_id = ? ORDER BY id').all(user.id) as { id: number; name: string }[];
    return c.json({ error_code: 0, cameras: cameras.map((cam) => ({ camera_id: String(cam.id), camera_name: cam.name })) });
  });

  api.post('/get_cameras2', async (c) => {
    const user = await owner(deps, await readForm(c.req));
    if (!user) return c.json(REFUSED);
    const cameras = deps.db
      .prepare('SELECT id, name, guid FROM cameras WHERE user_id = ? ORDER BY id')
      .all(user.id) as { id: number; name: string; guid: string }[];
    return c.json({
      error_code: 0,
      cameras: cameras.map((cam) => ({ camera_id: String(cam.id), camera_name: cam.name, camera_guid: cam.guid })),
    });
  });

  const NUMBER_KEYS: Record<string, 'number' | 'admin_number'> = { cell_number: 'number', admin_cell_number: 'admin_number' };

  api.post('/update_camera', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const column = NUMBER_KEYS[form.key ?? ''];
    if (!column) return c.json({ error_code: 2 });
    const changed = deps.db
      .prepare(`UPDATE cameras SET ${column} = ? WHERE id = ? AND user_id = ?`)
      .run(form.value ?? '', form.camera_id ?? '', user.id).changes;
    return c.json({ error_code: changed ? 0 : 3 });
  });

  api.post('/update_camera_numbers', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const changed = deps.db
      .prepare('UPDATE cameras SET number = ?, admin_number = ? WHERE id = ? AND user_id = ?')
      .run(form.number ?? '', form.admin_number ?? '', form.camera_id ?? '', user.id).changes;
    return c.json({ error_code: changed ? 0 : 3 });
  });

  return api;
}
