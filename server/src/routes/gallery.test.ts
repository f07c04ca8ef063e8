/*
 * Exercises photo deletion, the camera list and the decoding of posted data addresses through the
 * HTTP routes of a service that each test builds for itself. Where the routes offer no way to set
 * something up, such as a second owner with a photo, rows go straight into `db`. The decoder tests
 * send a multipart form through `app.request` instead of `post`, because they compare raw bytes
 * and headers and not a JSON reply.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';
import { trailPhoto } from '../trail-photo';
import { DECODE_BODY_LIMIT, MAX_PHOTO_BYTES } from './decode';

type Service = Awaited<ReturnType<typeof testService>>;

describe('deleting photos, the camera filter and the decoder', () => {
  it("deletes the owner's photo once, and no other owner's", async () => {
    const { post, db } = await testService();
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: '1' })).json).toEqual({ error_code: 0 });
    // The same request again gets 4, because the photo is already gone.
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: '1' })).json).toEqual({ error_code: 4 });
    // The inserts rely on the ids that follow the demo data: the new user becomes 2, and the new
    // camera 4 after the demo owner's cameras 1 to 3.
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    db.prepare("INSERT INTO images (camera_id, blob, received) VALUES (4, 'x', '2026-01-01 00:00:00')").run();
    const theirs = (db.prepare('SELECT max(id) AS id FROM images').get() as { id: number }).id;
    // Another owner's photo gets the same 4 as a deleted one, so the reply does not tell whether
    // the id exists.
    expect((await post('/mobile/api/delete_image', { ...DEMO, image_id: String(theirs) })).json.error_code).toBe(4);
    expect((await post('/mobile/api/delete_image', { username: 'demo', password: 'x', image_id: '2' })).json.error_code).toBe(1001);
  });

  it('lists the cameras for the filter', async () => {
    const { post } = await testService();
    const { json } = await post('/mobile/api/get_cameras', DEMO);
    expect(json.cameras.map((c: { camera_id: string }) => c.camera_id)).toEqual(['1', '2', '3']);
  });

  const decode = (app: Service['app'], address: string) => {
    const form = new FormData();
    form.append('image', address);
    return app.request('/image/decode', { method: 'POST', body: form });
  };

  // Every address below claims image/png, whatever its bytes are. The expected type therefore
  // shows that the decoder goes by the leading bytes and not by the claim.
  it.each([
    ['a PNG', trailPhoto(3), 'image/png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'image/jpeg'],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
  ])('gives back the bytes of a data address of %s, as what they are', async (_, bytes, type) => {
    const { app } = await testService();
    const res = await decode(app, `data:image/png;base64,${bytes.toString('base64')}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The last case holds only the first four of the eight bytes of a PNG signature, so a decoder
  // that compared just those four would wrongly accept it.
  it.each([
    ['an address elsewhere', 'https://elsewhere.example/x.png'],
    ['no data', 'data:image/png;base64,'],
    ['text', `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`],
    ['the start of a PNG only', `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).toString('base64')}`],
  ])('refuses %s with 400', async (_, address) => {
    const { app } = await testService();
    const res = await decode(app, address);
    expect([res.status, (await res.json()).error_code]).toEqual([400, 2]);
  });

  it('takes a photo of the largest size, and refuses a body beyond it with 413', async () => {
    const { app } = await testService();
    const largest = Buffer.alloc(MAX_PHOTO_BYTES, 7);
    // The JPEG start bytes let the filler pass as a photo, so that size alone is tested. In base64
    // three bytes become four characters, and the body limit has to leave room for that third
    // more.
    largest.set([0xff, 0xd8, 0xff]);
    expect((await decode(app, `data:image/jpeg;base64,${largest.toString('base64')}`)).status).toBe(200);
    // The base64 text alone is as long as the limit, so the address prefix and the form's own
    // parts push the body over it.
    const over = await decode(app, `data:image/jpeg;base64,${'A'.repeat(DECODE_BODY_LIMIT)}`);
    expect(over.status).toBe(413);
  });
});
