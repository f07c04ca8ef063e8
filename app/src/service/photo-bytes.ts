// A list of 2000 photos is 140 MB of Base64 text. Held as strings, the texts fill the script
// heap until the photos are on the disk, and the collection that frees them together takes
// 100 ms and more on a phone's processor, often in the owner's scroll. So the reader keeps a
// list's photos as the bytes they encode, outside the script heap, in buffers each shared by
// some twenty photos; a buffer is given back at once when the last of its photos is on the disk,
// with no collection to wait for. The text is made again from the bytes when asked for: a
// photo's text is canonical Base64, the one text its bytes encode to.
//
// A reply holds no other bytes, so what reads a reply knows a photo's bytes as any bytes in it
// (`instanceof Uint8Array`), and the page's first script need not hold this module: it comes
// with the reader.

type Encodes = Uint8Array & { toBase64(): string };
type Transfers = ArrayBuffer & { transfer?(length: number): ArrayBuffer };

/** Memory shared by the bytes of a few photos: `live` of them still hold theirs. */
export interface PhotoSlab {
  buffer: ArrayBuffer;
  live: number;
}

/** One photo's bytes in a reply, read where its text was: its part of a slab. */
export class PhotoBytes extends Uint8Array<ArrayBuffer> {
  /** The slab, until the photo is released. */
  private slab: PhotoSlab | null;

  constructor(slab: PhotoSlab, at: number, size: number) {
    super(slab.buffer, at, size);
    slab.live++;
    this.slab = slab;
  }

  /** The photo's Base64 text, as the reply sent it. */
  text(): string {
    return (this as unknown as Encodes).toBase64();
  }

  /** Written out (a kept list), the photo is its text, as it came. */
  toJSON(): string {
    return this.text();
  }

  /**
   * The photo's bytes are held elsewhere for good, and nothing reads them from here afterwards:
   * the slab is given back once the last of its photos says so. A photo never released goes
   * with its slab at a collection, as any memory does.
   */
  release(): void {
    // Moved to a buffer of no bytes, the memory is freed now, not at a later collection.
    if (this.slab && --this.slab.live === 0) (this.slab.buffer as Transfers).transfer?.(0);
    this.slab = null;
  }
}
