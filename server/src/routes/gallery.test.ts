import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';

describe('deleting photos, the camera filter and the decoder', () => {
  it("deletes the owner's photo once, and no other owner's", async () => {
    const { post, db } = await testService();
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: '1' })).json).toEqual({ error_code: 0 });
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: '1' })).json).toEqual({ error_code: 4 });
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    db.prepare("INSERT INTO images (camera_id, blob, received) VALUES (4, 'x', '2026-01-01 00:00:00')").run();
    const theirs = (db.prepare('SELECT max(id) AS id FROM images').get() as { id: number }).id;
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: String(theirs) })).json.error_code).toBe(4);
    expect((await post('/mobile/api/delete_image', { username: 'demo', password: 'x', image_id: '2' })).json.error_code).toBe(1001);
  });

  it('lists the cameras for the filter', async () => {
    const { post } = await testService();
    const { json } = await post('/mobile/api/get_cameras', DEMO);
    expect(json.cameras.map((c: { camera_id: string }) => c.camera_id)).toEqual(['1', '2', '3']);
  });

  it('gives back the bytes of a data address, and 400 for anything else', async () => {
    const { app } = await testService();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('image', `data:image/png;base64,${png.toString('base64')}`);
    const res = await app.request('/image/decode', { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    const bad = new FormData();
    bad.append('image', 'https://elsewhere.example/x.png');
    expect((await app.request('/image/decode', { method: 'POST', body: bad })).status).toBe(400);
  });
});
