// Held as Blobs, a list's photos would still take their whole size in memory, in the browser's
// own process (on a phone, the app's): 25 MB for 500. So once the list is whole, the photos no
// image was given yet go to one file of the list's own, decoded a few at a time into one
// buffer while the page is idle; a photo's part of the file becomes a Blob when its card is
// built, and the browser reads it from the disk as the image loads. The file goes with the
// list; where the app's service worker serves the file, an image loads its photo from there,
// and no Blob is made. A photo given an image meanwhile keeps its bytes in memory: the image
// has loaded them from there. Where the disk cannot take them, the photos become Blobs in
// memory while the page is idle.
import type { SpillFile, SpillPlugin } from '../platform/spill/definitions';
import type { InlinePhoto } from './inline-photo';
import { compactWhenIdle } from './compact-when-idle';
import { whenIdle } from '../shell/idle';

const SLICE_MS = 10;
/** What is decoded before it is handed to the disk at once. */
const CHUNK_BYTES = 1 << 20;

export interface PhotosOnDisk {
  /** The list has gone: the writing stops, and the file is removed. */
  stop(): void;
}

interface Placed {
  photo: InlinePhoto;
  start: number;
  end: number;
}

export function movePhotosToDisk(view: Window | null, spill: SpillPlugin, photos: readonly InlinePhoto[]): PhotosOnDisk {
  let stopped = false;
  let file: SpillFile | null = null;
  const idle = () => new Promise<void>((done) => whenIdle(view, done));

  const write = async (target: SpillFile): Promise<Placed[]> => {
    const placed: Placed[] = [];
    let chunk = new Uint8Array(CHUNK_BYTES);
    let fill = 0;
    let offset = 0;
    const flush = async () => {
      if (fill > 0) await target.append(chunk.subarray(0, fill));
      fill = 0;
    };
    let end = performance.now() + SLICE_MS;
    for (const photo of photos) {
      if (performance.now() > end) {
        await idle();
        if (stopped) return [];
        end = performance.now() + SLICE_MS;
      }
      const from = photo.movable;
      if (from === null) continue;
      let size: number | null;
      if (!(from instanceof Blob)) {
        if (chunk.length - fill < photo.room) await flush();
        if (chunk.length < photo.room) chunk = new Uint8Array(photo.room);
        size = photo.decodeInto(chunk.subarray(fill));
        if (size !== null) fill += size;
      } else {
        await flush();
        await target.append(from);
        size = from.size;
      }
      if (size === null) continue;
      placed.push({ photo, start: offset, end: offset + size });
      offset += size;
    }
    await flush();
    return placed;
  };

  const move = async (): Promise<boolean> => {
    try {
      file = await spill.create();
      if (!file || stopped) return false;
      const placed = await write(file);
      if (stopped) return false;
      const parts = await file.close();
      for (let next = 0; next < placed.length && !stopped; ) {
        await idle();
        const end = performance.now() + SLICE_MS;
        for (; next < placed.length && performance.now() < end; next++) {
          const { photo, start, end: last } = placed[next];
          photo.moveTo({ blob: () => parts.blob(start, last), address: parts.address(start, last) });
        }
      }
      return !stopped;
    } catch {
      file?.remove();
      return false;
    } finally {
      if (stopped) file?.remove();
    }
  };

  void move().then((moved) => moved || compactWhenIdle(view, [...photos], () => !stopped));
  return {
    stop() {
      stopped = true;
      file?.remove();
    },
  };
}
