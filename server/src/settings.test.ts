import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { InvalidSetting, localServiceUrl, serviceSettings } from './settings';
import { testService } from './test-service';

// Starting tsx takes a second or more on a busy machine.
const SUBPROCESS_MS = 20_000;

describe('the service settings', () => {
  it('have their defaults, and the dev routes only for the development stand-in', () => {
    expect(serviceSettings({})).toEqual({ host: '127.0.0.1', port: 8080, dbPath: 'var/tandor.sqlite', staticDir: 'dist', devRoutes: false });
    expect(serviceSettings({}, ['--dev']).devRoutes).toBe(true);
    expect(serviceSettings({ TANDOR_DEV_ROUTES: '0' }, ['--dev']).devRoutes).toBe(false);
    expect(serviceSettings({ TANDOR_DEV_ROUTES: '1' }).devRoutes).toBe(true);
    expect(serviceSettings({ TANDOR_STATIC_DIR: '' }).staticDir).toBe('');
  });

  it.each([
    [{ TANDOR_PORT: 'eighty' }, /TANDOR_PORT/],
    [{ TANDOR_PORT: '70000' }, /TANDOR_PORT/],
    [{ TANDOR_DEV_ROUTES: 'yes' }, /TANDOR_DEV_ROUTES/],
    [{ TANDOR_HOST: 'http://127.0.0.1' }, /TANDOR_HOST/],
    [{ TANDOR_HOST: '127.0.0.1:8080' }, /TANDOR_HOST/],
    [{ TANDOR_HOST: 'my host' }, /TANDOR_HOST/],
  ])('refuse %j by name', (env, name) => {
    expect(() => serviceSettings(env)).toThrow(InvalidSetting);
    expect(() => serviceSettings(env)).toThrow(name);
  });

  it.each([
    [{ TANDOR_PORT: '9123' }, 'http://127.0.0.1:9123'],
    [{ TANDOR_HOST: '0.0.0.0', TANDOR_PORT: '9123' }, 'http://127.0.0.1:9123'],
    [{ TANDOR_HOST: '::' }, 'http://[::1]:8080'],
    [{ TANDOR_HOST: 'localhost' }, 'http://localhost:8080'],
  ])('give a local client the address of %j', (env, url) => {
    expect(localServiceUrl(serviceSettings(env))).toBe(url);
  });
});

/** Runs `npm run camera` against a service listening on a port of its own. */
async function runCamera(devRoutes: boolean, args: string[]) {
  const service = await testService({ devRoutes });
  const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const result = await new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        'node_modules/.bin/tsx',
        ['server/src/camera-cli.ts', ...args],
        { env: { ...process.env, TANDOR_HOST: '127.0.0.1', TANDOR_PORT: String(port) }, timeout: 20_000 },
        (err, stdout, stderr) => resolve({ code: err ? Number((err as { code?: number }).code ?? -1) : 0, stdout, stderr }),
      );
    });
    return { ...result, images: (service.db.prepare('SELECT count(*) AS n FROM images').get() as { n: number }).n };
  } finally {
    server.close();
  }
}

describe('npm run camera', () => {
  it('finds the service on the port TANDOR_PORT names', async () => {
    const { code, stdout, images } = await runCamera(true, ['--user', 'demo', '--camera', '2']);
    expect([code, stdout.trim()]).toEqual([0, 'Photo 7 stored; push sent to 0 device(s).']);
    expect(images).toBe(7);
  }, SUBPROCESS_MS);

  it('says so when the service runs without its dev routes', async () => {
    const { code, stderr, images } = await runCamera(false, ['--user', 'demo', '--camera', '2']);
    expect(code).toBe(1);
    expect(stderr).toMatch(/TANDOR_DEV_ROUTES/);
    expect(images).toBe(6);
  }, SUBPROCESS_MS);
});
