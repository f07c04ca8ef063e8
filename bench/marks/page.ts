// Runs in Chromium: makes the fixture and measures it with the app's own code, each photo
// decoded small and grey as the app's worker does, timed photo by photo.
import { makeFixture, type Frame, type FixtureOptions } from './fixture';
import { changedShare, type Grey } from '../../app/src/gallery/marks/measure';
import { PairMaker } from '../../app/src/gallery/marks/pairs';
import { smallGrey } from '../../app/src/gallery/marks/small-grey';

export interface Measured {
  id: string;
  camera: string;
  time: string;
  label: Frame['label'];
  night: boolean;
  area: number;
  /** Null for a photo without one before it to compare with. */
  share: number | null;
  /** Decoding it small and grey, and comparing it, in ms. */
  ms: number;
}

let frames: Frame[] = [];

function make(options: FixtureOptions): number {
  frames = makeFixture(options);
  return frames.length;
}

/** The frames from `first`, without their photos held back, for the bench to hand to the service. */
const slice = (first: number, count: number) => frames.slice(first, first + count);

async function measure(): Promise<Measured[]> {
  const surface = new OffscreenCanvas(1, 1);
  const greys = new Map<string, Grey>();
  const costs = new Map<string, number>();
  const pairs = new PairMaker();
  const shares = new Map<string, number>();
  for (const frame of frames) {
    const t0 = performance.now();
    greys.set(frame.id, await smallGrey(frame.photo, surface));
    costs.set(frame.id, performance.now() - t0);
    const pair = pairs.add(frame);
    if (!pair) continue;
    const t1 = performance.now();
    shares.set(pair.photo.id, changedShare(greys.get(pair.previous.id)!, greys.get(pair.photo.id)!));
    costs.set(pair.photo.id, costs.get(pair.photo.id)! + performance.now() - t1);
  }
  return frames.map(({ id, camera, time, label, night, area }) => ({ id, camera, time, label, night, area, share: shares.get(id) ?? null, ms: costs.get(id)! }));
}

const marksBench = { make, slice, measure };
declare global {
  interface Window {
    marksBench: typeof marksBench;
  }
}
window.marksBench = marksBench;
