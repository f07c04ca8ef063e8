// A photo arrives as Base64 text inside the reply, and Save and Share take it as its data address.
// Held as text, in the script heap, 500 photos of 50 KB take some 45 MB, and an image given a
// data address parses it and keeps a copy of its own. A list the service sends comes with its
// photos read as their bytes already (see photo-bytes.ts); a list kept on the phone decodes its
// texts. Either way a photo's bytes are held once more: in a Blob when its card is built, or on
// the disk with the rest once the list is whole (photos-to-disk), else in a Blob while the page
// is idle. The image is given the Blob's own address and loads
// the very bytes that came, and the text is made again from the bytes only when Save or Share
// asks for it. The photos of the first cards stay text: a list shown again takes their images back.
import { PHOTO_PREFIX } from './image-record';
import type { PhotoBytes } from '../service/photo-bytes';

type Base64Bytes = Uint8Array & { toBase64(): string };
type SetFromBase64 = (this: Uint8Array, text: string, options: { lastChunkHandling: 'strict' }) => { read: number; written: number };
// Not in every browser the app runs in yet; where it is missing, photos stay text.
const base64Decoder = () => (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 }).setFromBase64;

/** Where photos are decoded before they become Blobs: one buffer, used again for each. */
export interface PhotoScratch {
  bytes: Uint8Array<ArrayBuffer>;
}

/** Where the photos of cards being built are decoded. */
const shared: PhotoScratch = { bytes: new Uint8Array(0) };

/** The photo behind each card's image that was given a Blob's address. */
const shownPhotos = new WeakMap<HTMLImageElement, InlinePhoto>();

/**
 * Bytes kept elsewhere (on the disk), made a Blob only when first read: each Blob, and each
 * address of one, takes a word with the browser's own process and some of its memory. Where
 * the bytes have an address of their own, an image loads them from it, and no Blob is made.
 */
export interface KeptBytes {
  blob(): Blob;
  address: string | null;
}

type Held = string | PhotoBytes | Blob;

const isKept = (data: Held | KeptBytes): data is KeptBytes => typeof data === 'object' && !(data instanceof Blob) && !(data instanceof Uint8Array);

export class InlinePhoto {
  private data: Held | KeptBytes;
  private url: string | null = null;
  /** Whether an image was given the address of the bytes held now. */
  private given = false;

  /** `asText`: the photo stays text (those of a list's first cards), made now if it came as bytes. */
  constructor(
    photo: string | PhotoBytes,
    private readonly asText = false,
  ) {
    this.data = asText && photo instanceof Uint8Array ? photo.text() : photo;
  }

  /** How the photo is held at the moment. */
  get form(): 'text' | 'bytes' {
    return typeof this.data === 'string' ? 'text' : 'bytes';
  }

  /**
   * The photo as text, the reply's bytes or a Blob, the Blob made now for bytes kept elsewhere.
   * It is kept only for bytes without an address: those with one are read again for each (rare) use.
   */
  private get held(): Held {
    if (!isKept(this.data)) return this.data;
    const blob = this.data.blob();
    if (this.data.address === null) this.data = blob;
    return blob;
  }

  /** The most bytes the photo can take. */
  get room(): number {
    if (this.data instanceof Uint8Array) return this.data.length;
    return typeof this.data === 'string' ? Math.ceil((this.data.length * 3) / 4) : 0;
  }

  /** The photo's data address: at once while it is text, once read back while it is bytes. */
  address(): string | Promise<string> {
    const data = this.held;
    if (typeof data === 'string') return PHOTO_PREFIX + data;
    if (data instanceof Uint8Array) return PHOTO_PREFIX + data.text();
    return data.arrayBuffer().then((buffer) => PHOTO_PREFIX + (new Uint8Array(buffer) as Base64Bytes).toBase64());
  }

  /**
   * The photo as bytes, or its text where it cannot become bytes. What reads the photo
   * elsewhere (a worker) takes a Blob as it is, where text would be copied and decoded there
   * again, at a cost of megabytes for as long as the worker runs. Bytes made from the text for
   * the occasion are not kept: the photo is yet to go to the disk, or stays text for good, and a
   * Blob kept would hold them in memory all the same.
   */
  bytes(): string | Blob {
    const data = this.held;
    if (data instanceof Uint8Array) return new Blob([data]);
    return (typeof data === 'string' && this.decoded(shared)) || data;
  }

