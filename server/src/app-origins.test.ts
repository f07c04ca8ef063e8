/*
 * Checks how the list of allowed origins is read, then what it does to replies. The first group
 * calls appOrigins directly with a small environment object; the others get a service from
 * testService, send it a preflight or a login that carries an Origin header, and look at the
 * Access-Control headers that come back.
 */
import { describe, expect, it } from 'vitest';
import { appOrigins } from './app-origins';
import { DEMO, testService } from './test-service';
import { InvalidSetting } from './settings';

const PHONE = 'capacitor://localhost';
const login = (origin: string) => ({
  method: 'POST',
  headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: new URLSearchParams({ username: DEMO.username, password: DEMO.password }).toString(),
});
/**
 * The path travels with the request init, so a test takes it out and passes the rest on as the
 * init.
 */
const preflight = (origin: string, path = '/mobile/api/login2') => ({
  method: 'OPTIONS',
  headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  path,
});

describe('TANDOR_APP_ORIGINS', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['https://localhost, capacitor://localhost', ['https://localhost', 'capacitor://localhost']],
    ['http://127.0.0.1:20600 http://[::1]:8080', ['http://127.0.0.1:20600', 'http://[::1]:8080']],
  ])('reads %j as %j', (value, origins) => {
    expect(appOrigins({ TANDOR_APP_ORIGINS: value })).toEqual(origins);
  });

  it.each(['https://localhost/', 'localhost', 'https://localhost/app', '*', 'https://a.example?x'])('refuses %j with a line that names the setting', (value) => {
    expect(() => appOrigins({ TANDOR_APP_ORIGINS: value })).toThrow(InvalidSetting);
    expect(() => appOrigins({ TANDOR_APP_ORIGINS: value })).toThrow(/^TANDOR_APP_ORIGINS must list origins/);
  });
});

describe('a service that allows the phone app origin', () => {
  it('answers its preflight and marks its replies for it, showing the headers the app reads', async () => {
    const service = await testService({ appOrigins: [PHONE] });
    const { path, ...init } = preflight(PHONE);
    const answer = await service.request(path, init);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(PHONE);
    expect(answer.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    const reply = await service.request('/mobile/api/login2', login(PHONE));
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBe(PHONE);
    // The names arrive as one string and are split without trimming, so a space after a comma
    // would fail this; further names and another order would not.
    expect(reply.headers.get('Access-Control-Expose-Headers')?.split(',')).toEqual(expect.arrayContaining(['Retry-After', 'Content-Encoding']));
    expect(((await reply.json()) as { error_code: number }).error_code).toBe(0);
  });

  it.each([
    ['another origin', { appOrigins: [PHONE] }, 'https://evil.example'],
    ['any origin, by default', {}, PHONE],
  ])('names no origin for %s', async (_, options, origin) => {
    // With another origin listed, the CORS handler runs and its origin function returns null; with
    // no list, createService mounts no such handler.
    const service = await testService(options);
    const { path, ...init } = preflight(origin);
    expect((await service.request(path, init)).headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect((await service.request('/mobile/api/login2', login(origin))).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  it('leaves the built app and the dev routes to their own origin', async () => {
    const service = await testService({ appOrigins: [PHONE] });
    // The origin is an allowed one here, but /dev/ is not among APP_CALL_PATHS, so the path alone
    // keeps the header away.
    const { path, ...init } = preflight(PHONE, '/dev/push/token');
    expect((await service.request(path, init)).headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
