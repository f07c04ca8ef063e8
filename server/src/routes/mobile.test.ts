/*
 * Covers signing in and the filtered photo list, as seen by a phone that posts form fields and
 * reads JSON. Each test starts a fresh service, so rows added through `db` in one test do not
 * reach another. The tests compare replies with values taken from the replies themselves, such as
 * the day of the newest photo, and so do not depend on when the demo photos are dated.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';

describe('/mobile/api/login2', () => {
  it('signs the demo owner in with the photos newest first', async () => {
    const { post } = await testService();
    const { json } = await post('/mobile/api/login2', { ...DEMO, app_name: 'Tandor' });
    expect(json.error_code).toBe(0);
    expect(json.user_id).toBe('1');
    expect(json.images).toHaveLength(6);
    const times = json.images.map((i: { datetime: string }) => i.datetime);
    // The copy matters: `sort` and `reverse` work in place, and without it the list would be
    // compared with itself. Sorting as text is enough because the times run from year down to
    // second.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(json.images[0]).sort()).toEqual(
      ['battery_percentage', 'camera_id', 'camera_name', 'datetime', 'image_blob', 'image_id', 'key', 'key2', 'signal_strength', 'storage_free', 'storage_total'].sort(),
    );
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
    expect(Buffer.from(json.images[0].image_blob, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: 'trailcam' }],
    ['no credentials', {}],
  ])('refuses %s with 1001 and nothing else', async (_, fields) => {
    const { post } = await testService();
    // The whole reply is compared, so a field that told a wrong password from an unknown user
    // would fail the test.
    expect((await post('/mobile/api/login2', fields)).json).toEqual({ error_code: 1001 });
  });

  it('remembers the push token of a login for the owner', async () => {
    const { post, db } = await testService();
    await post('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: 'tok-9' });
    expect(db.prepare('SELECT user_id, type FROM push_tokens WHERE token = ?').get('tok-9')).toEqual({ user_id: 1, type: 'gcm' });
  });

  it('refuses a body over the size limit', async () => {
    const { post } = await testService();
    const { status } = await post('/mobile/api/login2', { ...DEMO, padding: 'x'.repeat(100_000) });
    expect(status).toBe(413);
  });
});

describe('/mobile/api/get_user_images', () => {
  it('filters by camera and by date, both days included', async () => {
    const { post } = await testService();
    const byCamera = (await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '2', from_date: '', to_date: '' })).json;
    // Comparing sets also catches an empty list, which would give an empty set instead of one
    // holding '2'.
    expect(new Set(byCamera.images.map((i: { camera_id: string }) => i.camera_id))).toEqual(new Set(['2']));
    const all = (await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '', from_date: '', to_date: '' })).json;
    const day = all.images[0].datetime.slice(0, 10);
    // The same day at both ends finds photos only if both ends count as included; the list of that
    // day, picked from the unfiltered reply, gives the expected number.
    const oneDay = (await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '', from_date: day, to_date: day })).json;
    expect(oneDay.images.length).toBe(all.images.filter((i: { datetime: string }) => i.datetime.startsWith(day)).length);
    expect(oneDay.images.length).toBeGreaterThan(0);
  });

  it("does not give another owner's camera", async () => {
    const { post, db } = await testService();
    db.prepare("INSERT INTO users (username, password_hash) VALUES ('other', 'x')").run();
    db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (2, 'Theirs', 'g', 'MG882')").run();
    // Camera 4 is the one just inserted. Asking for it is not an error: the reply is a success
    // with an empty list.
    const { json } = await post('/mobile/api/get_user_images', { ...DEMO, camera_id: '4', from_date: '', to_date: '' });
    expect(json).toEqual({ error_code: 0, images: [] });
  });

  it('refuses wrong credentials with 1001', async () => {
    const { post } = await testService();
    expect((await post('/mobile/api/get_user_images', { username: 'demo', password: 'x' })).json.error_code).toBe(1001);
  });
});
