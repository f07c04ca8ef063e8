// The list on a phone's processor: scrolling the whole list frame by frame, a tap on "All Photos",
// each with Chromium's CPU slowed down as a mid-range phone's is, and the memory a shown list adds
// over every process of the browser (on a phone the WebView's blob store and compositor are the
// app's own memory too). The simple page (naive-list.ts) is measured beside the app in the same
// run, in turns, and is the yardstick.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { requireChromium } from '../scripts/find-chromium.mjs';
import type { BenchServer } from './serve';
import type { ScrollFigures } from './page';
import { privateMegabytes } from './renderer-memory';
import { tellingWhy } from './trace-tasks';
import { workersEnded } from './workers-ended';
import { busyOver, machinePace, throttle } from './main-thread';

export type ListKind = 'app' | 'naive';
/** The memory's yardsticks: the simple page, and the plainest one, whose photos all get their addresses at once. */
export type MemoryKind = ListKind | 'plain';

const VIEWPORT = { width: 390, height: 844 };

/** The bench page at the phone's size, the app started on the fake platform. */
export async function benchPage(browser: Browser, server: BenchServer): Promise<Page> {
  return benchPageIn(await browser.newContext({ viewport: VIEWPORT }), server);
}

async function benchPageIn(context: BrowserContext, server: BenchServer): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(server.origin + '/');
  await page.evaluate(() => window.bench.start());
  return page;
}

/** Shows the list of `count` photos: the app by a real load, the yardstick the simple way; then waits until the page is quiet. */
async function showList(page: Page, kind: MemoryKind, count: number): Promise<void> {
  if (kind === 'app') await page.evaluate((n) => window.bench.comeBack(n), count);
  else if (kind === 'plain') await page.evaluate((n) => window.bench.showPlainly(n), count);
  else await page.evaluate((n) => window.bench.showSimply(n), count);
  await page.evaluate(() => window.bench.settle());
  await page.evaluate(() => window.bench.quiet());
}

/** One scroll through the whole list of `count`, the CPU slowed `rate` times, in a page of its own. */
export async function scrollOnce(browser: Browser, server: BenchServer, kind: ListKind, count: number, rate: number): Promise<ScrollFigures> {
  server.current = count;
  const page = await benchPage(browser, server);
  try {
    await showList(page, kind, count);
    // A fresh phone measures the photos' marks in a worker, and the photos go to the disk: the
    // scroll is measured once both are done, as on the real path.
    await workersEnded(page);
    const cdp = await throttle(page, rate);
    const pace = await machinePace(page);
    const { result, busy } = await busyOver(cdp, () => tellingWhy(browser, page, `${kind} ${count} ${rate}×`, () => page.evaluate(() => window.bench.scrollThrough(100))));
    return { ...result, pace, busy };
  } finally {
    await page.context().close();
  }
}

/** Taps on "All Photos" to the whole list on screen, `runs` times after a warm-up, the CPU slowed `rate` times. */
export async function tapTimes(browser: Browser, server: BenchServer, kind: ListKind, count: number, rate: number, runs: number): Promise<number[]> {
  server.current = count;
  const page = await benchPage(browser, server);
  const gc = await page.context().newCDPSession(page);
  try {
    await throttle(page, rate);
    const times: number[] = [];
    for (let r = 0; r <= runs; r++) {
      await gc.send('HeapProfiler.collectGarbage');
      await page.evaluate(() => window.bench.quiet());
      const t = kind === 'app' ? await page.evaluate((n) => window.bench.appTap(n), count) : await page.evaluate((n) => window.bench.simpleTap(n), count);
      if (r > 0) times.push(t);
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/** Private memory of every process of the browser, in MB, after full collections in its pages. */
async function allProcesses(browser: Browser, pages: Page[]): Promise<{ total: number; byType: Record<string, number> }> {
  for (const page of pages) {
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
    await cdp.detach();
  }
  await new Promise((r) => setTimeout(r, 1000));
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  const byType: Record<string, number> = {};
  let total = 0;
  for (const { type, id } of processInfo) {
    let mb = 0;
    try {
      mb = privateMegabytes(id);
    } catch {
      // A process that has gone meanwhile holds nothing.
    }
    byType[type] = (byType[type] ?? 0) + mb;
    total += mb;
  }
  return { total, byType };
}

export interface AddedMemory {
  /** MB over every process, the page before the list. */
  before: number;
  /** MB added by showing the list, over every process. */
  added: number;
  /** MB added per kind of process (browser, renderer, GPU, …). */
  byType: Record<string, number>;
}

/**
 * What showing `count` photos adds to the memory of all the browser's processes, in a browser of
 * its own with a profile on disk: a context of a browser launched without one is off the record,
 * and keeps its private file system in memory.
 */
export async function addedMemory(server: BenchServer, args: string[], kind: MemoryKind, count: number): Promise<AddedMemory> {
  server.current = count;
  const profile = mkdtempSync(join(tmpdir(), 'tandor-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: requireChromium(), args, viewport: VIEWPORT });
  const browser = context.browser()!;
  try {
    const page = await benchPageIn(context, server);
    await page.evaluate(() => window.bench.settle());
    await page.evaluate(() => window.bench.quiet());
    const before = await allProcesses(browser, [page]);
    await showList(page, kind, count);
    // The photos kept for the field are written while idle, and the browser settles its stores;
    // a fresh phone measures the photos' marks, and the photos go to the disk.
    await page.waitForTimeout(3000);
    await workersEnded(page);
    await page.evaluate(() => window.bench.quiet());
    const after = await allProcesses(browser, [page]);
    const byType: Record<string, number> = {};
    for (const type of Object.keys(after.byType)) byType[type] = after.byType[type] - (before.byType[type] ?? 0);
    return { before: before.total, added: after.total - before.total, byType };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
