/*
 * Runs the service's entry point as a child process and checks what it prints and how it ends. One
 * group gives it settings or database files it cannot work with and expects exit status 1 with a
 * single line on stderr. The others let it start, wait for a known piece of its output, read the
 * address from there and stop it again. The files the cases need are made in one temporary
 * directory, removed after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFile, spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const dir = mkdtempSync(join(tmpdir(), 'tandor-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Starting tsx takes a second or more on a busy machine.
const SUBPROCESS_MS = 20_000;
/**
 * Port 0 gives each service a free port of its own, so services running side by side do not
 * collide, and the in-memory database leaves no file behind. A test's own variables are spread
 * after these and replace them.
 */
const BASE_ENV = { TANDOR_STATIC_DIR: '', TANDOR_PORT: '0', TANDOR_DB: ':memory:' };

function runService(env: Record<string, string>, args: string[] = []) {
  // Resolves for a failing service as well, since failure is what the callers check. A service
  // that starts after all runs until the timeout kills it; its code is then null, and the check
  // for 1 fails.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    execFile('node_modules/.bin/tsx', ['server/src/main.ts', ...args], { env: { ...process.env, ...BASE_ENV, ...env }, timeout: SUBPROCESS_MS }, (err, stdout, stderr) =>
      resolve({ code: err ? ((err as { code?: number }).code ?? null) : 0, stdout, stderr }),
    );
  });
}

const garbage = () => {
  const path = join(dir, 'garbage.sqlite');
  writeFileSync(path, 'this is no database at all\n'.repeat(300));
  return path;
};

/**
 * The database is valid SQLite and carries no application id, so the refusal has to come from its
 * table `notes`, which the service's schema does not have.
 */
const otherProgram = () => {
  const path = join(dir, 'notes.sqlite');
  const db = new Database(path);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
  db.close();
  return path;
};

/**
 * A plain file stands where the path needs a folder, so making `var` beneath it fails with
 * ENOTDIR.
 */
const underAFile = () => {
  writeFileSync(join(dir, 'plain-file'), '');
  return join(dir, 'plain-file', 'var', 'tandor.sqlite');
};

/** A port another program holds, while the test runs. */
async function portInUse(): Promise<{ port: string; release: () => void }> {
  const holder = createServer();
  // Resolves once the port is really held; before that, `address()` would have no port to give.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  return { port: String((holder.address() as AddressInfo).port), release: () => holder.close() };
}

describe('a service that cannot start', () => {
  // The environments are functions, so a case makes its file when it runs and not while the tests
  // are collected. Cases run concurrently, which is why those that write use different file names.
  it.concurrent.each([
    ['a damaged database file', () => ({ TANDOR_DB: garbage() }), /garbage\.sqlite cannot be used \(file is not a database\)/],
    ["another program's database", () => ({ TANDOR_DB: otherProgram() }), /notes\.sqlite cannot be used \(it belongs to another program/],
    ['a database folder that cannot be made', () => ({ TANDOR_DB: underAFile() }), /its folder cannot be made: ENOTDIR/],
    // Node's recursive mkdir spins there for ever.
    ['a database folder under /proc', () => ({ TANDOR_DB: '/proc/tandor-none/var/db.sqlite' }), /tandor-none\/var\/db\.sqlite cannot be used \(its folder cannot be made: ENOENT.*mkdir '\/proc\/tandor-none'/],
    ['a TANDOR_HOST that is no address', () => ({ TANDOR_HOST: 'http://localhost' }), /TANDOR_HOST must be an address of this machine/],
    ['a TANDOR_HOST this machine does not have', () => ({ TANDOR_HOST: '192.0.2.1' }), /TANDOR_HOST 192\.0\.2\.1 is not an address of this machine/],
    ['a TANDOR_APP_ORIGINS entry that is no origin', () => ({ TANDOR_APP_ORIGINS: 'https://localhost/app' }), /TANDOR_APP_ORIGINS must list origins/],
  ])('stops with one line and exit status 1 for %s', async (_, env, line) => {
    const { code, stdout, stderr } = await runService(env());
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // Comparing the whole list of lines, and not searching the text, makes any extra line of
    // output fail the test.
    expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    // No stack frame, such as `at main.ts:12`, may reach the user.
    expect(stderr).not.toMatch(/\bat \S+:\d+/);
  }, SUBPROCESS_MS);

  // Stands apart from the table because the expected line contains the port, known only once the
  // holder listens.
  it('stops with one line and exit status 1 for a port in use', async () => {
    const { port, release } = await portInUse();
    try {
      const { code, stdout, stderr } = await runService({ TANDOR_PORT: port });
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trimEnd().split('\n')).toEqual([`Tandor: Port ${port} on 127.0.0.1 is in use by another program: stop it, or choose another port with TANDOR_PORT.`]);
    } finally {
      release();
    }
  }, SUBPROCESS_MS);
});

/** What a service started here has printed, once it has printed `text`. */
async function printedUntil(child: ReturnType<typeof spawn>, text: string): Promise<string> {
  let out = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  while (!out.includes(text)) {
    // Without this check a service that dies early would keep the loop waiting until the test
    // times out, and its output would be lost.
    if (child.exitCode !== null) throw new Error(`the service ended: ${out}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return out;
}

describe('TANDOR_DEV_ROUTES=0', () => {
  it('turns the dev routes off under --dev, as npm start runs the service', async () => {
    const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts', '--dev'], { env: { ...process.env, ...BASE_ENV, TANDOR_DEV_ROUTES: '0' } });
    try {
      const out = await printedUntil(child, '/dev routes');
      expect(out).toContain('The /dev routes (push channel, camera simulator) are off.');
      // The service was asked for port 0, so the real port can only be read from its output. The
      // final slash stays outside the group, so that adding `/dev/push/token` does not double it.
      const url = /on (http:\/\/\S+)\//.exec(out)![1];
      const reply = await fetch(`${url}/dev/push/token`, { method: 'POST' });
      expect(reply.status).toBe(404);
    } finally {
      // A started service does not end by itself, so it is killed even when an expectation fails.
      child.kill();
    }
  }, SUBPROCESS_MS);
});

describe('the start-up hint', () => {
  it('prints the camera command for the port in use', async () => {
    const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts', '--dev'], { env: { ...process.env, ...BASE_ENV } });
    try {
      const out = await printedUntil(child, 'silent one');
      const port = /on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)![1];
      // The hint must name the port the system chose, not the 0 that was asked for. The host is
      // the default and so does not appear.
      expect(out).toContain(`Simulate a photo: TANDOR_PORT=${port} npm run camera -- --user demo --camera 1\n`);
    } finally {
      child.kill();
    }
  }, SUBPROCESS_MS);
});
