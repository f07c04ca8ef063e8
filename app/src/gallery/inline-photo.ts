// A photo arrives as Base64 text inside the reply, and the viewer, Save and Share take it as its
// data address. Held as text, in the script heap, 500 photos of 50 KB take some 45 MB; held as
// bytes in the page, 26 MB; held as a Blob, the browser keeps the bytes outside the page's own
// process, and the page a handle. So a photo that waits for its card becomes a Blob while the
// page is idle, and is read back into the very same text when its card is built.
import { PHOTO_PREFIX } from './image-record';
import { whenIdle } from '../shell/idle';

type Base64Bytes = Uint8Array & { toBase64(): string };
type SetFromBase64 = (this: Uint8Array, text: string, options: { lastChunkHandling: 'strict' }) => { read: number; written: number };
// Not in every browser the app runs in yet; where it is missing, photos stay text.
const base64Decoder = () => (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64;

/** Where photos are decoded before they become Blobs: one buffer, used again for each. */
export interface PhotoScratch {
  bytes: Uint8Array<ArrayBuffer>;
}

export class InlinePhoto {
  private data: string | Blob;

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

  /** The photo's data address: at once while it is text, once read back while it is bytes. */
  address(): string | Promise<string> {
    const { data } = this;
    if (typeof data === 'string') return PHOTO_PREFIX + data;
    return data.arrayBuffer().then((buffer) => PHOTO_PREFIX + (new Uint8Array(buffer) as Base64Bytes).toBase64());
  }

  /** The photo as it is held: its Base64 text, or its bytes. */
  source(): string | Blob {
    return this.data;
  }

  /** Holds the photo as bytes where the browser can, and only if they give back the same text. */
  compact(scratch: PhotoScratch): void {
    const text = this.data;
    const decode = base64Decoder();
    if (typeof text !== 'string' || !decode) return;
    try {
      const { read, written } = decode.call(scratch.bytes, text, { lastChunkHandling: 'strict' });
      // The strict decoder takes canonical Base64 alone, apart from white space, which it
      // skips: the length tells whether there was any.
      if (read !== text.length || Math.ceil(written / 3) * 4 !== text.length) return;
      this.data = new Blob([scratch.bytes.subarray(0, written)]);
    } catch {
      // Not canonical Base64: it stays the text it came as.
    }
  }
}

/** A scratch buffer with room for the largest of these photos. */
export function photoScratch(photos: readonly InlinePhoto[]): PhotoScratch {
  return { bytes: new Uint8Array(photos.reduce((most, photo) => Math.max(most, photo.room), 0)) };
}

const SLICE_MS = 4;

/**
 * Compacts the photos a few milliseconds at a time while the page is idle, as long as `wanted`
 * says they are still of use.
 */
export function compactWhenIdle(view: Window | null, photos: InlinePhoto[], wanted: () => boolean): void {
  if (!view || photos.length === 0 || !base64Decoder()) return;
  let scratch: PhotoScratch | null = null;
  let next = 0;
  const slice = () => {
    if (!wanted()) return;
    scratch ??= photoScratch(photos);
    const end = performance.now() + SLICE_MS;
    while (next < photos.length && performance.now() < end) photos[next++].compact(scratch);
    if (next < photos.length) whenIdle(view, slice);
  };
  whenIdle(view, slice);
}
