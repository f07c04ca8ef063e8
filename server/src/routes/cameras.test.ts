/*
 * Checks the camera list and the two number endpoints against the database itself, since the list
 * does not return the numbers. The service starts with three cameras owned by the demo user, and
 * the ids used here rely on that.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';

describe('the cameras of the SMS tools', () => {
  it('lists the owner cameras with their id, name and GUID', async () => {
    const { post } = await testService();
    const { json } = await post('/mobile/api/get_cameras2', DEMO);
    expect(json.error_code).toBe(0);
    // Compares the key names exactly, so a further column leaking into the reply would fail, as
    // would a change in their order.
    expect(json.cameras.map((c: Record<string, string>) => Object.keys(c))).toEqual(Array(3).fill(['camera_id', 'camera_name', 'camera_guid']));
    expect(json.cameras[0]).toMatchObject({ camera_id: '1', camera_name: 'North Ridge' });
  });

  it('stores a camera number and an admin number, one at a time or together', async () => {
    const { post, db } = await testService();
    // Runs the query anew on each call, so every expectation sees the current row.
    const numbers = () => db.prepare('SELECT number, admin_number FROM cameras WHERE id = 2').get();
    expect((await post('/mobile/api/update_camera', { ...DEMO, camera_id: '2', key: 'cell_number', value: '0821234567' })).json.error_code).toBe(0);
    await post('/mobile/api/update_camera', { ...DEMO, camera_id: '2', key: 'admin_cell_number', value: '0831234567' });
    expect(numbers()).toEqual({ number: '0821234567', admin_number: '0831234567' });
    await post('/mobile/api/update_camera_numbers', { ...DEMO, camera_id: '2', number: '0841234567', admin_number: '0851234567' });
    expect(numbers()).toEqual({ number: '0841234567', admin_number: '0851234567' });
  });

  it('refuses an unknown key, another owner camera and wrong credentials', async () => {
    const { post, db } = await testService();
    expect((await post('/mobile/api/update_camera', { ...DEMO, camera_id: '2', key: 'name; DROP TABLE cameras', value: 'x' })).json.error_code).toBe(2);
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    // The new user gets id 2 and this camera id 4, after the three that exist.
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    expect((await post('/mobile/api/update_camera_numbers', { ...DEMO, camera_id: '4', number: '0821234567', admin_number: '0831234567' })).json.error_code).toBe(3);
    // Code 3 alone would not prove that the row was left alone, so the stored number is read back.
    expect(db.prepare('SELECT number FROM cameras WHERE id = 4').get()).toEqual({ number: '' });
    expect((await post('/mobile/api/get_cameras2', { username: 'demo', password: 'no' })).json.error_code).toBe(1001);
  });
});
