import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { SERVICES, TRANSPORTS, buildOf, serviceUrl, type Service } from './services';

/**
 * Tries up to 150 times with 100 ms between, so about 15 seconds plus the requests' own time. A
 * service that has already exited fails at once.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the service for ${url} exited`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service at ${url} did not start`);
}

/** Builds the app once per transport and starts a fresh service for each. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const children: ChildProcess[] = [];
  for (const transport of TRANSPORTS) {
    execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], {
      env: { ...process.env, TANDOR_PUSH: transport, TANDOR_OUT_DIR: `dist-${transport}` },
      stdio: 'inherit',
    });
  }
  for (const service of Object.keys(SERVICES) as Service[]) {
    const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
      env: {
        ...process.env,
        TANDOR_PORT: String(SERVICES[service]),
        TANDOR_DB: ':memory:',
        TANDOR_STATIC_DIR: `dist-${buildOf(service)}`,
        // The push channel and the camera simulator are the tests' own stand-ins.
        TANDOR_DEV_ROUTES: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(child);
  }
  // Stopped and waited for, so that a run straight after finds their ports free; a setup that
  // fails stops those it started.
  const stop = () =>
    Promise.all(
      children.map((child) =>
        child.exitCode !== null || child.signalCode !== null
          ? undefined
          : new Promise<void>((exited) => {
              child.once('exit', () => exited());
              child.kill();
            }),
      ),
    );
  try {
    for (const [i, service] of (Object.keys(SERVICES) as Service[]).entries()) await waitFor(`${serviceUrl(service)}/index.html`, children[i]);
  } catch (e) {
    await stop();
    throw e;
  }
  return async () => {
    await stop();
  };
}
