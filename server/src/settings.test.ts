/*
 * Checks how the service's settings are read from the environment, and that the camera simulator
 * finds a service through the same variables. The first group calls the settings functions
 * directly with small environments. The second starts a real HTTP server inside the test process,
 * runs the simulator as a child process against it, and then looks both at what the child printed
 * and at what reached the database.
 */
import { describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { cameraCommand, InvalidSetting, localServiceUrl, serviceSettings } from './settings';
import { testService } from './test-service';

// Starting tsx takes a second or more on a busy machine.
const SUBPROCESS_MS = 20_000;

describe('the service settings', () => {
  it('have their defaults, and the dev routes only for the development stand-in', () => {
    expect(serviceSettings({})).toEqual({ host: '127.0.0.1', port: 8080, dbPath: 'var/tandor.sqlite', staticDir: 'dist', devRoutes: false });
    expect(serviceSettings({}, ['--dev']).devRoutes).toBe(true);
    // A value in TANDOR_DEV_ROUTES wins over `--dev`; the flag decides only when the variable is
    // unset or empty.
    expect(serviceSettings({ TANDOR_DEV_ROUTES: '0' }, ['--dev']).devRoutes).toBe(false);
    expect(serviceSettings({ TANDOR_DEV_ROUTES: '1' }).devRoutes).toBe(true);
    expect(serviceSettings({ TANDOR_STATIC_DIR: '' }).staticDir).toBe('');
  });

  // Each case pairs one bad value with the variable it belongs to, since the message has to tell
  // the user which setting to change.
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

  it.each([
    [{}, 'npm run camera -- --user demo --camera 1'],
    [{ TANDOR_PORT: '9000' }, 'TANDOR_PORT=9000 npm run camera -- --user demo --camera 1'],
    [{ TANDOR_HOST: '0.0.0.0', TANDOR_PORT: '9000' }, 'TANDOR_HOST=0.0.0.0 TANDOR_PORT=9000 npm run camera -- --user demo --camera 1'],
  ])('give with %j the camera command for the service in use', (env, command) => {
    expect(cameraCommand(serviceSettings(env), 'demo', 1)).toBe(command);
  });
});

/** Runs `npm run camera` against a service listening on a port of its own. */
async function runCamera(devRoutes: boolean, args: string[]) {
  const service = await testService({ devRoutes });
  // Port 0 lets the system pick a free port, which is known only after the `listening` event; the
  // child then gets it through TANDOR_PORT.
  const server = serve({ fetch: service.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // Resolves for a failed child too, so that a test can check its exit code and stderr. A child
    // stopped by the timeout has no exit code and gives -1. The call must not block, because the
    // server that answers the child runs in this same process.
    const result = await new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        'node_modules/.bin/tsx',
        ['server/src/camera-cli.ts', ...args],
        { env: { ...process.env, TANDOR_HOST: '127.0.0.1', TANDOR_PORT: String(port) }, timeout: 20_000 },
        (err, stdout, stderr) => resolve({ code: err ? Number((err as { code?: number }).code ?? -1) : 0, stdout, stderr }),
      );
    });
    const row = service.db.prepare('SELECT * FROM images ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    return { ...result, images: (service.db.prepare('SELECT count(*) AS n FROM images').get() as { n: number }).n, row };
  } finally {
    server.close();
  }
}

describe('npm run camera', () => {
  it('finds the service on the port TANDOR_PORT names', async () => {
    const { code, stdout, images } = await runCamera(true, ['--user', 'demo', '--camera', '2']);
    // The seeded database starts with six photos, two for each of three cameras, so the one sent
    // here becomes number 7.
    expect([code, stdout.trim()]).toEqual([0, 'Photo 7 stored; push sent to 0 device(s).']);
    expect(images).toBe(7);
  }, SUBPROCESS_MS);

  it('sends a JPEG with the battery, storage and age it is given', async () => {
    const jpeg = join(mkdtempSync(join(tmpdir(), 'camera-jpeg-')), 'photo.jpg');
    writeFileSync(jpeg, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]));
    const before = Date.now();
    const { code, stdout, row } = await runCamera(true, ['--user', 'demo', '--camera', '2', jpeg, '--battery', '15', '--storage', '2.1/64', '--hours-ago', '31']);
    expect([code, stdout.trim()]).toEqual([0, 'Photo 7 stored; push sent to 0 device(s).']);
    // The stored blob is compared with the file's own bytes in base64, so the photo has to arrive
    // unchanged.
    expect(row).toMatchObject({ battery: '15%', storage_free: '2.1GB', storage_total: '64GB', blob: readFileSync(jpeg).toString('base64') });
    const after = Date.now();
    // Taken 31 hours before the service stored it, at a whole second.
    const taken = new Date(String(row.received).replace(' ', 'T')).getTime() + 31 * 3600e3;
    // The stored time has whole seconds, so it can fall up to a second before the real one: a
    // photo stored at 12:00:00.900 comes back as 12:00:00. The lower bound allows for that; the
    // upper one needs no slack, as the cut only moves the time back.
    expect(taken).toBeGreaterThanOrEqual(before - 1000);
    expect(taken).toBeLessThanOrEqual(after);
  }, SUBPROCESS_MS);

  it('says so when the service runs without its dev routes', async () => {
    const { code, stderr, images } = await runCamera(false, ['--user', 'demo', '--camera', '2']);
    expect(code).toBe(1);
    expect(stderr).toMatch(/TANDOR_DEV_ROUTES/);
    expect(images).toBe(6);
  }, SUBPROCESS_MS);
});
