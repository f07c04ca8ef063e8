// npm run bench:service: the stand-in service under load on loopback. Each service runs in a
// process of its own, started afresh for each measure, and this process is only the client.
// "before" is the real service of an earlier revision, taken out of git: BENCH_BEFORE names it,
// by default the last one before signed-in owners were remembered and photo lists kept.
import { build } from 'vite';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { execSync } from 'node:child_process';
import { openDatabase } from '../server/src/db';
import { seed } from '../server/src/seed';
import { serviceTreeAt, startService, type ServiceProcess } from './service-process';
import { errorCode, send, slowUpload } from './loopback-client';

const BEFORE = process.env.BENCH_BEFORE ?? '8ea797b';
const DEMO = { username: 'demo', password: 'trailcam' };
const PHOTOS = 500;
const PHOTO_BYTES = 50 * 1024;
const FLOOD = { addresses: 30, each: 5 };
const RUNS = 3;

type Variant = 'before' | 'now';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const work = mkdtempSync(join(tmpdir(), 'tandor-bench-'));

async function builtApp(): Promise<{ dir: string; asset: string }> {
  const dir = join(work, 'dist');
  process.env.TANDOR_OUT_DIR = dir;
  await build({ logLevel: 'error' });
  const asset = /assets\/app-[^"']+\.js/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[0] ?? 'index.html';
  return { dir, asset: `/${asset}` };
}

/** The demo owner with 500 photos, with the real cost of a password check, made once and copied for each start. */
async function databaseTemplate(): Promise<string> {
  const path = join(work, 'template.sqlite');
  const db = openDatabase(path);
  await seed(db, DEMO);
  const insert = db.prepare("INSERT INTO images (camera_id, blob, received, battery, signal, storage_free, storage_total) VALUES (?, ?, ?, '80%', '4/5', '10GB', '32GB')");
  const blob = Buffer.alloc((PHOTO_BYTES * 3) / 4, 7).toString('base64');
  db.transaction(() => {
    for (let i = 0; i < PHOTOS; i++) insert.run(1 + (i % 3), blob, `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`);
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return path;
}

let starts = 0;
/** A fresh process of the variant's service on a fresh copy of the data. */
async function fresh(variant: Variant): Promise<ServiceProcess> {
  const db = join(work, `run-${starts++}.sqlite`);
  copyFileSync(template, db);
  return startService(trees[variant], { db, staticDir: app.dir });
}

async function measure<T>(variant: Variant, body: (service: ServiceProcess) => Promise<T>): Promise<T> {
  const service = await fresh(variant);
  try {
    return await body(service);
  } finally {
    await service.stop();
  }
}

/** Requests a second of `concurrency` signed-in clients, each sending the next when its last ends. */
async function throughput(url: string, concurrency: number, ms: number): Promise<number> {
  await send(url, '/mobile/api/get_cameras', { form: DEMO });
  const end = performance.now() + ms;
  let done = 0;
  const client = async () => {
    while (performance.now() < end) {
      await send(url, '/mobile/api/get_cameras', { form: DEMO });
      done++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, client));
  return done / ((performance.now() - started) / 1000);
}

/**
 * Latencies of static files fetched one by one while 64 wrong passwords are pending, each from
 * an address of its own: 100 of them, or as many as 20 s allow.
 */
async function staticUnderAttack(url: string): Promise<number[]> {
  let stop = false;
  let n = 0;
  const attacker = async (i: number) => {
    while (!stop) {
      n++;
      await send(url, '/mobile/api/login2', { from: `127.1.${i}.${1 + (n % 250)}`, form: { username: `intruder-${n}`, password: 'guess' } }).catch(() => undefined);
    }
  };
  const attackers = Array.from({ length: 64 }, (_, i) => attacker(i));
  await sleep(300);
  const times: number[] = [];
  const until = performance.now() + 20_000;
  for (let i = 0; i < 100 && performance.now() < until; i++) {
    const t = performance.now();
    await send(url, i % 2 ? app.asset : '/');
    times.push(performance.now() - t);
  }
  stop = true;
  await Promise.all(attackers);
  return times;
}

async function timedLogin(url: string): Promise<number> {
  const t = performance.now();
  const reply = await send(url, '/mobile/api/login2', { form: DEMO });
  if (errorCode(reply) !== 0) throw new Error(`login2 failed: ${reply.status}`);
  return performance.now() - t;
}

/** login2 of the 500 photos: warm, right after a new photo, and as the first call of a fresh process. */
async function login2(variant: Variant) {
  const { warm, afterPhoto } = await measure(variant, async ({ url }) => {
    await timedLogin(url);
    const warm: number[] = [];
    for (let i = 0; i < 9; i++) warm.push(await timedLogin(url));
    const afterPhoto: number[] = [];
    for (let i = 0; i < 5; i++) {
      await send(url, '/dev/camera/photo', { body: JSON.stringify({ user: DEMO.username, camera: '1' }), type: 'application/json' });
      afterPhoto.push(await timedLogin(url));
    }
    return { warm: median(warm), afterPhoto: median(afterPhoto) };
  });
  const first: number[] = [];
  for (let i = 0; i < RUNS; i++) first.push(await measure(variant, ({ url }) => timedLogin(url)));
  return { warm, afterPhoto, first: median(first) };
}

/**
 * 150 wrong passwords for the owner's name from 30 addresses, 5 each, all at once; 100 ms on,
 * the owner's right password from an address of its own. The time the owner waits, and whether
 * it got in (a refusal counts as a wait without end).
 */
async function flood(variant: Variant): Promise<{ ms: number; in: boolean }[]> {
  const runs: { ms: number; in: boolean }[] = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(
      await measure(variant, async ({ url }) => {
        for (let a = 0; a < FLOOD.addresses; a++) {
          for (let i = 0; i < FLOOD.each; i++) {
            void send(url, '/mobile/api/login2', { from: `127.2.0.${a + 1}`, form: { username: DEMO.username, password: `guess-${a}-${i}` } }).catch(() => undefined);
          }
        }
        await sleep(100);
        const t = performance.now();
        const reply = await send(url, '/mobile/api/login2', { from: '127.3.0.1', form: DEMO });
        return { ms: performance.now() - t, in: errorCode(reply) === 0 };
      }),
    );
  }
  return runs;
}

/** The service's peak memory after 32 data addresses of 8 MB photos posted to /image/decode at once. */
async function decodeMemory(variant: Variant): Promise<{ restMb: number; peakMb: number; ok: number; busy: number }> {
  const photo = Buffer.alloc(8 * 1024 * 1024, 7);
  photo.set([0xff, 0xd8, 0xff]);
  const boundary = 'bench-decode-boundary';
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="image"\r\n\r\ndata:image/jpeg;base64,${photo.toString('base64')}\r\n--${boundary}--\r\n`;
  return measure(variant, async (service) => {
    await sleep(300);
    const restMb = service.memoryMb().now;
    const replies = await Promise.all(
      Array.from({ length: 32 }, (_, i) => send(service.url, '/image/decode', { from: `127.4.0.${i + 1}`, body, type: `multipart/form-data; boundary=${boundary}` })),
    );
    return { restMb, peakMb: service.memoryMb().peak, ok: replies.filter((r) => r.status === 200).length, busy: replies.filter((r) => r.status === 503).length };
  });
}

const SLOW = { clients: 3, saveEveryMs: 2000, forMs: 30_000 };

/**
 * Three slow clients, each from an address of its own, send a photo's body a byte a second and
 * keep a second connection waiting; cut off, each comes back at once. Meanwhile the owner, from
 * an address of its own, saves a photo of 500 KB every 2 s for 30 s: how long each save took,
 * and whether it came back with the photo.
 */
async function savesUnderSlowClients(variant: Variant): Promise<{ ms: number; ok: boolean }[]> {
  const boundary = 'bench-slow-boundary';
  const opening = `--${boundary}\r\nContent-Disposition: form-data; name="image"\r\n\r\ndata:image/jpeg;base64,`;
  const photo = Buffer.alloc(500 * 1024, 7);
  photo.set([0xff, 0xd8, 0xff]);
  const body = `${opening}${photo.toString('base64')}\r\n--${boundary}--\r\n`;
  const type = `multipart/form-data; boundary=${boundary}`;
  return measure(variant, async ({ url }) => {
    let stop = false;
    const upload = { path: '/image/decode', head: `Content-Type: ${type}\r\nContent-Length: ${body.length}\r\n`, body, everyMs: 1000, stopped: () => stop };
    const holdOn = async (from: string) => {
      while (!stop) await slowUpload(url, { ...upload, from });
    };
    const slow = Array.from({ length: SLOW.clients }, (_, i) => [holdOn(`127.6.0.${i + 1}`), holdOn(`127.6.0.${i + 1}`)]).flat();
    await sleep(1000);
    const saves: { ms: number; ok: boolean }[] = [];
    const end = performance.now() + SLOW.forMs;
    while (performance.now() < end) {
      const t = performance.now();
      const reply = await send(url, '/image/decode', { from: '127.7.0.1', body, type }).catch(() => ({ status: 0, body: Buffer.alloc(0) }));
      saves.push({ ms: performance.now() - t, ok: reply.status === 200 && reply.body.equals(photo) });
      await sleep(Math.max(0, t + SLOW.saveEveryMs - performance.now()));
    }
    stop = true;
    await Promise.all(slow);
    return saves;
  });
}

/** Bytes the built app's files take on the wire, as they are and as a browser asks for them. */
async function wireBytes(url: string): Promise<{ plain: number; compressed: number; textPlain: number; textCompressed: number }> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(`/${relative(app.dir, path)}`);
    }
  };
  walk(app.dir);
  const sizes = { plain: 0, compressed: 0, textPlain: 0, textCompressed: 0 };
  for (const file of files) {
    const plain = await send(url, file);
    const compressed = (await send(url, file, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } })).body.length;
    sizes.plain += plain.body.length;
    sizes.compressed += compressed;
    if (/^(text\/|application\/(json|manifest)|image\/svg)/.test(String(plain.headers['content-type']))) {
      sizes.textPlain += plain.body.length;
      sizes.textCompressed += compressed;
    }
  }
  return sizes;
}

const app = await builtApp();
const template = await databaseTemplate();
const trees: Record<Variant, string> = { before: serviceTreeAt(BEFORE), now: process.cwd() };
const results = {} as Record<Variant, {
  rps: Record<number, number>;
  statics: number[];
  login: Awaited<ReturnType<typeof login2>>;
  flood: Awaited<ReturnType<typeof flood>>;
  decode: Awaited<ReturnType<typeof decodeMemory>>;
  slowSaves: Awaited<ReturnType<typeof savesUnderSlowClients>>;
  wire: Awaited<ReturnType<typeof wireBytes>>;
}>;

const progress = (what: string) => process.stderr.write(`  ${what}...\n`);
for (const variant of ['before', 'now'] as const) {
  progress(`${variant}: requests a second`);
  const rps: Record<number, number> = {};
  for (const concurrency of [16, 64]) rps[concurrency] = await measure(variant, ({ url }) => throughput(url, concurrency, 3000));
  results[variant] = {
    rps,
    statics: (progress(`${variant}: static files`), await measure(variant, ({ url }) => staticUnderAttack(url))),
    login: (progress(`${variant}: login2`), await login2(variant)),
    flood: (progress(`${variant}: a flood of wrong passwords`), await flood(variant)),
    decode: (progress(`${variant}: decodes`), await decodeMemory(variant)),
    slowSaves: (progress(`${variant}: saves while slow clients hold on`), await savesUnderSlowClients(variant)),
    wire: await measure(variant, ({ url }) => wireBytes(url)),
  };
}
rmSync(work, { recursive: true, force: true });
rmSync(trees.before, { recursive: true, force: true });

const described = execSync(`git log -1 --format='%h %cs' ${BEFORE}`).toString().trim();
const f = (n: number) => (Number.isFinite(n) ? n.toFixed(n < 100 ? 1 : 0) : 'never').padStart(9);
const r = (b: number, n: number) => (Number.isFinite(b) && Number.isFinite(n) ? `${(n / b).toFixed(n / b < 10 ? 2 : 0)}x` : '').padStart(8);
// The aims compare with the default revision.
const line = (label: string, b: number, n: number, aim = '') => console.log(`${label.padEnd(58)}${f(b)}${f(n)}${r(b, n)}  ${process.env.BENCH_BEFORE ? '' : aim}`);
const { before: B, now: N } = results;
const owner = (runs: { ms: number; in: boolean }[]) => Math.max(...runs.map((x) => (x.in ? x.ms : Infinity)));

console.log(`Stand-in service on loopback, each measure in a fresh service process; before: ${described}; ${RUNS} runs where a figure is a median or a worst`);
console.log(`${''.padEnd(58)}${'before'.padStart(9)}${'now'.padStart(9)}   ratio`);
line('get_cameras, right password, 16 clients (req/s)', B.rps[16], N.rps[16], '(aim: at least 20x)');
line('get_cameras, right password, 64 clients (req/s)', B.rps[64], N.rps[64]);
line('static files, 64 wrong passwords pending, p50 (ms)', median(B.statics), median(N.statics), '(aim: now at most 20 ms)');
line('static files, 64 wrong passwords pending, p95 (ms)', percentile(B.statics, 0.95), percentile(N.statics, 0.95));
line(`login2 of ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB, warm, p50 (ms)`, B.login.warm, N.login.warm, '(aim: at most 0.2x)');
line(`login2 of ${PHOTOS} photos right after a new photo, p50 (ms)`, B.login.afterPhoto, N.login.afterPhoto);
line(`login2 of ${PHOTOS} photos, first call of a fresh process (ms)`, B.login.first, N.login.first);
line("owner's login2, flood of 150 wrong passwords, worst (ms)", owner(B.flood), owner(N.flood), '(aim: now within 2000 ms)');
for (const [variant, runs] of Object.entries(results).map(([v, x]) => [v, x.flood] as const)) {
  console.log(`  ${variant}: ${runs.map((x) => (x.in ? `${x.ms.toFixed(0)} ms` : `refused after ${x.ms.toFixed(0)} ms`)).join(', ')}`);
}
line('memory, at rest (MB)', B.decode.restMb, N.decode.restMb);
line('memory, peak after 32 decodes of 8 MB photos at once (MB)', B.decode.peakMb, N.decode.peakMb);
console.log(`  decodes answered 200 / 503: before ${B.decode.ok} / ${B.decode.busy}, now ${N.decode.ok} / ${N.decode.busy}`);
// A save that did not come back with the photo counts as one without end.
const saveTimes = (saves: { ms: number; ok: boolean }[]) => saves.map((x) => (x.ok ? x.ms : Infinity));
console.log(`The owner saves a photo every ${SLOW.saveEveryMs / 1000} s for ${SLOW.forMs / 1000} s while ${SLOW.clients} slow clients hold on to /image/decode:`);
line('  a save, p50 (ms)', median(saveTimes(B.slowSaves)), median(saveTimes(N.slowSaves)), '(aim: all go through)');
line('  a save, worst (ms)', Math.max(...saveTimes(B.slowSaves)), Math.max(...saveTimes(N.slowSaves)));
for (const [variant, saves] of [['before', B.slowSaves], ['now', N.slowSaves]] as const) {
  const through = saves.filter((x) => x.ok).length;
  const each = saves.map((x) => (x.ok ? `${x.ms.toFixed(0)}` : `not saved (${x.ms.toFixed(0)})`)).join(', ');
  console.log(`  ${variant}: ${through} of ${saves.length} saved; ${each} ms`);
}
line('built app, all files on the wire, browser asking for br (KB)', B.wire.compressed / 1024, N.wire.compressed / 1024);
line('  of which HTML, scripts, styles, SVG and JSON (KB)', B.wire.textCompressed / 1024, N.wire.textCompressed / 1024);
console.log(`  as they are: ${(N.wire.plain / 1024).toFixed(0)} KB, ${(N.wire.textPlain / 1024).toFixed(0)} KB of them text`);
process.exit(0);
