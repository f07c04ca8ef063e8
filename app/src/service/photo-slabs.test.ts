import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoSlabs, SLAB_BYTES } from './photo-slabs';
import { restoreProperties, stubProperty } from '../test-support/stub-property';
import { withBase64Encoder } from '../test-support/base64-encoder';

const ascii = (text: string) => new TextEncoder().encode(text);
/** `size` bytes, each different from its neighbours, and their Base64. */
const photoOf = (size: number, seed = 0) => {
  const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 131 + 7 + seed) & 0xff));
  return { bytes, text: bytes.toString('base64') };
};

/** Gives `ArrayBuffer` its `transfer`, where the test's engine has none: the buffer is left detached. */
function withTransfer(): void {
  if ('transfer' in ArrayBuffer.prototype) return;
  stubProperty(ArrayBuffer.prototype, 'transfer', function (this: ArrayBuffer, length: number) {
    structuredClone(this, { transfer: [this] });
    return new ArrayBuffer(length);
  });
}

describe("a reply's photos placed in slabs", () => {
  beforeEach(withBase64Encoder);
  afterEach(restoreProperties);

  it.each([
    ['without padding', photoOf(300)],
    ['with one "="', photoOf(301)],
    ['with two "="', photoOf(302)],
  ])('holds the bytes of a canonical text %s, and makes the same text again', (_, { bytes, text }) => {
    const photo = new PhotoSlabs().place(ascii(text))!;
    expect(Buffer.from(photo).equals(bytes)).toBe(true);
    expect(photo.text()).toBe(text);
    expect(JSON.stringify({ image_blob: photo })).toBe(JSON.stringify({ image_blob: text }));
  });

  it.each([
    ['stray bits before two "="', 'QUJDRB=='],
    ['white space', 'QUJD\nREVG'],
    ['a length that is no multiple of four', 'QUJDR'],
  ])('places no text that is not canonical: %s', (_, text) => {
    expect(new PhotoSlabs().place(ascii(text))).toBeNull();
  });

  it('places no photo where the engine cannot make its text again', () => {
    stubProperty(Uint8Array.prototype, 'toBase64', undefined);
    expect(new PhotoSlabs().place(ascii(photoOf(300).text))).toBeNull();
  });

  it('puts photos one after another in a slab, each in its own part, and a larger one in a slab of its own', () => {
    const slabs = new PhotoSlabs();
    const small = [0, 1, 2].map((seed) => photoOf(50_000, seed));
    const large = photoOf(SLAB_BYTES + 3);
    const placed = [...small, large].map(({ text }) => slabs.place(ascii(text))!);
    expect(placed.map((p) => p.buffer === placed[0].buffer)).toEqual([true, true, true, false]);
    expect(placed.map((p) => p.byteOffset)).toEqual([0, 50_000, 100_000, 0]);
    // Each text made again from its own part: a photo written over by the next would differ.
    expect(placed.map((p) => p.text())).toEqual([...small, large].map((p) => p.text));
    // A slab full for the next photo: it goes into a new one.
    const beyond = slabs.place(ascii(photoOf(30).text))!;
    expect(beyond.buffer).not.toBe(placed[3].buffer);
    expect(beyond.buffer.byteLength).toBe(SLAB_BYTES);
  });

  it('gives a slab back once the last of its photos is released, and none before', () => {
    withTransfer();
    const slabs = new PhotoSlabs();
    const [a, b] = [0, 1].map((seed) => slabs.place(ascii(photoOf(40_000, seed).text))!);
    const slab = a.buffer;
    a.release();
    a.release();
    // Released twice, the first photo counts once: the second still holds its bytes.
    expect(slab.byteLength).toBe(SLAB_BYTES);
    expect(b.text()).toBe(photoOf(40_000, 1).text);
    b.release();
    expect(slab.byteLength).toBe(0);
    // The next photo goes into a new slab, not into the one given back.
    const c = slabs.place(ascii(photoOf(40_000, 2).text))!;
    expect(c.buffer).not.toBe(slab);
    expect(c.text()).toBe(photoOf(40_000, 2).text);
  });
});
