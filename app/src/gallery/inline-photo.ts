// A photo arrives as Base64 text inside the reply, and the viewer, Save and Share take it as its
// data address. Held as text, in the script heap, 500 photos of 50 KB take some 45 MB; held as
// bytes, outside it, 26 MB. So a photo that waits for its card is turned into bytes while the
// page is idle, and back into the very same text when it is wanted.
import { PHOTO_PREFIX } from './image-record';

type Base64Bytes = Uint8Array & { toBase64(): string };
type FromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Base64Bytes;
// Not in every browser the app runs in yet; where it is missing, photos stay text.
const base64Decoder = () => (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

export class InlinePhoto {
  private data: string | Base64Bytes;

  constructor(base64: string) {
    this.data = base64;
  }

  /** How the photo is held at the moment. */
  get form(): 'text' | 'bytes' {
    return typeof this.data === 'string' ? 'text' : 'bytes';
  }

  /** The photo's data address. */
  address(): string {
    return PHOTO_PREFIX + (typeof this.data === 'string' ? this.data : this.data.toBase64());
  }

  /** Holds the photo as bytes where the browser can, and only if they give back the same text. */
  compact(): void {
    const text = this.data;
    const decode = base64Decoder();
    if (typeof text !== 'string' || !decode) return;
    try {
      const bytes = decode.call(Uint8Array, text, { lastChunkHandling: 'strict' });
      // The strict decoder takes canonical Base64 alone, apart from white space, which it
      // skips: the length tells whether there was any.
      if (Math.ceil(bytes.length / 3) * 4 === text.length) this.data = bytes;
    } catch {
      // Not canonical Base64: it stays the text it came as.
    }
  }
}

const SLICE_MS = 4;

/**
 * Compacts the photos a few milliseconds at a time once the page is idle, as long as `wanted`
 * says they are still of use.
 */
export function compactWhenIdle(view: Window | null, photos: InlinePhoto[], wanted: () => boolean): void {
  if (!view || photos.length === 0) return;
  let next = 0;
  const slice = () => {
    if (!wanted()) return;
    const end = performance.now() + SLICE_MS;
    while (next < photos.length && performance.now() < end) photos[next++].compact();
    if (next < photos.length) view.setTimeout(slice, 0);
  };
  // After the first frame, so that the list is on screen first.
  view.requestAnimationFrame(() => view.setTimeout(slice, 0));
}
