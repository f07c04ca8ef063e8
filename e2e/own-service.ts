// A service of a test's own, on a spare port: for a test that needs a build or a fault switch
// that no other test shares.
import { spawn, type ChildProcess } from 'node:child_process';
import { test } from '@playwright/test';

export async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}

/** `env`: settings of the service's own, beyond those every test service has. */
export async function startService(staticDir: string, port: number, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: { ...process.env, TANDOR_PORT: String(port), TANDOR_DB: ':memory:', TANDOR_STATIC_DIR: staticDir, TANDOR_DEV_ROUTES: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error('the service exited');
    if (await fetch(`http://127.0.0.1:${port}/index.html`).then((r) => r.ok, () => false)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}

/** A service of the test file's own on a spare port, started before its tests and stopped after them; gives its address. */
export function ownService(staticDir: string, spare: number): { url: () => string } {
  let child: ChildProcess | null = null;
  let url = '';
  test.beforeAll(async () => {
    const port = spare + test.info().parallelIndex;
    child = await startService(staticDir, port);
    url = `http://127.0.0.1:${port}`;
  });
  test.afterAll(async () => {
    if (child) await stopService(child);
  });
  return { url: () => url };
}