  /**
   * Gives the image its picture: the address of the bytes kept elsewhere, or the Blob's, the
   * Blob made now if it was not yet, or the data address for a photo that stays text.
   */
  show(img: HTMLImageElement, scratch: PhotoScratch = shared): void {
    this.compact(scratch);
    const kept = isKept(this.data) ? this.data.address : null;
    if (kept === null) {
      // Compacted, a photo of the reply's bytes is a Blob.
      const data = this.held as string | Blob;
      if (typeof data === 'string') {
        img.src = PHOTO_PREFIX + data;
        return;
      }
      this.url ??= URL.createObjectURL(data);
    }
    this.given = true;
    shownPhotos.set(img, this);
    img.src = kept ?? this.url!;
  }

  /** The data address of a photo that stays text for good, or null. */
  keptAddress(): string | null {
    return this.asText && typeof this.data === 'string' ? PHOTO_PREFIX + this.data : null;
  }

  /** The photo as held now, where no image was given it and it may be kept elsewhere: its text or bytes in memory. */
  get movable(): Held | null {
    return this.given || this.asText || isKept(this.data) ? null : this.data;
  }

  /**
   * The photo's bytes are kept elsewhere from now on (the same bytes), unless an image was
   * given them meanwhile: its picture stays as it loaded. Its Blob and address are made when
   * it is next wanted. The reply's bytes are given up here alone: by now the call's end has
   * read what it wanted of the reply (the list kept for the field, the photos told of), while
   * a photo made a Blob or text earlier may be among those.
   */
  moveTo(to: KeptBytes): void {
    if (this.given || this.asText) return;
    if (this.url) URL.revokeObjectURL(this.url);
    if (this.data instanceof Uint8Array) this.data.release();
    this.data = to;
    this.url = null;
  }

  /** The list has gone: the Blob's address is given up, and with it the bytes. */
  release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }

  /** Holds the photo as bytes where the browser can, and only if they give back the same text. */
  compact(scratch: PhotoScratch): void {
    const from = this.data;
    const bytes = from instanceof Uint8Array ? new Blob([from]) : typeof from === 'string' && !this.asText && this.decoded(scratch);
    if (!bytes) return;
    this.data = bytes;
    // Its address is made with it, ahead of its card: making one takes a word with the
    // browser's own process, which a scroll should not wait for.
    this.url = URL.createObjectURL(this.data);
  }

  /** The photo's text as bytes in a Blob, decoded in the scratch buffer; null where it stays text. */
  private decoded(scratch: PhotoScratch): Blob | null {
    if (scratch.bytes.length < this.room) scratch.bytes = new Uint8Array(this.room);
    const written = this.decodeInto(scratch.bytes);
    return written === null ? null : new Blob([scratch.bytes.subarray(0, written)]);
  }

  /**
   * Puts the photo's bytes into the start of `target` (room for `room` bytes), decoding its text,
   * and tells how many bytes it took; null where the photo is neither text nor the reply's
   * bytes, or its text would not come back the same from its bytes (it stays text then), or the
   * browser cannot decode Base64.
   */
  decodeInto(target: Uint8Array): number | null {
    const { data } = this;
    if (data instanceof Uint8Array) {
      target.set(data);
      return data.length;
    }
    const decode = base64Decoder();
    if (typeof data !== 'string' || !decode) return null;
    try {
      const { read, written } = decode.call(target, data, { lastChunkHandling: 'strict' });
      // The strict decoder takes canonical Base64 alone, apart from white space, which it
      // skips: the length tells whether there was any.
      return read === data.length && Math.ceil(written / 3) * 4 === data.length ? written : null;
    } catch {
      // Not canonical Base64.
      return null;
    }
  }
}

/** The data address of the photo an image shows: the image's own address, or its Blob's bytes read back as text. */
export function photoAddress(img: HTMLImageElement): string | Promise<string> {
  return shownPhotos.get(img)?.address() ?? img.getAttribute('src') ?? '';
}
