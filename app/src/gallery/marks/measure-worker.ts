// The worker that measures pairs of photos away from the page, where the browser has an
// OffscreenCanvas for it.
import { NotKept, pairMeasurer, type PairJob } from './pair-measure';

export interface WorkerRequest {
  job: number;
  pair: PairJob;
}

export type WorkerReply = { job: number; share: number } | { job: number; error: string; notKept?: boolean };

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
const measure = pairMeasurer(new OffscreenCanvas(1, 1));

scope.onmessage = ({ data }) => {
  measure(data.pair).then(
    (share) => scope.postMessage({ job: data.job, share }),
    (e: unknown) => scope.postMessage({ job: data.job, error: e instanceof Error ? e.message : String(e), notKept: e instanceof NotKept }),
  );
};
