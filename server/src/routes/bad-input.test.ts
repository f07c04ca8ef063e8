/*
 * Sends malformed or out-of-range input to the endpoints and checks that it is refused without a
 * trace in the database. Most cases go through `expectRefused`, which compares a snapshot of the
 * tables from before the request with one from after it. The unreadable bodies are posted raw
 * through `request`, since `post` builds a proper form. A few accepted inputs mark where the
 * limits lie.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';

/**
 * Taken from what `testService` resolves to, so the helpers follow its shape.
 */
type Service = Awaited<ReturnType<typeof testService>>;

/** Everything an owner's requests can change, to show that a refused one changed nothing. */
const snapshot = (db: Service['db']) =>
  JSON.stringify(
    ['cameras', 'images', 'messages', 'device_settings', 'push_tokens', 'users'].map((table) =>
      db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ),
  );

/**
 * Signs in with valid credentials, so the refusal must come from `fields`. A refusal here means
 * status 400, code 2, an error text and an identical snapshot; use it only where all four hold.
 */
async function expectRefused(service: Service, path: string, fields: Record<string, string>) {
  const before = snapshot(service.db);
  const reply = await service.post(path, { ...DEMO, ...fields });
  expect(reply.status).toBe(400);
  expect(reply.json.error_code).toBe(2);
  expect(reply.json.error).toEqual(expect.any(String));
  expect(snapshot(service.db)).toBe(before);
}

/**
 * A valid ten-digit number, for the fields a case is not testing.
 */
const NUMBER = '0821234567';
const ENDPOINTS = [
  '/mobile/api/login2',
  '/mobile/api/register',
  '/mobile/api/get_user_images',
  '/mobile/api/delete_image',
  '/image/decode',
  '/mobile/api/get_cameras',
  '/mobile/api/get_notification_settings',
  '/mobile/api/set_notification_settings',
  '/mobile/api/get_user_messages',
  '/api/send_user_message',
  '/mobile/api/get_cameras2',
  '/mobile/api/update_camera',
  '/mobile/api/update_camera_numbers',
];

describe('a body that cannot be read', () => {
  // The right credentials, so that a reader which took the body anyway would let the request in
  // and fail the test.
  const credentials = new URLSearchParams(DEMO).toString();
  const unreadable: [string, string, BodyInit][] = [
    ['multipart without a boundary', 'multipart/form-data', credentials],
    ['truncated multipart', 'multipart/form-data; boundary=XyZ', '--XyZ\r\nContent-Disposition: form-data; name="username"\r\n\r\ndemo\r\n--XyZ\r\nContent-Disp'],
    ['plain text', 'text/plain', credentials],
  ];
  // Every endpoint meets every body: 13 paths times 3 bodies gives 39 cases.
  it.each(ENDPOINTS.flatMap((path) => unreadable.map(([what, type, body]) => [path, what, type, body] as const)))(
    '%s refuses %s with a 4xx and an error code',
    async (path, _, type, body) => {
      const { request } = await testService();
      const res = await request(path, { method: 'POST', headers: { 'Content-Type': type }, body });
      // Either status will do, for a malformed body or an unsupported type; the error code must be
      // 2 in both cases.
      expect([400, 415]).toContain(res.status);
      expect((await res.json()).error_code).toBe(2);
    },
  );

  it.each(ENDPOINTS)('%s refuses a file field, and a field given twice', async (path) => {
    const { request } = await testService();
    // No Content-Type is set by hand here: the runtime adds it together with the boundary it chose
    // for the form.
    const withFile = new FormData();
    withFile.append('username', 'demo');
    withFile.append('password', new Blob(['trailcam']), 'password.txt');
    const file = await request(path, { method: 'POST', body: withFile });
    expect([file.status, (await file.json()).error_code]).toEqual([400, 2]);
    // The first `username` is valid and the second is not. Refusing the pair means no part of the
    // code has to choose between them.
    const twice = await request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'username=demo&password=trailcam&username=other' });
    expect([twice.status, (await twice.json()).error_code]).toEqual([400, 2]);
  });

  it('reads a multipart form like a URL-encoded one', async () => {
    const { request } = await testService();
    const form = new FormData();
    form.append('username', 'demo');
    form.append('password', 'trailcam');
    const res = await request('/mobile/api/get_cameras', { method: 'POST', body: form });
    expect((await res.json()).cameras).toHaveLength(3);
  });
});

