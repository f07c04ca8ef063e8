// npm run bench: how fast and how lean the image list renders a large reply, against the same
// page built the simple way, and how big the app is. Everything runs in the system Chromium at
// the phone size 390x844, against a local server of the bench's own.
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { requireChromium, CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { serveBench, type BenchServer } from './serve';
import { rendererMemory } from './renderer-memory';
import { workersEnded } from './workers-ended';
import { realScroll, remembered, standIn, startLoad, weakLinkLogin, type RealScroll, type WeakLinkFigures } from './real-path';
import type { ScrollFigures, Timing } from './page';
import { addedMemory, benchPage, scrollOnce, tapTimes, type AddedMemory, type ListKind, type MemoryKind } from './scroll';

/**
 * The largest size decides how many photos are generated. MAIN and SMALL must both be in this
 * list: the console header reads the reply of MAIN, and the ratio rows look up the timings of
 * both.
 */
const SIZES = [50, 500, 2000];
const MAIN = 500;
const SMALL = 50;
/**
 * The wanted size of the decoded JPEG, 51,200 bytes. As Base64 in the reply each photo is a third
 * longer, about 68,000 characters.
 */
const PHOTO_BYTES = 50 * 1024;
// BENCH_RUNS asks for other than seven runs; fewer than five say too little.
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7) || 7);
// The scrolls and the memory of all processes take a browser each: three runs by default.
const PHONE_RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 3) || 3);
// Chromium's CPU slow-down for a mid-range phone.
const PHONE_CPU = 4;
// The lists scrolled: BENCH_SCROLL=500 for that one alone.
const SCROLLED = (process.env.BENCH_SCROLL ?? '500,2000').split(',').map(Number).filter(Boolean);
// The CPU slow-downs they are scrolled at: BENCH_SCROLL_CPU=4 for the phone's alone.
const SCROLL_CPUS = (process.env.BENCH_SCROLL_CPU ?? `1,${PHONE_CPU}`).split(',').map(Number).filter(Boolean);
// BENCH_PHONE=tap (or scroll, memory) measures that alone on the phone's processor.
const PHONE_PARTS = new Set((process.env.BENCH_PHONE ?? 'scroll,memory,tap').split(','));
// BENCH_ONLY=phone (or direct, real) runs that part alone.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'direct,real,phone').split(','));
// BENCH_REAL=scroll runs the real path's scrolls alone (calls: its first start, logins and lists).
const REAL_PARTS = new Set((process.env.BENCH_REAL ?? 'calls,scroll').split(','));
// Trips to another page and back: the first ten let the browser's allocators settle, the next
// ten show whether anything still grows; BENCH_TRIPS=60 shows where it levels off.
const TRIPS = Math.max(20, Number(process.env.BENCH_TRIPS ?? 20) || 20);
/**
 * The app's trips are split at this point into settling and settled ones. TRIPS is at least 20, so
 * at least ten figures remain for the settled slope. The yardstick makes this many trips and no
 * more.
 */
