// A service of a test's own, on a spare port: for a test that needs a build or a fault switch
// that no other test shares.
import { spawn, type ChildProcess } from 'node:child_process';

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