describe('camera numbers', () => {
  // Names that plain objects inherit, two column names that are not keys of the endpoint, and the
  // empty key. A lookup on an ordinary object would find something for "constructor".
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'name', 'number', ''])(
    'update_camera refuses the key %j',
    async (key) => {
      await expectRefused(await testService(), '/mobile/api/update_camera', { camera_id: '1', key, value: NUMBER });
    },
  );

  // Nine and fifteen digits sit just outside the allowed 10 to 14; the plus sign and the spaces
  // show that numbers are not tidied up before the check.
  it.each([
    ['SQL text', "1'; DROP TABLE cameras; --"],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['60,000 digits', '9'.repeat(60_000)],
    ['nine digits', '082123456'],
    ['fifteen digits', '082123456789012'],
    ['a plus sign', '+27821234567'],
    ['spaces', '082 123 4567'],
    ['nothing', ''],
  ])('update_camera and update_camera_numbers refuse %s as a number', async (_, value) => {
    const service = await testService();
    for (const key of ['cell_number', 'admin_cell_number']) await expectRefused(service, '/mobile/api/update_camera', { camera_id: '1', key, value });
    // One number of the pair is bad at a time, so each of the two checks has to do its own work.
    await expectRefused(service, '/mobile/api/update_camera_numbers', { camera_id: '1', number: value, admin_number: NUMBER });
    await expectRefused(service, '/mobile/api/update_camera_numbers', { camera_id: '1', number: NUMBER, admin_number: value });
  });

  it('update_camera_numbers without admin_number keeps the stored one', async () => {
    const service = await testService();
    // Stores a known pair first, so the final query can tell "kept" from "emptied": 0841234567
    // must not appear, nor may the admin number be lost.
    await service.post('/mobile/api/update_camera_numbers', { ...DEMO, camera_id: '1', number: NUMBER, admin_number: '0831234567' });
    await expectRefused(service, '/mobile/api/update_camera_numbers', { camera_id: '1', number: '0841234567' });
    expect(service.db.prepare('SELECT number, admin_number FROM cameras WHERE id = 1').get()).toEqual({ number: NUMBER, admin_number: '0831234567' });
  });

  // `parseInt` would read "1.5" and "1 OR 1=1" as camera 1, which exists, so the id has to be
  // checked as a whole text.
  it.each(['', 'one', '1.5', '-1', '1 OR 1=1'])('refuses the camera id %j', async (camera_id) => {
    await expectRefused(await testService(), '/mobile/api/update_camera', { camera_id, key: 'cell_number', value: NUMBER });
  });
});

describe('notification settings', () => {
  // `Number` would turn "0x4" into 4, "1e1" into 10, and "", " 7 ", "7.0" and "07" into tones
  // within 0 to 12. Only the plain decimal form may pass.
  it.each(['', '0x4', '1e1', ' 7 ', '7.0', '-1', '13', '07', 'seven'])('refuse the tone %j', async (tone) => {
    await expectRefused(await testService(), '/mobile/api/set_notification_settings', { device_guid: 'phone-a', tone, type: 'gcm' });
  });

  it.each([['missing', undefined], ['empty', ''], ['60 KB long', 'g'.repeat(60_000)], ['with a space', 'phone a']])(
    'refuse a device_guid that is %s',
    async (_, guid) => {
      const service = await testService();
      // An undefined `guid` leaves the field out altogether, which is a different case from
      // sending it empty.
      const fields: Record<string, string> = guid === undefined ? {} : { device_guid: guid };
      await expectRefused(service, '/mobile/api/set_notification_settings', { ...fields, tone: '3', type: 'gcm' });
      await expectRefused(service, '/mobile/api/get_notification_settings', { ...fields, app_ver: '3.4.0', type: 'gcm' });
    },
  );
});

describe('the push token of a login', () => {
  // The credentials are good in each case, so a bad token fails the whole login rather than being
  // dropped in silence.
  it.each([
    ['60 KB long', { type: 'gcm', device_token: 't'.repeat(60_000) }],
    ['with spaces', { type: 'gcm', device_token: 'a token' }],
    ['without a transport', { device_token: 'tok-1' }],
    ['of an unknown transport', { type: 'sms', device_token: 'tok-1' }],
  ])('is refused when %s', async (_, fields) => {
    await expectRefused(await testService(), '/mobile/api/login2', fields);
  });
});

describe('chat messages', () => {
  it('are refused above 2,000 characters rather than cut', async () => {
    const service = await testService();
    // 400 times five characters plus one makes 2,001. The closing "x" keeps trimming from bringing
    // the text back under the limit.
    await expectRefused(service, '/api/send_user_message', { message: 'word '.repeat(400) + 'x' });
    await expectRefused(service, '/api/send_user_message', { message: '   ' });
    // The deer takes two UTF-16 units, so this string has a `length` of 4,000 but 2,000
    // characters. It must be accepted, which rules out a check on `length`.
    const longest = '🦌'.repeat(2000);
    expect((await service.post('/api/send_user_message', { ...DEMO, message: longest })).json.error_code).toBe(0);
    expect(service.db.prepare('SELECT message FROM messages WHERE message = ?').get(longest)).toEqual({ message: longest });
  });
});

describe('photo ids and camera filters', () => {
  it.each([
    ['/mobile/api/delete_image', { image_id: 'x' }],
    ['/mobile/api/delete_image', { image_id: '' }],
    ['/mobile/api/get_user_images', { camera_id: "1' OR '1'='1", from_date: '', to_date: '' }],
  ])('%s refuses %j', async (path, fields) => {
    await expectRefused(await testService(), path, fields);
  });
});

describe('registration', () => {
  it.each([
    ['firstname', 'n'.repeat(101)],
    ['lastname', 'n'.repeat(101)],
    ['email', `${'a'.repeat(250)}@example.com`],
  ])('refuses a %s that is too long, with a message for it', async (name, value) => {
    // `expectRefused` does not fit here: registration reports field errors with code 1003 and a
    // message per field.
    const { post, db } = await testService();
    const fields = { username: 'newowner', firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', password: 'secret1', password2: 'secret1', [name]: value };
    const reply = (await post('/mobile/api/register', fields)).json;
    expect(reply.error_code).toBe(1003);
    expect(Object.keys(reply.errors)).toEqual([name]);
    // Only the user the service starts with is there.
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });
});
