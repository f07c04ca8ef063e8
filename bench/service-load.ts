// npm run bench:service: the stand-in service under load on loopback, as it is and as it was
// before signed-in owners were remembered and photo lists kept (caches off, checks unbounded).
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../server/src/db';
import { seed } from '../server/src/seed';
import { createService } from '../server/src/app';
import { BuiltApp } from '../server/src/built-app';
import { LoginLimit } from '../server/src/login-limit';
import { CredentialCache } from '../server/src/credential-cache';
import { CheckQueue } from '../server/src/check-queue';

const DEMO = { username: 'demo', password: 'trailcam' };
const PHOTOS = 500;
const PHOTO_BYTES = 50 * 1024;

type Variant = 'before' | 'now';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

async function builtApp(): Promise<{ app: BuiltApp; asset: string; done: () => void }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tandor-bench-'));
  process.env.TANDOR_OUT_DIR = outDir;
  await build({ logLevel: 'error' });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const asset = /assets\/app-[^"']+\.js/.exec(html)?.[0] ?? 'index.html';
  return { app: BuiltApp.load(outDir), asset: `/${asset}`, done: () => rmSync(outDir, { recursive: true, force: true }) };
}

/**
 * A seeded service on a free port. Every request of the benchmark comes from 127.0.0.1, so the
 * login limit is opened wide: it would otherwise refuse the wrong passwords after a few.
 */
async function start(variant: Variant, app?: BuiltApp, photos = 0) {
  const db = openDatabase(':memory:');
  await seed(db, DEMO);
  if (photos) {
    const insert = db.prepare("INSERT INTO images (camera_id, blob, received, battery, signal, storage_free, storage_total) VALUES (?, ?, ?, '80%', '4/5', '10GB', '32GB')");
    const blob = Buffer.alloc((PHOTO_BYTES * 3) / 4, 7).toString('base64');
    db.transaction(() => {
      for (let i = 0; i < photos; i++) insert.run(1 + (i % 3), blob, `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`);
    })();
  }
  const before = variant === 'before';
  const { app: service } = createService({
    db,
    app,
    limit: new LoginLimit({ freeFailures: Infinity, addressFailures: Infinity }),
    cache: before ? new CredentialCache({ ttlMs: 0 }) : undefined,
    queue: before ? new CheckQueue({ concurrency: Infinity, capacity: Infinity }) : undefined,
    imageLists: { cache: !before },
  });
  const server = serve({ fetch: service.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, close: () => new Promise((resolve) => server.close(resolve)) };
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

async function post(url: string, fields: Record<string, string>): Promise<void> {
  const res = await fetch(url, form(fields));
  await res.arrayBuffer();
}

/** Requests a second with `concurrency` clients each sending the next one when its last ends. */
async function throughput(url: string, concurrency: number, ms: number): Promise<number> {
  const end = performance.now() + ms;
  let done = 0;
  const client = async () => {
    while (performance.now() < end) {
      await post(`${url}/mobile/api/get_cameras`, DEMO);
      done++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, client));
  return done / ((performance.now() - started) / 1000);
}

/** Latencies of static files fetched one by one while `inFlight` wrong passwords are pending. */
async function staticUnderAttack(url: string, asset: string, inFlight: number, samples: number) {
  let stop = false;
  let attacks = 0;
  const attacker = async (i: number) => {
    while (!stop) {
      await post(`${url}/mobile/api/login2`, { username: `intruder-${i}-${attacks++}`, password: 'guess' });
    }
  };
  const attackers = Array.from({ length: inFlight }, (_, i) => attacker(i));
  await new Promise((resolve) => setTimeout(resolve, 300));
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const t = performance.now();
    await (await fetch(`${url}${i % 2 ? asset : '/'}`)).arrayBuffer();
    times.push(performance.now() - t);
  }
  stop = true;
  await Promise.all(attackers);
  return { p50: median(times), p95: percentile(times, 0.95) };
}

async function login2Times(url: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await post(`${url}/mobile/api/login2`, DEMO);
    times.push(performance.now() - t);
  }
  return times;
}

const { app, asset, done } = await builtApp();
const results: Record<string, number> = {};

for (const variant of ['before', 'now'] as const) {
  const service = await start(variant, app);
  await post(`${service.url}/mobile/api/get_cameras`, DEMO);
  for (const concurrency of [16, 64]) {
    results[`${variant} rps ${concurrency}`] = await throughput(service.url, concurrency, variant === 'before' ? 4000 : 2000);
  }
  const underAttack = await staticUnderAttack(service.url, asset, 64, 100);
  results[`${variant} static p50`] = underAttack.p50;
  results[`${variant} static p95`] = underAttack.p95;
  await service.close();

  const withPhotos = await start(variant, undefined, PHOTOS);
  await login2Times(withPhotos.url, 1);
  results[`${variant} login2 p50`] = median(await login2Times(withPhotos.url, 9));
  await withPhotos.close();
}
done();

const f = (n: number) => n.toFixed(1).padStart(8);
const r = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)}x`.padStart(8);
console.log('Stand-in service on loopback, one run; "before": no remembered sign-ins or photo lists, checks unbounded');
console.log('                                             before      now   ratio');
for (const concurrency of [16, 64]) {
  const [b, n] = [results[`before rps ${concurrency}`], results[`now rps ${concurrency}`]];
  console.log(`get_cameras, right password, ${String(concurrency).padStart(2)} clients (req/s) ${f(b)} ${f(n)} ${r(n / b)}${concurrency === 16 ? '  (aim: at least 20x)' : ''}`);
}
for (const which of ['p50', 'p95']) {
  console.log(`static files, 64 wrong passwords pending, ${which} (ms) ${f(results[`before static ${which}`])} ${f(results[`now static ${which}`])}${which === 'p50' ? '           (aim: now at most 20 ms)' : ''}`);
}
const [lb, ln] = [results['before login2 p50'], results['now login2 p50']];
console.log(`login2 of ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB, warm, p50 (ms)        ${f(lb)} ${f(ln)} ${r(ln / lb)}  (aim: at most 0.2x)`);
process.exit(0);
