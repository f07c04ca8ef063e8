// The main-thread tasks of a page's renderer from a Chromium trace, and what took their time:
// for telling whose a long task was (a script, a layout, a paint, a collection).
import type { Browser, Page } from 'playwright';

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

export interface Task {
  /** Trace clock, ms. */
  at: number;
  ms: number;
  /** The longest pieces of work inside it, for telling whose it was. */
  what: string;
  /** The time of each kind of work directly inside it, ms. */
  parts: Map<string, number>;
}

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

const label = (e: TraceEvent) => `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}${e.args?.data?.type ? ` ${e.args.data.type}` : ''}`;

/** The complete events of the page's renderer's main thread, in order; an event before those it holds when they begin at the same moment. */
export function mainThreadEvents(trace: Buffer): TraceEvent[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events.filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
}

/** The main-thread tasks of the page's renderer, in ms, from its main thread's events. */
export function mainThreadTasks(onMain: readonly TraceEvent[]): Task[] {
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const inside = onMain.filter((e) => e.name !== 'RunTask');
  const within = (task: TraceEvent) => inside.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
  const describe = (task: TraceEvent) =>
    within(task)
      .filter((e) => e.dur! > task.dur! / 5)
      .slice(0, 4)
      .map((e) => `${label(e)} ${(e.dur! / 1000).toFixed(0)} ms`)
      .join(', ');
  // Each piece of work counted once: the outermost events of a task, nested ones left out.
  const parts = (task: TraceEvent) => {
    const sums = new Map<string, number>();
    let end = -1;
    for (const e of within(task)) {
      if (e.ts < end) continue;
      end = e.ts + e.dur!;
      sums.set(label(e), (sums.get(label(e)) ?? 0) + e.dur! / 1000);
    }
    return sums;
  };
  return tasks.map((e) => ({
    at: e.ts / 1000,
    ms: e.dur! / 1000,
    get what() {
      return describe(e);
    },
    get parts() {
      return parts(e);
    },
  }));
}

/** What the tasks over `over` ms spent their time on, the largest first, summed over them all. */
export function longTaskCauses(tasks: readonly Task[], over = 50, top = 8): string {
  const sums = new Map<string, number>();
  const long = tasks.filter((t) => t.ms > over);
  for (const task of long) for (const [name, ms] of task.parts) sums.set(name, (sums.get(name) ?? 0) + ms);
  const total = long.reduce((sum, t) => sum + t.ms, 0);
  const named = [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
  return `${long.length} tasks over ${over} ms, ${total.toFixed(0)} ms: ` + named.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
}

/**
 * What the main thread did between animation frames more than `over` ms apart, summed over those
 * frames (each piece of work counted once, its outermost event): for telling a frame held up by
 * a task between frames from one whose own layout or paint took long.
 */
export function slowFrameCauses(onMain: readonly TraceEvent[], over = 50, top = 8): string {
  const frames = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts);
  const work = onMain.filter((e) => e.name !== 'RunTask');
  const sums = new Map<string, number>();
  let slow = 0;
  let from = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] - frames[i - 1] <= over * 1000) continue;
    slow++;
    while (from < work.length && work[from].ts < frames[i - 1]) from++;
    let end = -1;
    for (let j = from; j < work.length && work[j].ts < frames[i]; j++) {
      const e = work[j];
      if (e.ts < end) continue;
      end = e.ts + e.dur!;
      sums.set(label(e), (sums.get(label(e)) ?? 0) + e.dur! / 1000);
    }
  }
  const named = [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
  return `${slow} frames over ${over} ms, on average: ` + named.map(([name, ms]) => `${name} ${(ms / Math.max(1, slow)).toFixed(1)}`).join(', ');
}

/** Runs `work`; with BENCH_WHY=1, traced, printing what its long tasks and its slow frames spent their time on under `label`. */
export async function tellingWhy<T>(browser: Browser, page: Page, label: string, work: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_WHY) return work();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const result = await work();
  const onMain = mainThreadEvents(await browser.stopTracing());
  console.log(`      ${label}: ${longTaskCauses(mainThreadTasks(onMain))}`);
  console.log(`      ${label}: ${slowFrameCauses(onMain)}`);
  return result;
}
