// A photo arrives as Base64 text inside the reply, and the viewer, Save and Share take it as its
// data address. Held as text, in the script heap, 500 photos of 50 KB take some 45 MB; held as
// bytes, outside it, 26 MB. So a photo that waits for its card is turned into bytes while the
// page is idle, and back into the very same text when it is wanted.
import { PHOTO_PREFIX } from './image-record';
import { whenIdle } from '../shell/idle';

type Base64Bytes = Uint8Array & { toBase64(): string };
type SetFromBase64 = (this: Uint8Array, text: string, options: { lastChunkHandling: 'strict' }) => { read: number; written: number };
// Not in every browser the app runs in yet; where it is missing, photos stay text.
const base64Decoder = () => (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64;

/** One block for the bytes of many photos: a block for each would lose a few percent to rounding. */
export interface PhotoBlock {
  bytes: Uint8Array;
  used: number;
}

export class InlinePhoto {
  private data: string | Base64Bytes;

  constructor(base64: string) {
    this.data = base64;
  }

  /** How the photo is held at the moment. */
  get form(): 'text' | 'bytes' {
    return typeof this.data === 'string' ? 'text' : 'bytes';
  }

  /** The most bytes the photo can take. */
  get room(): number {
    return typeof this.data === 'string' ? Math.ceil((this.data.length * 3) / 4) : 0;
  }

  /** The photo's data address. */
  address(): string {
    return PHOTO_PREFIX + (typeof this.data === 'string' ? this.data : this.data.toBase64());
  }

  /** Holds the photo as bytes in the block where the browser can, and only if they give back the same text. */
  compact(block: PhotoBlock): void {
    const text = this.data;
    const decode = base64Decoder();
    if (typeof text !== 'string' || !decode) return;
    const room = block.bytes.subarray(block.used);
    try {
      const { read, written } = decode.call(room, text, { lastChunkHandling: 'strict' });
      // The strict decoder takes canonical Base64 alone, apart from white space, which it
      // skips: the length tells whether there was any.
      if (read !== text.length || Math.ceil(written / 3) * 4 !== text.length) return;
      this.data = room.subarray(0, written) as Base64Bytes;
      block.used += written;
    } catch {
      // Not canonical Base64: it stays the text it came as.
    }
  }
}

/** A block with room for all these photos. */
export function photoBlock(photos: readonly InlinePhoto[]): PhotoBlock {
  return { bytes: new Uint8Array(photos.reduce((sum, photo) => sum + photo.room, 0)), used: 0 };
}

const SLICE_MS = 4;

/**
 * Compacts the photos a few milliseconds at a time while the page is idle, as long as `wanted`
 * says they are still of use.
 */
export function compactWhenIdle(view: Window | null, photos: InlinePhoto[], wanted: () => boolean): void {
  if (!view || photos.length === 0 || !base64Decoder()) return;
  let block: PhotoBlock | null = null;
  let next = 0;
  const slice = () => {
    if (!wanted()) return;
    block ??= photoBlock(photos);
    const end = performance.now() + SLICE_MS;
    while (next < photos.length && performance.now() < end) photos[next++].compact(block);
    if (next < photos.length) whenIdle(view, slice);
  };
  whenIdle(view, slice);
}
