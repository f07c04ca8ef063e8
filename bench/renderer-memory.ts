// The private memory of a page's renderer process: CDP names the renderer processes, the
// kernel's smaps_rollup gives each one's private pages. A block the page allocates on request
// shows which renderer is the page's.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright';

const MARKER = 96 * 1024 * 1024;

export function privateMegabytes(pid: number): number {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
  return (kb('Private_Clean') + kb('Private_Dirty')) / 1024;
}

async function rendererPids(browserSession: CDPSession): Promise<number[]> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

export interface RendererMemory {
  pid: number;
  /** Private megabytes after a full garbage collection. */
  measure(): Promise<number>;
}

/** Makes the page hold a block of this many bytes, or none for 0: the bench page's own way by default. */
export type SetMarker = (page: Page, bytes: number) => Promise<unknown>;
const benchMarker: SetMarker = (page, bytes) => page.evaluate((b) => window.bench.setMarker(b), bytes);

export async function rendererMemory(browser: Browser, page: Page, setMarker: SetMarker = benchMarker): Promise<RendererMemory> {
  const browserSession = await browser.newBrowserCDPSession();
  const pageSession = await page.context().newCDPSession(page);
  const pids = await rendererPids(browserSession);
  const before = new Map(pids.map((pid) => [pid, privateMegabytes(pid)]));
  await setMarker(page, MARKER);
  const grown = pids.filter((pid) => privateMegabytes(pid) - before.get(pid)! > (0.8 * MARKER) / 2 ** 20);
  await setMarker(page, 0);
  if (grown.length !== 1) throw new Error(`cannot tell the page's renderer process (${grown.length} candidates)`);
  const [pid] = grown;
  return {
    pid,
    async measure() {
      for (let i = 0; i < 2; i++) await pageSession.send('HeapProfiler.collectGarbage');
      await new Promise((r) => setTimeout(r, 500));
      return privateMegabytes(pid);
    },
  };
}
