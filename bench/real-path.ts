// The real path, beside the bench page's direct measures: the built app served by the stand-in
// service, real service calls, a remembered owner, the service worker on. A tap on Login over a
// weak link (Chromium's network emulation), a tap on "All Photos" on a fast one, the renderer's
// memory with the list shown, and the scripts and styles the page loads at its start.
import { build } from 'vite';
import { serve } from '@hono/node-server';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright';
import { openDatabase } from '../server/src/db';
import { seed } from '../server/src/seed';
import { createService } from '../server/src/app';
import { BuiltApp } from '../server/src/built-app';
import { rendererMemory } from './renderer-memory';
import { tellingWhy } from './trace-tasks';
import { workersEnded } from './workers-ended';
import { busyOver, machinePace, throttle, type BusyTime } from './main-thread';
import { tellingScript } from './script-profile';

const DEMO = { username: 'demo', password: 'trailcam' };
const VIEWPORT = { width: 390, height: 844 };

export interface StandIn {
  origin: string;
  outDir: string;
  /** The owner's photos from now on: the first `count` of the bench's photos, newest first. */
  photos(count: number): void;
  close(): Promise<void>;
}

/** The app built into a folder of its own, for a bench's stand-in to serve. */
export async function buildAppApart(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tandor-bench-app-'));
  process.env.TANDOR_OUT_DIR = outDir;
  try {
    await build({ logLevel: 'error' });
  } finally {
    delete process.env.TANDOR_OUT_DIR;
  }
  return outDir;
}