const SETTLE_TRIPS = 10;
const VIEWPORT = { width: 390, height: 844 };
// Frames as soon as they are ready rather than at the display's pace, so that "until the next
// frame" measures work and not the wait for a vsync.
const ARGS = [...CHROMIUM_ARGS, '--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** The bench page's script, a module, and the scripts it loads (its chunks and workers) by path. */
async function bundleBenchPage(): Promise<{ script: string; scripts: Map<string, string> }> {
  // The bundle stays in memory (write: false) for the bench server to hand out. With configFile
  // off, nothing of the app's own Vite configuration applies, so the settings constant has to be
  // defined here for the page's code to find it.
  const out = await build({
    configFile: false,
    logLevel: 'error',
    define: { __TANDOR_SETTINGS__: '{}' },
    build: { write: false, lib: { entry: 'bench/page.ts', formats: ['es'], fileName: 'bench' }, minify: true },
  });
  // Vite returns an array of outputs or a single one depending on the build, so both are brought
  // to an array; this build asks for one format and the first output is read.
  const outputs = Array.isArray(out) ? out : [out];
  const files = (outputs[0] as { output: { type: string; fileName: string; isEntry?: boolean; code?: string; source?: string | Uint8Array }[] }).output;
  // Keyed by path with a leading slash, as a browser requests them. A chunk carries its text in
  // code, while an emitted asset such as a worker script has it in source.
  const scripts = new Map(files.filter((o) => o.fileName.endsWith('.js')).map((o) => [`/${o.fileName}`, o.code ?? String(o.source)]));
  return { script: files.find((o) => o.isEntry)?.code ?? '', scripts };
}

/**
 * Unlike the bench bundle, this is a full build written to disk, because the figure is read back
 * from dist/index.html and the files it names. It replaces what the build had put in dist before.
 */
async function appSize(): Promise<{ js: number; css: number }> {
  await build({ logLevel: 'error' });
  // What the app's page loads: its scripts, preloaded chunks and stylesheets.
  const html = readFileSync('dist/index.html', 'utf8');
  // A file may be named more than once in the page, as a preload and as a script for instance; the
  // Set counts it once. A chunk that the HTML does not name is left out of the figure.
  const files = new Set([...html.matchAll(/assets\/[^"']+\.(?:js|css)/g)].map((m) => m[0]));
  let js = 0;
  let css = 0;
  for (const file of files) {
    // Each file is compressed by itself, as separate responses would be, so the sum comes out a
    // little larger than one archive of them all.
    const gz = gzipSync(readFileSync(join('dist', file))).length;
    if (file.endsWith('.js')) js += gz;
    else css += gz;
  }
  return { js, css };
}

const two = (n: number) => String(n).padStart(2, '0');
function photoTime(i: number): string {
  // Counts back from 23:50:07 UTC on 28 December: i = 3 gives 22:50:07 the same day, i = 72 the
  // same time on the 27th. Reading it back with the UTC getters keeps the text the same in
  // whatever time zone the bench runs.
  const at = new Date(Date.UTC(2026, 11, 28, 23, 50, 7) - i * 20 * 60_000);
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

function records(photos: string[], count: number) {
  // Every field but the photo follows from the index, so the runs get identical data. For i = 4
  // that is id 1004, Creek Crossing, camera 2, battery 96%, signal 5/5 and 4.5GB free. There must
  // be at least `count` photos: JSON.stringify would drop an undefined image_blob without a word.
  return Array.from({ length: count }, (_, i) => ({
    image_id: String(1000 + i),
    image_blob: photos[i],
    // Newest first, as the service gives them: a photo every 20 minutes, 72 a day.
    datetime: photoTime(i),
    camera_name: ['Ridge North', 'Creek Crossing', 'Feeder 3'][i % 3],
    camera_id: String(1 + (i % 3)),
    battery_percentage: `${100 - (i % 90)}%`,
    signal_strength: `${1 + (i % 5)}/5`,
    storage_free: `${(i % 31) + 0.5}GB`,
    storage_total: '32GB',
    key: `k${i}`,
    key2: `k2-${i}`,
  }));
}

const newPage = benchPage;

/**
 * Photos are drawn in the browser and brought back in batches of at most 100, since each result
 * crosses to Node as one message: 100 photos of 50 KB are already near 7 MB of Base64. The start
 * index goes along with each batch, so that a later batch does not repeat the scenes of an earlier
 * one.
 */
async function generatePhotos(browser: Browser, server: BenchServer, count: number): Promise<string[]> {
  const page = await newPage(browser, server);
  const photos: string[] = [];
  for (let first = 0; first < count; first += 100) {
    photos.push(...(await page.evaluate(([f, n, b]) => window.bench.makePhotos(f, n, b), [first, Math.min(100, count - first), PHOTO_BYTES])));
  }
  await page.context().close();
  return photos;
}

/** The app and the yardstick must put the same page on screen, or the comparison means nothing. */
async function checkSamePage(page: Page, photos: number): Promise<void> {
  // The reply is loaded once and both renderings are made from it, so a difference in the
  // signatures can only come from how the page was built. The order within a turn matters: clear,
  // render, build what is still outstanding, then take the signature.
  await page.evaluate((n) => window.bench.loadReply(n), photos);
  const shown: string[] = [];
  for (const kind of ['app', 'naive'] as const) {
    await page.evaluate(() => window.bench.clear());
    await page.evaluate((k) => window.bench.time(k), kind);
    await page.evaluate(() => window.bench.buildAll());
    shown.push(await page.evaluate(() => window.bench.signature()));
  }
  await page.evaluate(() => window.bench.clear());
  if (shown[0] !== shown[1]) {
    let at = 0;
    // The strings are known to differ, so this ends. Where one is merely the beginning of the
    // other, reading past its end gives undefined, which differs from the other's character.
    while (shown[0][at] === shown[1][at]) at++;
    throw new Error(`the app and the yardstick differ at ${at}:\n app:   ${shown[0].slice(at - 200, at + 200)}\n naive: ${shown[1].slice(at - 200, at + 200)}`);
  }
}

type Kind = 'app' | 'naive' | 'parse';
type Runs = Record<Kind, Timing[]>;

/**
 * Times the three kinds in one page against one loaded reply. The page is shared on purpose, so
 * that caches and compiled code are equally warm for all of them once the two untimed runs are
 * over.
 */
async function timeRuns(page: Page, photos: number): Promise<Runs> {
  const gc = await page.context().newCDPSession(page);
  await page.evaluate((n) => window.bench.loadReply(n), photos);
  // The old list is cleared first, so that the collection can free it. Without that collection,
  // garbage left by one kind could be collected during the next one's timing and be charged to it.
  const once = async (kind: Kind) => {
    await page.evaluate(() => window.bench.clear());
    await gc.send('HeapProfiler.collectGarbage');
    return page.evaluate((k) => window.bench.time(k), kind);
  };
  // Warm-up: pictures cached, code compiled.
  await once('app');
  await once('naive');
  const runs: Runs = { app: [], naive: [], parse: [] };
  for (let r = 0; r < RUNS; r++) {
    // App and yardstick swap places each round, so that slow drift of the machine weighs on both
    // alike. With seven runs the app leads four times and the yardstick three.
    const order: Kind[] = r % 2 === 0 ? ['app', 'naive', 'parse'] : ['naive', 'app', 'parse'];
    for (const kind of order) runs[kind].push(await once(kind));
  }
  await page.evaluate(() => window.bench.clear());
  return runs;
}

/** Renderer memory with the list shown, the reply text gone, after a full collection. */
async function memoryShown(browser: Browser, server: BenchServer, kind: 'app' | 'naive', photos: number) {
  // Each kind gets a page of its own, measured once empty and once with the list, so nothing one
  // kind left behind shows up in the other's figure.
  const page = await newPage(browser, server);
  const memory = await rendererMemory(browser, page);
  const empty = await memory.measure();
  await page.evaluate((n) => window.bench.loadReply(n), photos);
  await page.evaluate((k) => window.bench.time(k), kind);
  // The reply of 500 photos is roughly 34 MB of text, which would swamp the list's own memory if
  // it were still held when the figure is taken.
  await page.evaluate(() => window.bench.dropReply());
  await page.evaluate(() => window.bench.settle());
  const shown = await memory.measure();
  await page.context().close();
  return { empty, shown };
}

/** Renderer memory after the list is first shown and after each trip to Manuals and back to it. */
async function memoryTrips(browser: Browser, server: BenchServer, kind: 'app' | 'naive', photos: number, trips: number): Promise<number[]> {
  server.current = photos;
  const page = await newPage(browser, server);
  const memory = await rendererMemory(browser, page);
  const figures: number[] = [];
  // Runs trips + 1 times: round 0 shows the list for the first time without leaving, and each
  // later round leaves and comes back. The result therefore has one figure more than there were
  // trips, and callers cut off the first.
  for (let i = 0; i <= trips; i++) {
    if (i > 0) await page.evaluate(() => window.bench.leave());
    if (kind === 'app') await page.evaluate((n) => window.bench.comeBack(n), photos);
    else await page.evaluate((n) => window.bench.showSimply(n), photos);
    await page.evaluate(() => window.bench.settle());
    figures.push(await memory.measure());
    // The trips begin once the fresh phone's first list has done its work while idle (its
    // photos' marks measured, its photos on the disk), measured on its own above and on the
    // real path: else the first trips would measure that work, not what a trip leaves.
    if (i === 0) {
      await workersEnded(page);
      await page.evaluate(() => window.bench.quiet());
    }
  }
  await page.context().close();
  return figures;
}

/**
 * Sorts a copy, since sort works in place and the callers' figures are later printed in run order.
 * The comparison is needed because the default order is by text, which puts 10 before 9.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * For an even count the mean of the middle two: 1, 2, 3, 10 gives 2.5. An empty list gives NaN,
 * not an error.
 */
const median = (xs: number[]) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number) => x.toFixed(1).padStart(7);
const spread = (xs: number[]) => `${ms(Math.min(...xs))} ${ms(median(xs))} ${ms(Math.max(...xs))}`;
const mb = (x: number) => `${x.toFixed(1)} MB`;
/** The least-squares slope of the figures against their order: growth per trip. */
function slope(ys: number[]): number {
  // The x values are the positions 0 to n − 1, whose mean is (n − 1) / 2. For 50, 52, 54 the means
  // are 1 and 52, num is 2 + 0 + 2 = 4, den is 2, and the slope is 2 a trip. A single figure gives
  // 0 / 0, so NaN.
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}

// ---------------------------------------------------------------------------------------------

const { script, scripts } = await bundleBenchPage();
/**
 * Handed to the server while still empty and filled further down. It has to be this way round: the
 * replies are made of photos, and the photos are drawn in a page that needs the server running.
 */
const replies = new Map<number, string>();
const server = await serveBench(script, replies, scripts);
const browser = await chromium.launch({ executablePath: requireChromium(), args: ARGS });
let service: Awaited<ReturnType<typeof standIn>> | undefined;
try {
  // The label lets a run limited by BENCH_ONLY leave early with `break bench` and still pass
  // through the finally block.
  bench: {
  const photos = await generatePhotos(browser, server, Math.max(...SIZES));
  const bytes = photos.map((p) => Math.floor((p.length * 3) / 4));
  // Each reply takes the first n photos, so the shorter lists are the beginnings of the longer
  // ones and differ in length alone.
  for (const n of SIZES) replies.set(n, JSON.stringify({ error_code: 0, user_id: '1', images: records(photos, n) }));
  service = await standIn(photos.slice(0, ONLY.has('real') ? Math.max(MAIN, ...SCROLLED) : MAIN));
  photos.length = 0;
  console.log(
    `Photos: real JPEGs, 640x480, all different, ${(median(bytes) / 1024).toFixed(1)} KB median (${(Math.min(...bytes) / 1024).toFixed(1)}–${(Math.max(...bytes) / 1024).toFixed(1)} KB); ` +
      `reply of ${MAIN}: ${(replies.get(MAIN)!.length / 1e6).toFixed(1)} MB of JSON`,
  );
  console.log(`Chromium ${browser.version()}, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} runs each, app and yardstick in turns`);
  console.log('Yardstick: the same page as one HTML string via innerHTML, photos kept back in data-src the simple way\n');

  // phone is a function declaration further down, so it can be called from here. The constants and
  // maps it uses are all set by this point, which it relies on.
  if (ONLY.has('phone')) await phone();
  if (!ONLY.has('direct') && !ONLY.has('real')) break bench;
  const results = new Map<number, Runs>();
  // Gives NaN for a size that was not timed. When the real path runs without the direct part, its
  // comparison with setImages therefore prints NaN instead of failing.
  const med = (n: number, k: Kind) => (results.has(n) ? median(results.get(n)![k].map((t) => t.total)) : Number.NaN);
  const row = (label: string, value: string, aim: string) => console.log(`  ${label.padEnd(56)}${value.padStart(6)}   ${aim}`);
  if (ONLY.has('direct')) {
    const page = await newPage(browser, server);
    // A difference throws and ends the whole bench before any timing is done. The small list is
    // enough to compare the markup and keeps the signatures short.
    await checkSamePage(page, SMALL);
    console.log('photos  what                               min  median     max   (ms; from the reply text to the next frame)');
    for (const n of SIZES) {
      const runs = await timeRuns(page, n);
      results.set(n, runs);
      const total = (k: Kind) => runs[k].map((t) => t.total);
      console.log(`${String(n).padStart(6)}  JSON.parse of the reply       ${spread(total('parse'))}`);
      console.log(`${''.padStart(6)}  app: parse, setImages, frame  ${spread(total('app'))}   one task of ${median(runs.app.map((t) => t.task)).toFixed(1)} ms`);
      console.log(`${''.padStart(6)}  yardstick: parse, HTML, frame ${spread(total('naive'))}   one task of ${median(runs.naive.map((t) => t.task)).toFixed(1)} ms`);
    }
    await page.context().close();

    const appShown = await memoryShown(browser, server, 'app', MAIN);
    const naiveShown = await memoryShown(browser, server, 'naive', MAIN);
    // The first figure is the list's first showing and not a trip, so it is cut off. The next ten
    // are then trips 1–10 and the rest the settled ones.
    const appTrips = (await memoryTrips(browser, server, 'app', MAIN, TRIPS)).slice(1);
    const naiveTrips = (await memoryTrips(browser, server, 'naive', MAIN, SETTLE_TRIPS)).slice(1);
    const size = await appSize();
    const kb = (b: number) => (b / 1024).toFixed(1);

    console.log('\nRenderer memory (private, after a full garbage collection):');
    console.log(`  page before the list ${mb(appShown.empty)}; ${MAIN} photos shown: app ${mb(appShown.shown)}, yardstick ${mb(naiveShown.shown)}`);
    // toFixed writes a minus sign itself but no plus, so the plus is added here for growth of zero
    // or more.
    const perTrip = (xs: number[]) => `${slope(xs) >= 0 ? '+' : ''}${slope(xs).toFixed(2)} MB a trip`;
    const settling = appTrips.slice(0, SETTLE_TRIPS);
    const settled = appTrips.slice(SETTLE_TRIPS);
    console.log(`  app, after each of ${TRIPS} trips to Manuals and back: ${appTrips.map((c) => c.toFixed(1)).join(' ')} MB`);
    console.log(`    trips 1–${SETTLE_TRIPS}: ${perTrip(settling)}; trips ${SETTLE_TRIPS + 1}–${TRIPS}: ${perTrip(settled)} (least squares)`);
    console.log(`  yardstick, after each of ${SETTLE_TRIPS} trips: ${naiveTrips.map((c) => c.toFixed(1)).join(' ')} MB (${perTrip(naiveTrips)})`);
    console.log('\nRatios (medians)                                          figure   aim');
    row(`app / yardstick, ${MAIN} photos`, (med(MAIN, 'app') / med(MAIN, 'naive')).toFixed(2), '≤ 0.5');
    row(`app / JSON.parse, ${MAIN} photos`, (med(MAIN, 'app') / med(MAIN, 'parse')).toFixed(2), '≤ 3');
    row(`app / yardstick, ${SMALL} photos`, (med(SMALL, 'app') / med(SMALL, 'naive')).toFixed(2), '≤ 1');
    for (const n of SIZES) if (n !== MAIN && n !== SMALL) row(`app / yardstick, ${n} photos`, (med(n, 'app') / med(n, 'naive')).toFixed(2), '');
    row(`renderer memory, ${MAIN} photos shown (MB)`, appShown.shown.toFixed(1), '≤ 60');
    row(`renderer memory growth, trips ${SETTLE_TRIPS + 1}–${TRIPS} (MB over ${TRIPS - SETTLE_TRIPS}, fitted)`, (slope(settled) * (settled.length - 1)).toFixed(1), '≈ 0');
    row(`renderer memory growth, trips 1–${SETTLE_TRIPS} (MB over ${SETTLE_TRIPS}, fitted)`, (slope(settling) * (settling.length - 1)).toFixed(1), '');
    console.log(`\nBuilt app, gzipped: JS ${kb(size.js)} KB + CSS ${kb(size.css)} KB = ${kb(size.js + size.css)} KB (aim: at most 36 KB)`);

  }
  if (!ONLY.has('real')) break bench;
  console.log('\nThe real path: the built app served by the stand-in service, the service worker on, real calls');
  // Its calls' summary rows, printed with the scrolls' at the end.
  let callRows = () => {};
  if (REAL_PARTS.has('calls')) {
    service.photos(MAIN);
    const start = await startLoad(browser, service);
    console.log(`  a first start, up to the login form and idle: ${start.kb.toFixed(1)} KB of JS and CSS, gzipped (${start.files.length} files)`);
    const weak: WeakLinkFigures[] = [];
    console.log(`  a tap on Login, ${MAIN} photos, 80 ms round trip:`);
    console.log('     link  CPU   reply   its transfer   first photo   whole list   whole / transfer');
    // Pairs of link speed and CPU slow-down. Their order counts: the summary rows below take the
    // first as the fast link and the second as the slow one.
    for (const [mbit, cpu] of [
      [10, 1],
      [3, PHONE_CPU],
    ]) {
      const figures = await weakLinkLogin(browser, service.origin, mbit, MAIN, cpu);
      weak.push(figures);
      const s = (x: number) => `${(x / 1000).toFixed(2)} s`.padStart(9);
      console.log(
        `  ${String(mbit).padStart(3)} Mbit/s ${cpu}× ${figures.megabytes.toFixed(1).padStart(5)} MB ${s(figures.transfer).padStart(14)} ${s(figures.firstPhoto).padStart(13)} ${figures.timedOut ? '   timed out' : s(figures.wholeList).padStart(12)} ${(figures.wholeList / figures.transfer).toFixed(3).padStart(10)}`,
      );
    }
    const lists = new Map<number, Awaited<ReturnType<typeof remembered>>>();
    console.log(`  a remembered owner's tap on "All Photos" (fast link), to the whole list on screen, ${RUNS} runs:`);
    for (const n of [SMALL, MAIN]) {
      service.photos(n);
      const list = await remembered(browser, service.origin, n, RUNS);
      lists.set(n, list);
      console.log(`  ${String(n).padStart(6)} photos ${spread(list.runs)} ms; beside it, setImages of the parsed reply alone: ${ms(med(n, 'app'))} ms`);
    }
    const realMemory = lists.get(MAIN)!.memory;
    const realMarked = lists.get(MAIN)!.marked;
    console.log(`  renderer memory with ${MAIN} photos shown: ${mb(realMemory)}; once their marks are measured: ${mb(realMarked)}`);
    // Only stored here and called after the scrolls, so that all the summary rows stand together
    // under one heading. The closure keeps the logins' and lists' figures until then.
    callRows = () => {
      const [fast, slow] = weak;
      row(`first photo / the reply's transfer, ${fast.mbit} Mbit/s`, (fast.firstPhoto / fast.transfer).toFixed(3), '≤ 0.05');
      row(`first photo at ${slow.mbit} Mbit/s, ${PHONE_CPU}× CPU (s)`, (slow.firstPhoto / 1000).toFixed(2), '≤ 1');
      row(`whole list / the reply's transfer, ${slow.mbit} Mbit/s, ${PHONE_CPU}× CPU`, (slow.wholeList / slow.transfer).toFixed(3), '≤ 1.1');
      // After a time-out there may be no time for the whole list, so the row says none rather than
      // printing NaN.
      row(`whole list at ${slow.mbit} Mbit/s (s; the reply's transfer ${(slow.transfer / 1000).toFixed(0)} s)`, slow.timedOut ? 'none' : (slow.wholeList / 1000).toFixed(1), 'no time-out');
      row(`renderer memory, ${MAIN} photos shown (MB)`, realMemory.toFixed(1), '');
      row(`renderer memory, ${MAIN} photos shown, their marks measured (MB)`, realMarked.toFixed(1), '≤ 60');
      row('first start, JS and CSS gzipped (KB)', start.kb.toFixed(1), '≤ 36');
    };
  }
  // The scrolls of the real path, each beside the simple page on the bench page in the same
  // run, in turns: the one yardstick of the scroll, whichever page the app is on.
  console.log(`  scrolling the whole list at 100 px a frame, a fresh phone, the marks measured; beside it the simple page (${PHONE_RUNS} runs each, in turns):`);
  console.log('  photos CPU  what         frames  over 50 ms (each run)   long tasks (each run)   longest   cards built');
  const realScrolls = new Map<string, { app: RealScroll[]; naive: ScrollFigures[] }>();
  for (const n of REAL_PARTS.has('scroll') ? SCROLLED : []) {
    service.photos(n);
    for (const cpu of SCROLL_CPUS) {
      const runs = { app: [] as RealScroll[], naive: [] as ScrollFigures[] };
      for (let r = 0; r < PHONE_RUNS; r++) {
        // The turns are functions rather than promises, so that a scroll starts only when its turn
        // is awaited; two at once would compete for the processor and spoil both figures.
        const turns = [async () => runs.app.push(await realScroll(browser, service!.origin, n, cpu)), async () => runs.naive.push(await scrollOnce(browser, server, 'naive', n, cpu))];
        for (const turn of r % 2 ? turns.reverse() : turns) await turn();
      }
      realScrolls.set(`${n} ${cpu}`, runs);
      scrollLines(`  ${String(n).padStart(6)} ${String(cpu).padStart(2)}×  ${'app'.padEnd(11)}`, runs.app);
      scrollLines(`  ${String(n).padStart(6)} ${String(cpu).padStart(2)}×  ${'simple page'.padEnd(11)}`, runs.naive);
    }
  }
  console.log('\nThe real path                                              figure   aim');
  callRows();
  for (const [key, { app, naive }] of realScrolls) {
    const [n, cpu] = key.split(' ');
    // A difference and not a ratio, because the simple page may well have no slow frames at all.
    // Below zero means that the app had fewer.
    row(`frames over 50 ms scrolling ${n}, ${cpu}× CPU: app − simple page`, String(median(app.map((x) => x.slow)) - median(naive.map((x) => x.slow))), '≤ 0');
    row(`long tasks scrolling ${n}, ${cpu}× CPU: app (simple page ${median(naive.map((x) => x.longTasks))})`, String(median(app.map((x) => x.longTasks))), '0');
  }
  }
} finally {
  await browser.close();
  await server.close();
  await service?.close();
}

/** A scroll's figures of each run: what a bench page's scroll and the real path's have in common. */
type ScrollRuns = (Pick<ScrollFigures, 'frames' | 'slow' | 'longTasks' | 'longest' | 'cards' | 'busy' | 'pace'> & Partial<Pick<ScrollFigures, 'pictures' | 'longTaskMs' | 'blockingMs'>>)[];

/**
 * Two lines of a scroll's runs, after `head`: the frames and tasks, then the main thread's time;
 * the bench page's also its pictures loaded and its long tasks' time.
 */
function scrollLines(head: string, f: ScrollRuns): void {
  const each = (pick: (x: ScrollRuns[number]) => number) => f.map(pick).join(' / ');
  // The column appears only if every run has the figure. Scrolls of the real path do not count
  // pictures, so their lines end at the cards built.
  const pictures = f.every((x) => x.pictures !== undefined) ? `  ${String(median(f.map((x) => x.pictures!))).padStart(6)}` : '';
  // Slow frames and long tasks are listed run by run, since a median would hide a single bad run.
  // Frames and cards are medians, and the longest task is the worst of all runs.
  console.log(
    `${head} ${String(median(f.map((x) => x.frames))).padStart(7)}  ${each((x) => x.slow).padEnd(22)}  ${each((x) => x.longTasks).padEnd(22)}  ${ms(Math.max(...f.map((x) => x.longest)))} ms  ${String(median(f.map((x) => x.cards))).padStart(6)}${pictures}`,
  );
  const whole = (pick: (x: ScrollRuns[number]) => number) => f.map((x) => pick(x).toFixed(0)).join(' / ');
  const tasks = f.every((x) => x.longTaskMs !== undefined) ? `long tasks ${whole((x) => x.longTaskMs!)} ms, beyond 50 ms ${whole((x) => x.blockingMs ?? 0)} ms; ` : '';
  console.log(
    `${''.padStart(16)}main thread busy ${whole((x) => x.busy?.task ?? 0)} ms (script ${whole((x) => x.busy?.script ?? 0)}, layout ${whole((x) => x.busy?.layout ?? 0)}, ` +
      `style ${whole((x) => x.busy?.style ?? 0)}); ${tasks}the machine's pace ${whole((x) => x.pace ?? 0)} ms`,
  );
}

/** The list on a phone's processor: scrolls, taps and the memory of every process, app and yardstick in turns. */
async function phone(): Promise<void> {
  console.log(`The list on a phone's processor (Chromium's CPU slowed ${PHONE_CPU}×), ${PHONE_RUNS} runs each, app and yardstick in turns, on the bench page`);
  console.log('Scrolling the whole list from the top at 100 px a frame, frames as fast as they come:');
  console.log('photos CPU  what        frames  over 50 ms (each run)   long tasks (each run)   longest   cards built  pictures');
  const scrolls = new Map<string, ScrollFigures[]>();
  for (const n of PHONE_PARTS.has('scroll') ? SCROLLED : []) {
    for (const cpu of SCROLL_CPUS) {
      const runs: Record<ListKind, ScrollFigures[]> = { app: [], naive: [] };
      for (let r = 0; r < PHONE_RUNS; r++) {
        // Odd rounds start with the yardstick, so neither kind has the first place in every round.
        for (const kind of (r % 2 ? ['naive', 'app'] : ['app', 'naive']) as ListKind[]) runs[kind].push(await scrollOnce(browser, server, kind, n, cpu));
      }
      for (const kind of ['app', 'naive'] as const) {
        const f = runs[kind];
        scrolls.set(`${kind} ${n} ${cpu}`, f);
        scrollLines(`${String(n).padStart(6)} ${String(cpu).padStart(2)}×  ${kind.padEnd(10)}`, f);
      }
    }
  }
  console.log(`\nMemory added by showing the list, every process of the browser (private memory from /proc, a browser each, ${PHONE_RUNS} runs):`);
  console.log('  (yardsticks: the simple page, photos near the screen given their addresses as they come near; the plain page, every photo given its address at once)');
  const memory = new Map<string, AddedMemory[]>();
  for (const n of PHONE_PARTS.has('memory') ? [MAIN] : []) {
    const runs: Record<MemoryKind, AddedMemory[]> = { app: [], naive: [], plain: [] };
    // Three orders for three kinds: over three runs each kind comes first, second and third once.
    // The default of three runs is just enough for a full round.
    const orders: MemoryKind[][] = [['app', 'naive', 'plain'], ['plain', 'app', 'naive'], ['naive', 'plain', 'app']];
    for (let r = 0; r < PHONE_RUNS; r++) for (const kind of orders[r % 3]) runs[kind].push(await addedMemory(server, ARGS, kind, n));
    for (const kind of ['app', 'naive', 'plain'] as const) {
      memory.set(`${kind} ${n}`, runs[kind]);
      // The process types are taken from the first run. A type that another run lacks counts as 0
      // there, so the median still covers every run.
      const types = Object.keys(runs[kind][0].byType);
      const parts = types.map((t) => `${t} ${median(runs[kind].map((m) => m.byType[t] ?? 0)).toFixed(1)}`).join(', ');
      console.log(`  ${n} photos, ${kind.padEnd(5)} +${median(runs[kind].map((m) => m.added)).toFixed(1)} MB over ${median(runs[kind].map((m) => m.before)).toFixed(1)} MB (each run: ${runs[kind].map((m) => m.added.toFixed(1)).join(' / ')}; ${parts})`);
    }
  }
  console.log(`\nA tap on "All Photos" to the whole list on screen, ${RUNS} runs after a warm-up (ms, min median max):`);
  const taps = new Map<string, number[]>();
  for (const n of PHONE_PARTS.has('tap') ? [SMALL, MAIN] : []) {
    for (const cpu of [1, PHONE_CPU]) {
      for (const kind of ['app', 'naive'] as const) {
        const t = await tapTimes(browser, server, kind, n, cpu, RUNS);
        taps.set(`${kind} ${n} ${cpu}`, t);
        console.log(`${String(n).padStart(6)} ${String(cpu).padStart(2)}×  ${kind.padEnd(6)} ${spread(t)}`);
      }
    }
  }
  console.log('\nOn a phone\'s processor, ratios to the yardstick (medians)                  figure   aim');
  // A wider label column than the other summary's, whose own `row` belongs to the block above and
  // cannot be seen from here.
  const row = (label: string, value: string, aim: string) => console.log(`  ${label.padEnd(70)}${value.padStart(7)}   ${aim}`);
  for (const [key] of scrolls) {
    if (!key.startsWith('app')) continue;
    const [, n, cpu] = key.split(' ');
    const app = scrolls.get(key)!;
    // Found for every app key, as the loop above stores both kinds for each size and slow-down
    // together.
    const naive = scrolls.get(`naive ${n} ${cpu}`)!;
    row(`frames over 50 ms scrolling ${n}, ${cpu}× CPU: app − yardstick`, String(median(app.map((x) => x.slow)) - median(naive.map((x) => x.slow))), '≤ 0');
    row(`long tasks scrolling ${n}, ${cpu}× CPU: app (yardstick ${median(naive.map((x) => x.longTasks))})`, String(median(app.map((x) => x.longTasks))), '0');
  }
  for (const n of PHONE_PARTS.has('memory') ? [MAIN] : []) {
    const added = (kind: MemoryKind) => median(memory.get(`${kind} ${n}`)!.map((m) => m.added));
    row(`memory added by ${n} photos, all processes: app / plain page`, (added('app') / added('plain')).toFixed(2), '≤ 0.3');
    row(`memory added by ${n} photos, all processes: app / simple page`, (added('app') / added('naive')).toFixed(2), '');
  }
  for (const n of PHONE_PARTS.has('tap') ? [SMALL, MAIN] : []) {
    for (const cpu of [1, PHONE_CPU]) {
      // Medians of the same size and slow-down, so the factor cancels out: 40 ms against 80 ms
      // gives 0.50. Only the small list has an aim.
      const ratio = median(taps.get(`app ${n} ${cpu}`)!) / median(taps.get(`naive ${n} ${cpu}`)!);
      row(`tap to the whole list, ${n} photos, ${cpu}× CPU: app / yardstick`, ratio.toFixed(2), n === SMALL ? '≤ 0.8' : '');
    }
  }
  console.log('');
}
