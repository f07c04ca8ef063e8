// The stand-in service as a process of its own, from this tree or from an earlier revision
// taken out of git, so that a benchmark's client never shares the service's thread.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';


export interface ServiceProcess {
  url: string;
  /** The memory the process holds now (VmRSS), and the most it has held so far (VmHWM), in MB. */
  memoryMb(): { now: number; peak: number };
  stop(): Promise<void>;
}

/** A copy of the service as it was at a git revision, in a temporary folder, sharing our packages. */
export function serviceTreeAt(revision: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'tandor-before-'));
  // The service imports the SMS field rules from the app.
  execSync(`git archive ${revision} server app/src package.json | tar -x -C ${dir}`);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Starts `server/src/main.ts` of a tree on a free loopback port, with its dev routes on. */
export async function startService(tree: string, env: { db: string; staticDir: string }): Promise<ServiceProcess> {
  // One process, tsx as a loader: the CLI would run the service in a child of its own.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--dev'], {
    cwd: tree,
    env: { ...process.env, TANDOR_HOST: '127.0.0.1', TANDOR_PORT: '0', TANDOR_DB: env.db, TANDOR_STATIC_DIR: env.staticDir, TANDOR_DEV_ROUTES: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /service on (http:\/\/[^/\s]+)\//.exec(out);
      if (found) resolveUrl(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service in ${tree} ended at start (${code}): ${out}`)));
  });
  child.stdout!.resume();
  return {
    url,
    memoryMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const mb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) / 1024;
      return { now: mb('VmRSS'), peak: mb('VmHWM') };
    },
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGKILL');
      }),
  };
}