/** The built app and the stand-in service on a free loopback port, the demo owner's photos the bench's real JPEGs. */
export async function standIn(photos: readonly string[]): Promise<StandIn> {
  const outDir = await buildAppApart();
  const db = openDatabase(':memory:');
  await seed(db, DEMO);
  const { app, deps } = createService({ db, app: BuiltApp.load(outDir) });
  const insert = db.prepare(
    "INSERT INTO images (camera_id, blob, received, battery, signal, storage_free, storage_total, key, key2) VALUES (?, ?, ?, '80%', '4/5', '10GB', '32GB', 'k', 'k2')",
  );
  const cameras = (db.prepare("SELECT c.id FROM cameras c JOIN users u ON u.id = c.user_id WHERE u.username = ? ORDER BY c.id").all(DEMO.username) as { id: number }[]).map((c) => c.id);
  const userId = (db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.username) as { id: number }).id;
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => server.once('listening', () => ok()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    outDir,
    photos(count) {
      db.transaction(() => {
        db.prepare('DELETE FROM images').run();
        for (let i = 0; i < count; i++) {
          const at = new Date(Date.UTC(2026, 11, 24, 12) - i * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);
          insert.run(cameras[i % cameras.length], photos[i], at);
        }
      })();
      deps.images.forget(userId);
    },
    close: async () => {
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

interface Marks {
  tap?: number;
  photo?: number;
  whole?: number;
}

declare global {
  interface Window {
    marks: Marks;
    marker: Uint8Array | null;
  }
}

/**
 * Marks, frame by frame, when the first photo is painted and when the list of `count` is whole.
 * Page code as text: the bench's compiler would wrap a function's inner functions in a helper
 * that the page does not have.
 */
const watchList = (count: number) => `(() => {
  window.marks = {};
  const frame = () => {
    const marks = window.marks;
    const photo = document.querySelector('.content img.photo');
    if (marks.tap !== undefined && marks.photo === undefined && photo && photo.complete && photo.naturalWidth > 0) marks.photo = performance.now();
    const list = document.querySelector('.content .image-cards');
    if (marks.tap !== undefined && list && list.dataset.count === '${count}' && !document.querySelector('.content .list-progress') && !document.querySelector('.busy-spinner:not([hidden])')) {
      marks.whole = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function waitForMarks(page: Page, timeoutMs: number): Promise<Required<Marks>> {
  await page.waitForFunction(() => window.marks.whole !== undefined, undefined, { timeout: timeoutMs, polling: 250 });
  return page.evaluate(() => window.marks as Required<Marks>);
}

/** A fresh phone: the app loaded, its worker active, the login form shown. */
async function freshPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(origin + '/');
  await page.locator('#sign-in input[name="username"]').waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

export interface WeakLinkFigures {
  mbit: number;
  /** From the tap on Login. */
  firstPhoto: number;
  wholeList: number;
  /** The login reply's transfer on that link, as the page's resource timing has it. */
  transfer: number;
  megabytes: number;
  timedOut: boolean;
}

/** A tap on Login over a link of this speed and 80 ms round trip, until the list of `count` is whole. */
export async function weakLinkLogin(browser: Browser, origin: string, mbit: number, count: number, cpu = 1): Promise<WeakLinkFigures> {
  const page = await freshPage(browser, origin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const bytesPerSecond = (mbit * 1e6) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 80, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  await page.evaluate(watchList(count));
  await page.evaluate(() => {
    window.marks.tap = performance.now();
    document.querySelector<HTMLButtonElement>('#sign-in button[type="submit"]')!.click();
  });
  let marks: Required<Marks> | null = null;
  try {
    marks = await waitForMarks(page, 400_000);
  } catch {
    // Left at null: the list never became whole.
  }
  const timing = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/mobile/api/login2')) as PerformanceResourceTiming | undefined;
    return entry ? { transfer: entry.responseEnd - entry.startTime, bytes: entry.decodedBodySize } : null;
  });
  const timedOut = !marks || (await page.locator('#sign-in').count()) > 0;
  await page.context().close();
  return {
    mbit,
    firstPhoto: marks ? marks.photo - marks.tap : Number.NaN,
    wholeList: marks ? marks.whole - marks.tap : Number.NaN,
    transfer: timing?.transfer ?? Number.NaN,
    megabytes: (timing?.bytes ?? 0) / 1e6,
    timedOut,
  };
}

export interface ListFigures {
  /** A tap on "All Photos" to the list whole on screen, each run. */
  runs: number[];
  /** Renderer memory with the list shown, after a full collection. */
  memory: number;
  /** The same once the photos' marks are measured. */
  marked: number;
}

/** A remembered owner signed in (its photos kept), then taps on "All Photos" on a fast link. */
export async function remembered(browser: Browser, origin: string, count: number, runs: number): Promise<ListFigures> {
  const page = await freshPage(browser, origin);
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  await page.locator('#sign-in button[type="submit"]').click();
  await page.waitForFunction((n) => document.querySelector<HTMLElement>('.content .image-cards')?.dataset.count === String(n), count, { timeout: 120_000 });
  // The kept photos are written while the page is idle.
  await page.waitForTimeout(3000);
  const setMarker = (p: Page, bytes: number) =>
    p.evaluate((b) => {
      window.marker = b ? new Uint8Array(b).fill(7) : null;
    }, bytes);
  // The page may still be turning photos into bytes, which blurs the marker: try again a little later.
  // With the list of the sign-in shown, as the owner has it after the start.
  let megabytes = Number.NaN;
  for (let attempt = 0; attempt < 5 && Number.isNaN(megabytes); attempt++) {
    await page.waitForTimeout(2000);
    megabytes = await rendererMemory(browser, page, setMarker).then(
      (memory) => memory.measure(),
      () => Number.NaN,
    );
  }
  // The memory again once the marks are measured.
  let marked = Number.NaN;
  if (await workersEnded(page)) {
    marked = await rendererMemory(browser, page, setMarker).then(
      (memory) => memory.measure(),
      () => Number.NaN,
    );
  }
  const figures: number[] = [];
  for (let r = 0; r < runs + 1; r++) {
    await page.evaluate(watchList(count));
    await page.evaluate(() => {
      window.marks.tap = performance.now();
      document.querySelector<HTMLElement>('#menu .change-link[data-target="images"]')!.click();
    });
    const marks = await waitForMarks(page, 120_000);
    // The first is a warm-up: code compiled, pictures cached.
    if (r > 0) figures.push(marks.whole - marks.tap);
    await page.waitForTimeout(1500);
  }
  await page.context().close();
  return { runs: figures, memory: megabytes, marked };
}

export interface RealScroll {
  frames: number;
  /** Frames that took longer than 50 ms. */
  slow: number;
  longTasks: number;
  /** The longest task, ms (0 for none over 50 ms). */
  longest: number;
  /** Cards built once the whole list has passed. */
  cards: number;
  /** The main thread's time over the scroll, and the machine's pace just before it (see main-thread.ts), ms. */
  busy: BusyTime;
  pace: number;
}

/** Until the page has had a few idle moments in a row with nothing to do. Page code as text, as above. */
const QUIET = `(async () => {
  let calm = 0;
  for (let i = 0; i < 400 && calm < 5; i++) {
    const left = await new Promise((r) => requestIdleCallback((d) => r(d.timeRemaining()), { timeout: 1000 }));
    calm = left >= 45 ? calm + 1 : 0;
  }
})()`;

/** The whole list scrolled from the top at \`step\` px a frame, frames as they come; the long tasks on the way. */
const SCROLL_THROUGH = (step: number) => `(async () => {
  window.scrollTo(0, 0);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const tasks = [];
  const watcher = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  watcher.observe({ type: 'longtask' });
  const frames = [];
  await new Promise((done) => {
    let last = performance.now();
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      const before = window.scrollY;
      window.scrollBy(0, ${step});
      if (window.scrollY === before) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((r) => setTimeout(r, 200));
  watcher.disconnect();
  frames.shift();
  return {
    frames: frames.length,
    slow: frames.filter((f) => f > 50).length,
    longTasks: tasks.length,
    longest: Math.max(0, ...tasks),
    cards: document.querySelectorAll('.content .image-card').length,
  };
})()`;

/**
 * A fresh phone signs in on a fast link; once the list is whole, its photos' marks measured and
 * the page quiet, the owner scrolls the whole list with the CPU slowed \`rate\` times.
 */
export async function realScroll(browser: Browser, origin: string, count: number, rate: number): Promise<RealScroll> {
  const page = await freshPage(browser, origin);
  try {
    await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
    await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
    await page.locator('#sign-in button[type="submit"]').click();
    await page.waitForFunction((n) => document.querySelector<HTMLElement>('.content .image-cards')?.dataset.count === String(n), count, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    await workersEnded(page);
    await page.evaluate(QUIET);
    const cdp = await throttle(page, rate);
    const pace = await machinePace(page);
    const scrolled = () => page.evaluate(SCROLL_THROUGH(100)) as Promise<Omit<RealScroll, 'busy' | 'pace'>>;
    const label = `the real path ${count} ${rate}×`;
    const { result, busy } = await busyOver(cdp, () => tellingScript(cdp, label, () => tellingWhy(browser, page, label, scrolled)));
    return { ...result, busy, pace };
  } finally {
    await page.context().close();
  }
}

/** The scripts and styles a first start loads before the login form is shown and the page is idle, gzipped. */
export async function startLoad(browser: Browser, server: StandIn): Promise<{ kb: number; files: string[] }> {
  const page = await freshPage(browser, server.origin);
  await page.waitForTimeout(2000);
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  );
  await page.context().close();
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(server.outDir, file))).length, 0);
  return { kb: bytes / 1024, files };
}
