// The dev routes drive the service without a password: a web page elsewhere on this machine
// cannot use them, while the service's own pages and programs (the tests, npm run camera) can.
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO, SPARE_PORT } from './services';
import { ownService } from './own-service';

// A service of this file's own: a fault that got through would hang other tests' logins.
const service = ownService('dist-gcm', SPARE_PORT);

// Another origin of this machine: a page of a server of the test's own, without the app's policy.
let elsewhere: Server;
let ELSEWHERE = '';
test.beforeAll(async () => {
  elsewhere = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>Elsewhere</title>'));
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  ELSEWHERE = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const call = (path: string, fields: Record<string, string>) =>
  fetch(`${service.url()}${path}`, { method: 'POST', headers: form, body: new URLSearchParams(fields), signal: AbortSignal.timeout(10_000) }).then((r) => r.json());
const photoCount = async () => ((await call('/mobile/api/get_user_images', { ...DEMO, camera_id: '', from_date: '', to_date: '' })) as { images: unknown[] }).images.length;

test('a page elsewhere can neither add a photo, switch a fault on nor drop the push channels', async ({ page }) => {
  await page.goto(ELSEWHERE);
  const before = await photoCount();
  const outcomes = await page.evaluate(async (target) => {
    const photo = JSON.stringify({ user: 'demo', camera: '1' });
    const fault = JSON.stringify({ path: '/mobile/api/login2', fault: 'hang' });
    const simple = (path: string, body?: string, type?: string) =>
      fetch(`${target}${path}`, { method: 'POST', mode: 'no-cors', body, headers: type ? { 'Content-Type': type } : {} });
    const tries = [
      simple('/dev/camera/photo', photo, 'text/plain'),
      simple('/dev/camera/photo', photo),
      simple('/dev/faults', fault, 'text/plain'),
      simple('/dev/push/drop'),
      // Asks first, and is not let in.
      fetch(`${target}/dev/camera/photo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: photo }),
    ];
    return Promise.all(tries.map((t) => t.then((r) => r.type, () => 'failed')));
  }, service.url());
  expect(outcomes).toEqual(['opaque', 'opaque', 'opaque', 'opaque', 'failed']);
  expect(await photoCount()).toBe(before);
  expect(((await call('/mobile/api/login2', { ...DEMO, type: 'gcm', device_token: '' })) as { error_code: number }).error_code).toBe(0);

  // The service's own page drives them as before.
  await page.goto(`${service.url()}/`);
  const status = await page.evaluate(async () => {
    const reply = await fetch('/dev/camera/photo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user: 'demo', camera: '1' }) });
    return reply.status;
  });
  expect(status).toBe(200);
  expect(await photoCount()).toBe(before + 1);
});
