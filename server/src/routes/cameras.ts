/*
 * Lists an owner's cameras and stores the phone numbers belonging to them. Each route runs
 * `requireOwner` first, which leaves the user and the parsed form in the context for the handler.
 * Input is checked before any write, and bad input is thrown as `badInput`. The updates match on
 * the owner as well as the camera id, so another owner's camera is answered just like one that
 * does not exist.
 */
import { Hono } from 'hono';
import { isCameraNumber, parseId } from '../fields';
import { badInput, field, type ServiceDeps, type ServiceEnv } from './context';
import { requireOwner } from './require-owner';

// The keys `update_camera` takes and the column each one sets. A Map, so that no key is ever
// found on Object.prototype ("constructor", "__proto__", "toString").
const NUMBER_COLUMNS = new Map<string, 'number' | 'admin_number'>([
  ['cell_number', 'number'],
  ['admin_cell_number', 'admin_number'],
]);

/**
 * Completes a message that starts with the field's name, as in "value must be 10 to 14 digits".
 */
const NUMBER_RULE = 'must be 10 to 14 digits';

function cameraId(value: string): number {
  const id = parseId(value);
  if (id === null) throw badInput('camera_id must be a camera id');
  return id;
}

/** The SMS tools' camera list and the numbers they learn. */
export function cameraRoutes(deps: ServiceDeps): Hono<ServiceEnv> {
  const api = new Hono<ServiceEnv>();
  const owner = requireOwner(deps);
  // One statement per column, because SQL parameters can stand for values but not for column
  // names. The keys must match the values of `NUMBER_COLUMNS`.
  const setNumber = {
    number: deps.db.prepare('UPDATE cameras SET number = ? WHERE id = ? AND user_id = ?'),
    admin_number: deps.db.prepare('UPDATE cameras SET admin_number = ? WHERE id = ? AND user_id = ?'),
  };

  api.post('/get_cameras2', owner, (c) => {
    const cameras = deps.db
      .prepare('SELECT id, name, guid FROM cameras WHERE user_id = ? ORDER BY id')
      .all(c.get('user').id) as { id: number; name: string; guid: string }[];
    return c.json({
      error_code: 0,
      cameras: cameras.map((cam) => ({ camera_id: String(cam.id), camera_name: cam.name, camera_guid: cam.guid })),
    });
  });

  api.post('/update_camera', owner, (c) => {
    const form = c.get('form');
    const key = field(form, 'key');
    const column = NUMBER_COLUMNS.get(key);
    if (!column) throw badInput(`key must be one of ${[...NUMBER_COLUMNS.keys()].join(', ')}`);
    const id = cameraId(field(form, 'camera_id'));
    const value = field(form, 'value');
    if (!isCameraNumber(value)) throw badInput(`value ${NUMBER_RULE}`);
    // SQLite counts a matched row as changed even when the number is the same, so 0 means that
    // this owner has no such camera.
    const changed = setNumber[column].run(value, id, c.get('user').id).changes;
    return c.json({ error_code: changed ? 0 : 3 });
  });

  api.post('/update_camera_numbers', owner, (c) => {
    const form = c.get('form');
    const id = cameraId(field(form, 'camera_id'));
    const number = field(form, 'number');
    const adminNumber = field(form, 'admin_number');
    if (!isCameraNumber(number)) throw badInput(`number ${NUMBER_RULE}`);
    if (!isCameraNumber(adminNumber)) throw badInput(`admin_number ${NUMBER_RULE}`);
    // Both numbers go in with one statement, so they change together or not at all.
    const changed = deps.db
      .prepare('UPDATE cameras SET number = ?, admin_number = ? WHERE id = ? AND user_id = ?')
      .run(number, adminNumber, id, c.get('user').id).changes;
    return c.json({ error_code: changed ? 0 : 3 });
  });

  return api;
}
