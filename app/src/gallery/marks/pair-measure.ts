// Measures pairs of photos, each photo drawn small and grey once: the list goes from a photo to
// the one before it, so each photo is the earlier one of one pair and the later one of the next.
import { changedShare, type Grey } from './measure';
import { smallGrey, type PhotoData, type Surface } from './small-grey';

/** A photo of a pair; its data may be left out when it was sent with the pair before. */
export interface PairPhoto {
  id: string;
  data: PhotoData | null;
}

export interface PairJob {
  photo: PairPhoto;
  previous: PairPhoto;
}

/** A photo sent without its data is no longer kept: send the pair again, with it. */
export class NotKept extends Error {}

/** Enough for the photos waiting for their pair across a few cameras. */
const KEPT_GREYS = 32;

export function pairMeasurer(surface: Surface): (job: PairJob) => Promise<number> {
  const greys = new Map<string, Promise<Grey>>();
  const grey = ({ id, data }: PairPhoto) => {
    let found = greys.get(id);
    if (!found) {
      if (data === null) return Promise.reject(new NotKept(id));
      found = smallGrey(data, surface);
      greys.set(id, found);
      found.catch(() => greys.delete(id));
      if (greys.size > KEPT_GREYS) greys.delete(greys.keys().next().value!);
    }
    return found;
  };
  // One photo at a time on the one surface.
  let tail: Promise<unknown> = Promise.resolve();
  return (job) => {
    const next = tail.then(async () => {
      const before = await grey(job.previous);
      const after = await grey(job.photo);
      return changedShare(before, after);
    });
    tail = next.catch(() => {});
    return next;
  };
}
