import { base64Bytes, canEncodeBase64 } from './base64-text';
import { PhotoBytes, type PhotoSlab } from './photo-bytes';

/** The bytes of a slab: some twenty photos of 50 KB. A larger photo takes one of its own. */
export const SLAB_BYTES = 1 << 20;

/** Where the reader puts a reply's photos, one after another, a slab at a time. */
export class PhotoSlabs {
  private slab: PhotoSlab | null = null;
  private used = 0;

  /**
   * The bytes of this Base64 text (its ASCII bytes) placed in a slab; null where the text is not
   * canonical, or the engine could not make it again from its bytes.
   */
  place(text: Uint8Array): PhotoBytes | null {
    if (!canEncodeBase64()) return null;
    const chosen: { slab?: PhotoSlab; at: number } = { at: 0 };
    const bytes = base64Bytes(text, (room) => {
      const current = this.slab;
      // A slab given back (its length then 0) takes no more.
      if (current && current.buffer.byteLength - this.used >= room) Object.assign(chosen, { slab: current, at: this.used });
      else chosen.slab = { buffer: new ArrayBuffer(Math.max(SLAB_BYTES, room)), live: 0 };
      return new Uint8Array(chosen.slab!.buffer, chosen.at, room);
    });
    if (!bytes || !chosen.slab) return null;
    this.slab = chosen.slab;
    this.used = chosen.at + bytes.length;
    return new PhotoBytes(chosen.slab, chosen.at, bytes.length);
  }
}
