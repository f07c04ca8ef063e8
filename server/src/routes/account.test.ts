/*
 * Drives the register, login, notification settings and chat endpoints through a service from
 * `testService`, each test with its own, so that accounts and request counts never carry over.
 * Validation is also checked directly, by calling `registrationErrors` with a stubbed name lookup.
 * Most expectations rest on the `error_code` in the JSON reply, where 0 is success; going over the
 * request limit also shows in the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, testService } from '../test-service';
import { registrationErrors } from './register';
import { RateLimit } from '../rate-limit';

/**
 * A form that passes the checks as it stands. Tests spread it and override a field or two, so an
 * error can only come from what they changed.
 */
const GOOD = { id: '', username: 'newowner', firstname: 'Ann', lastname: 'Lee', email: 'ann@example.com', password: 'secret1', password2: 'secret1' };

describe('registration', () => {
  it.each([
    ['a taken user name', { username: 'DEMO' }, ['username']],
    ['an e-mail that is not one', { email: 'ann@' }, ['email']],
    ['passwords that differ', { password2: 'secret2' }, ['password2']],
    ['a password too short', { password: 'abc', password2: 'abc' }, ['password']],
    ['empty names', { firstname: ' ', lastname: '' }, ['firstname', 'lastname']],
  ])('refuses %s with a message for that field', (_, change, fields) => {
    // The callback plays the user table and ignores case, which makes "DEMO" count as taken.
    // Comparing the whole key list also catches an error on a field that was fine.
    expect(Object.keys(registrationErrors({ ...GOOD, ...change }, (n) => n.toLowerCase() === 'demo'))).toEqual(fields);
  });

  it('creates the account with a hashed password, which then signs in', async () => {
    const { post, db } = await testService();
    const created = (await post('/mobile/api/register', GOOD)).json;
    // The service starts with one user, so the first account created gets id 2, sent as text.
    expect(created).toEqual({ error_code: 0, user_id: '2' });
    expect((db.prepare('SELECT password_hash FROM users WHERE id = 2').get() as { password_hash: string }).password_hash).toMatch(/^scrypt\$/);
    expect((await post('/mobile/api/login2', { username: 'newowner', password: 'secret1' })).json.error_code).toBe(0);
    const again = (await post('/mobile/api/register', GOOD)).json;
    expect(again.error_code).toBeGreaterThan(1002);
    expect(again.errors.username).toBe('This user name is already taken.');
  });
});

describe('registration, as a way to learn which user names exist', () => {
  it('is limited per client address', async () => {
    const { post } = await testService({ registrations: new RateLimit({ max: 5 }) });
    // The differing `password2` makes each probe fail, so no account is made, yet the attempt
    // still counts.
    const probe = (username: string, address?: string) => post('/mobile/api/register', { ...GOOD, username, password2: 'differs' }, { address });
    for (let i = 0; i < 5; i++) expect((await probe(i === 0 ? 'demo' : `probe${i}`)).json.error_code).toBe(1003);
    // With `max: 5` the count stands at 5 after the loop, so this sixth request is refused before
    // any field message could tell whether the name is taken.
    const refused = await probe('demo');
    expect([refused.status, refused.json.error_code]).toEqual([429, 429]);
    expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
    expect(refused.json.errors).toBeUndefined();
    // Another address has a count of its own. Id 2 also shows that the probes left no user behind.
    expect((await post('/mobile/api/register', GOOD, { address: '198.51.100.4' })).json).toEqual({ error_code: 0, user_id: '2' });
  });

  it('holds 20 attempts in ten minutes by default', async () => {
    const { post } = await testService();
    const replies = [];
    for (let i = 0; i < 21; i++) replies.push((await post('/mobile/api/register', { ...GOOD, password2: 'differs' })).status);
    // A refused form still answers with status 200; only the 21st reply, over the limit, changes
    // the status.
    expect(replies.slice(0, 20)).toEqual(Array(20).fill(200));
    expect(replies[20]).toBe(429);
  });
});

describe('notification settings', () => {
  it('gives the 13 tones with the account\'s tone checked, the one a second phone signs in with too', async () => {
    const { post } = await testService();
    const fragment = async (guid: string) => (await post('/mobile/api/get_notification_settings', { ...DEMO, device_guid: guid, app_ver: '3.4.0', type: 'gcm' })).json.html as string;
    expect((await fragment('phone-a')).match(/name="tone"/g)).toHaveLength(13);
    expect(await fragment('phone-a')).toContain('value="0" checked');
    expect(await fragment('phone-a')).toContain('name="action" value="set_notification_settings"');
    expect((await post('/mobile/api/set_notification_settings', { ...DEMO, device_guid: 'phone-a', tone: '7', type: 'gcm' })).json.error_code).toBe(0);
    expect(await fragment('phone-a')).toContain('value="7" checked');
    // Only phone-a saved tone 7; phone-b sees it because the tone belongs to the account.
    expect(await fragment('phone-b')).toContain('value="7" checked');
    expect(await fragment('phone-b')).not.toContain('this phone');
    expect((await post('/mobile/api/login2', DEMO)).json.tone).toBe(7);
    // The 13 tones run from 0 to 12, so 13 is the first value out of range.
    expect((await post('/mobile/api/set_notification_settings', { ...DEMO, device_guid: 'phone-a', tone: '13' })).json.error_code).toBe(2);
  });
});

describe('chat', () => {
  it('stores the owner message and answers it as Tandor Support a little later', async () => {
    const { post } = await testService();
    const messages = async () => (await post('/mobile/api/get_user_messages', { ...DEMO, sender_id: '1' })).json.messages as Record<string, unknown>[];
    const before = (await messages()).length;
    expect((await post('/api/send_user_message', { ...DEMO, message: 'Is my <camera> ok?' })).json.error_code).toBe(0);
    const now = await messages();
    // One more, not two: the answer is stored at once but dated six seconds ahead, and the list
    // leaves out messages whose time has not come.
    expect(now.length).toBe(before + 1);
    expect(now.at(-1)).toMatchObject({ sender_id: 1, message: 'Is my <camera> ok?' });
    expect((await post('/api/send_user_message', { ...DEMO, message: '  ' })).json.error_code).toBe(2);
    expect((await post('/api/send_user_message', { username: 'demo', password: 'no', message: 'x' })).json.error_code).toBe(1001);
  });
});
