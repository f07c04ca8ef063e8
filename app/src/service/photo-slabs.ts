import { base64Bytes, base64Size, canEncodeBase64 } from './base64-text';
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
    const size = base64Size(text);
    if (size === null || !canEncodeBase64()) return null;
    // A slab given back (its length then 0) takes no more.
    if (!this.slab || this.slab.buffer.byteLength - this.used < size) {
      this.slab = { buffer: new ArrayBuffer(Math.max(SLAB_BYTES, size)), live: 0 };
      this.used = 0;
    }
    if (!base64Bytes(text, new Uint8Array(this.slab.buffer, this.used, size))) return null;
    const photo = new PhotoBytes(this.slab, this.used, size);
    this.used += size;
    return photo;
  }
}
