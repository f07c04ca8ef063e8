// The page's main thread on a slowed processor: how busy it was over a piece of work, and how fast
// the machine is running just then.
import type { CDPSession, Page } from 'playwright';

/** The main thread's busy time and the parts of it, ms. */
export interface BusyTime {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** Slows the page's processor `rate` times; gives the session that did it. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's main thread so far (Chromium's own counters). */
async function busyTime(cdp: CDPSession): Promise<BusyTime> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const s = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: s('TaskDuration'), script: s('ScriptDuration'), layout: s('LayoutDuration'), style: s('RecalcStyleDuration') };
}

/** Runs `work`, with what the page's main thread spent on it. */
export async function busyOver<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; busy: BusyTime }> {
  await cdp.send('Performance.enable');
  const before = await busyTime(cdp);
  const result = await work();
  const after = await busyTime(cdp);
  return { result, busy: { task: after.task - before.task, script: after.script - before.script, layout: after.layout - before.layout, style: after.style - before.style } };
}

/**
 * How long a fixed piece of script takes on the page's slowed processor, ms: this machine's speed
 * moves from one hour to the next (a shared host), and a scroll's figures with it, so each run
 * tells the pace it ran at.
 */
export async function machinePace(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 20_000_000; i++) sum = (sum + i * 7) % 1_000_003;
    // The sum is used, so that the engine cannot leave the loop out.
    return sum >= 0 ? performance.now() - start : -1;
  });
}
