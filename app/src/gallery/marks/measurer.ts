// Where pairs of photos are measured: in a worker where the browser can decode and draw there,
// otherwise on the page, one pair in each moment the page is idle.
import type { App } from '../../shell/app';
import { whenIdle } from '../../shell/idle';
import { NotKept, pairMeasurer, type PairJob } from './pair-measure';
import type { WorkerReply, WorkerRequest } from './measure-worker';

export type Measure = (pair: PairJob) => Promise<number>;

/** The worker went wrong as a whole (it could not load, or draw): the page takes over. */
class WorkerBroken extends Error {}

/**
 * A worker with nothing to do is ended after this long: its heap and the decoders' buffers stay
 * with it otherwise, some 25 MB of the page's memory for as long as the list is shown. The next
 * pair starts a new one.
 */
export const WORKER_IDLE_MS = 2000;

function inWorker(): Measure | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return null;
  const waiting = new Map<number, { resolve: (share: number) => void; reject: (e: Error) => void }>();
  let worker: Worker | null = null;
  let broken = false;
  let next = 0;
  let ending: ReturnType<typeof setTimeout> | undefined;
  const start = (): Worker => {
    const started = new Worker(new URL('./measure-worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      const job = waiting.get(data.job);
      waiting.delete(data.job);
      if ('share' in data) job?.resolve(data.share);
      else job?.reject(data.notKept ? new NotKept(data.error) : new Error(data.error));
      if (waiting.size === 0) ending = setTimeout(end, WORKER_IDLE_MS);
    };
    started.onerror = (event) => {
      event.preventDefault();
      broken = true;
      end();
      for (const job of waiting.values()) job.reject(new WorkerBroken(event.message || 'the worker failed'));
      waiting.clear();
    };
    return started;
  };
  // The photos it kept drawn small go with it: a pair sent without its photo gets NotKept, and
  // is sent again whole.
  const end = () => {
    worker?.terminate();
    worker = null;
  };
  // Started with the first pair, so that a list whose photos were all measured before starts none.
  // One that cannot start is broken: the page takes over.
  return (pair) =>
    new Promise<number>((resolve, reject) => {
      if (broken) return reject(new WorkerBroken('the worker failed'));
      clearTimeout(ending);
      try {
        worker ??= start();
      } catch (e) {
        broken = true;
        return reject(new WorkerBroken(e instanceof Error ? e.message : 'the worker failed'));
      }
      const job = next++;
      waiting.set(job, { resolve, reject });
      worker.postMessage({ job, pair } satisfies WorkerRequest);
    });
}

function onPage(app: App): Measure | null {
  if (typeof createImageBitmap !== 'function') return null;
  const view = app.doc.defaultView;
  const measure = pairMeasurer(app.doc.createElement('canvas'));
  return (pair) => new Promise<number>((resolve, reject) => whenIdle(view, () => void measure(pair).then(resolve, reject)));
}

const measurers = new WeakMap<App, Measure | null>();

/** The app's way of measuring a pair; it rejects for a pair that cannot be measured. None where the browser cannot decode photos on its own. */
export function measurerOf(app: App): Measure | null {
  if (measurers.has(app)) return measurers.get(app)!;
  const worker = inWorker();
  let page: Measure | null | undefined;
  const fallback = () => (page ??= onPage(app));
  const measure: Measure | null = worker
    ? (pair) =>
        worker(pair).catch((e: unknown) => {
          if (!(e instanceof WorkerBroken)) throw e;
          const other = fallback();
          measurers.set(app, other);
          if (!other) throw e;
          return other(pair);
        })
    : fallback();
  measurers.set(app, measure);
  return measure;
}
