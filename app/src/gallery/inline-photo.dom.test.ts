/*
 * Checks that a photo gives back the address it came with, whatever form it is held in: text,
 * bytes in memory or bytes kept elsewhere. The first group starts from Base64 text and takes
 * photos through compaction and then `moveTo`. The second starts from bytes that share a slab with
 * their reply. Order matters throughout: an image shown before the move pins the bytes, while one
 * shown after it loads from the new place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InlinePhoto, photoAddress, type KeptBytes } from './inline-photo';
import { compactWhenIdle, photoScratch } from './compact-when-idle';
import { PhotoSlabs } from '../service/photo-slabs';
import type { PhotoBytes } from '../service/photo-bytes';

const PREFIX = 'data:image/png;base64,';
/**
 * `btoa` reads one character per byte, so this gives padded Base64 in the standard alphabet: the
 * single byte 0xff becomes "/w==".
 */
const base64Of = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/** Bytes kept on a disk that serves no address of its own. */
const keptAs = (bytes: number[]): KeptBytes => ({ blob: () => new Blob([new Uint8Array(bytes)]), address: null });
/**
 * Waits for n animation frames and then 20 ms more: `frames(1)` asks for one frame, reaches zero
 * in it and starts the timer.
 */
const frames = (n: number) => new Promise<void>((done) => {
  const step = (left: number) => (left === 0 ? setTimeout(done, 20) : requestAnimationFrame(() => step(left - 1)));
  step(n);
});

describe('a photo held until it is wanted', () => {
  // Read before any test runs, since one of them replaces the method on the prototype all tests
  // share. Where the browser has no such method this is undefined, and nothing is put back.
  const original = Object.getOwnPropertyDescriptor(Uint8Array.prototype, 'setFromBase64');
  afterEach(() => {
    if (original) Object.defineProperty(Uint8Array.prototype, 'setFromBase64', original);
  });
  // One scratch buffer serves the whole group in turn, so a photo that held on to it instead of
  // taking its own copy would end up with a later photo's bytes.
  const compacted = (...photos: InlinePhoto[]) => {
    const scratch = photoScratch(photos);
    photos.forEach((photo) => photo.compact(scratch));
    return scratch;
  };

  // The lengths cover each Base64 ending: one byte (and ten) ends in two padding signs, two bytes
  // in one, three in none.
  it.each([
    ['one byte', [0xff]],
    ['two bytes', [0x00, 0x10]],
    ['three bytes', [1, 2, 3]],
    ['a JPEG start', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]],
    ['nothing', []],
  ])('keeps canonical Base64 of %s as bytes and gives back the same address', async (_, bytes) => {
    const base64 = base64Of(bytes);
    const photo = new InlinePhoto(base64);
    compacted(photo);
    expect(photo.form).toBe('bytes');
    expect(await photo.address()).toBe(PREFIX + base64);
  });

  // Text may become bytes only if encoding them again gives the same text. "QR==" decodes to the
  // byte 0x41 with the bits 0001 left over, and that byte encodes as "QQ==", so the address would
  // change.
  it.each([
    ['missing padding', 'QkxPQi1'],
    ['a line break', 'QUJD\nREVG'],
    ['spaces', 'QUJD REVG'],
    ['stray bits in the last group', 'QR=='],
    ['the URL alphabet', 'ab-_'],
    ['a character outside Base64', 'QUJ*'],
  ])('keeps text with %s as it came', (_, base64) => {
    const photo = new InlinePhoto(base64);
    compacted(photo);
    expect(photo.form).toBe('text');
    // Not awaited, unlike the address of a photo held as bytes: text answers with the string at
    // once.
    expect(photo.address()).toBe(PREFIX + base64);
  });

  it.each([
    ['a photo that stays text', true],
    ['a photo not made bytes yet', false],
  ])('hands %s to a reader elsewhere as its very bytes, and keeps it as it is', async (_, asText) => {
    const photo = new InlinePhoto(base64Of([0xff, 0xd8, 7]), asText);
    const handed = photo.bytes();
    expect(handed).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await (handed as Blob).arrayBuffer())]).toEqual([0xff, 0xd8, 7]);
    expect(photo.form).toBe('text');
    expect(photo.keptAddress()).toBe(asText ? PREFIX + base64Of([0xff, 0xd8, 7]) : null);
    // Text that would not come back the same from bytes goes as it came.
    expect(new InlinePhoto('QkxPQi1', asText).bytes()).toBe('QkxPQi1');
  });

  it('stays text where the browser cannot turn Base64 into bytes', () => {
    // It has to stay configurable, or `afterEach` could not define the original again.
    Object.defineProperty(Uint8Array.prototype, 'setFromBase64', { value: undefined, configurable: true, writable: true });
    const photo = new InlinePhoto('QUJD');
    compacted(photo);
    expect(photo.form).toBe('text');
    expect(photo.address()).toBe(`${PREFIX}QUJD`);
  });

  it('decodes photos one after another in one buffer, each giving back its own address', async () => {
    // The last photo is shorter than the first, 3 bytes against 6, so bytes left over in the
    // shared buffer would show in its address. The one between them stays text and must not
    // disturb its neighbours.
    const photos = [new InlinePhoto(base64Of([1, 2, 3, 4, 5, 6])), new InlinePhoto('QUJD\nREVG'), new InlinePhoto(base64Of([9, 8, 7]))];
    compacted(...photos);
    expect(photos.map((p) => p.form)).toEqual(['bytes', 'text', 'bytes']);
    expect(await Promise.all(photos.map((p) => p.address()))).toEqual([PREFIX + base64Of([1, 2, 3, 4, 5, 6]), `${PREFIX}QUJD\nREVG`, PREFIX + base64Of([9, 8, 7])]);
  });

  it('is compacted when the page is idle while it is still wanted, and not once it is not', async () => {
    const kept = Array.from({ length: 40 }, (_, i) => new InlinePhoto(base64Of([i, i + 1, i + 2])));
    const dropped = [new InlinePhoto('QUJD')];
    compactWhenIdle(window, kept, () => true);
    compactWhenIdle(window, dropped, () => false);
    // Asking for compaction changes nothing yet; the work comes later, when the page is idle.
    expect(kept[0].form).toBe('text');
    // Stops as soon as all are bytes, and gives up after 50 waits, so that a failure shows in the
    // next check instead of hanging.
    for (let i = 0; i < 50 && kept.some((p) => p.form === 'text'); i++) await frames(1);
    expect(kept.map((p) => p.form)).toEqual(kept.map(() => 'bytes'));
    expect(await kept[39].address()).toBe(PREFIX + base64Of([39, 40, 41]));
    expect(dropped[0].form).toBe('text');
  });

  it('moves its bytes elsewhere only while no image was given them', async () => {
    const [moved, shown, text] = [new InlinePhoto(base64Of([1, 2])), new InlinePhoto(base64Of([3, 4])), new InlinePhoto(base64Of([5, 6]), true)];
    compacted(moved, shown, text);
    expect(text.movable).toBeNull();
    expect([moved.movable, shown.movable].every((held) => held instanceof Blob)).toBe(true);
    const img = document.createElement('img');
    // Given while its bytes were on their way: the image keeps what it loaded.
    shown.show(img);
    let made = 0;
    // The new bytes differ from the old on purpose, 7, 7 for 1, 2, so the address tells which of
    // the two was read.
    moved.moveTo({ blob: () => (made++, new Blob([new Uint8Array([7, 7])])), address: null });
    shown.moveTo(keptAs([8, 8]));
    text.moveTo(keptAs([9, 9]));
    // Null for two reasons: one photo has an image already, the other has been moved.
    expect([shown.movable, moved.movable]).toEqual([null, null]);
    // Its Blob is made once, when it is first read.
    expect(made).toBe(0);
    expect(await moved.address()).toBe(PREFIX + base64Of([7, 7]));
    expect(await moved.address()).toBe(PREFIX + base64Of([7, 7]));
    expect(made).toBe(1);
    expect(await shown.address()).toBe(PREFIX + base64Of([3, 4]));
    expect(text.address()).toBe(PREFIX + base64Of([5, 6]));
    expect(new Uint8Array(await (await fetch(img.src)).arrayBuffer())).toEqual(new Uint8Array([3, 4]));
  });

  it('is loaded from the address of the bytes kept elsewhere, with no Blob made for it, even once read', async () => {
    const photo = new InlinePhoto(base64Of([1, 2]));
    compacted(photo);
    let made = 0;
    // An object URL plays the part of an address the disk serves; it keeps its Blob alive until it
    // is revoked at the end.
    const served = URL.createObjectURL(new Blob([new Uint8Array([7, 7])]));
    photo.moveTo({ blob: () => (made++, new Blob([new Uint8Array([7, 7])])), address: served });
    const img = document.createElement('img');
    photo.show(img);
    expect(img.getAttribute('src')).toBe(served);
    expect(made).toBe(0);
    expect(await photoAddress(img)).toBe(PREFIX + base64Of([7, 7]));
    expect(made).toBe(1);
    // Read by the marks' worker before its card is built: its image is still given the address.
    const marked = new InlinePhoto(base64Of([3, 4]));
    compacted(marked);
    marked.moveTo({ blob: () => new Blob([new Uint8Array([3, 4])]), address: served });
    expect(marked.bytes()).toBeInstanceOf(Blob);
    const later = document.createElement('img');
    marked.show(later);
    expect(later.getAttribute('src')).toBe(served);
    URL.revokeObjectURL(served);
  });
});

describe("a photo that came as the reply's bytes", () => {
  // Seed 0 gives 0, 131, 6 (262 cut to a byte) and so on. Another seed below 256 changes every
  // byte, so no two photos here can be mistaken for each other.
  const bytesOf = (seed: number) => Array.from({ length: 3000 }, (_, i) => (i * 131 + seed) & 0xff);
  /** Photos of one reply, sharing a slab: those of `bytesOf(from)` on. */
  const replyPhotos = (count: number, from = 0): PhotoBytes[] => {
    const slabs = new PhotoSlabs();
    return Array.from({ length: count }, (_, i) => slabs.place(new TextEncoder().encode(base64Of(bytesOf(from + i))))!);
  };
  const loaded = async (img: HTMLImageElement) => [...new Uint8Array(await (await fetch(img.src)).arrayBuffer())];

  it('shows its very bytes from a Blob, gives its text as it came, and leaves the reply its bytes', async () => {
    const [bytes, stays] = replyPhotos(2);
    const photo = new InlinePhoto(bytes);
    const text = new InlinePhoto(stays, true);
    expect(photo.form).toBe('bytes');
    const img = document.createElement('img');
    photo.show(img);
    expect(img.src).toMatch(/^blob:/);
    expect(await loaded(img)).toEqual(bytesOf(0));
    expect(await photoAddress(img)).toBe(PREFIX + base64Of(bytesOf(0)));
    expect([...new Uint8Array(await (photo.bytes() as Blob).arrayBuffer())]).toEqual(bytesOf(0));
    // A photo of the first cards is its text, its data address kept.
    expect([text.form, text.keptAddress()]).toEqual(['text', PREFIX + base64Of(bytesOf(1))]);
    // The call's end may still read the reply's photos: neither gave its bytes up.
    expect([bytes.text(), stays.text()]).toEqual([base64Of(bytesOf(0)), base64Of(bytesOf(1))]);
  });

  it('gives its bytes up once they are elsewhere, the slab with the last of them, but not one given an image', async () => {
    const [first, second] = replyPhotos(2);
    // A second call makes its own slabs, so this photo, which is never moved, does not hold back
    // the slab of the first two.
    const [shown] = replyPhotos(1, 2);
    const photos = [first, second, shown].map((bytes) => new InlinePhoto(bytes));
    // The later comparison takes in the whole buffer, so `room` must be exactly the 3000 decoded
    // bytes here.
    const scratch = new Uint8Array(photos[0].room);
    // What the disk is written from: the same bytes.
    expect(photos[0].decodeInto(scratch)).toBe(3000);
    expect([...scratch]).toEqual(bytesOf(0));
    const img = document.createElement('img');
    photos[2].show(img);
    const slab = first.buffer;
    photos[0].moveTo(keptAs(bytesOf(0)));
    // The second photo still lies in the slab, so moving the first must not release it.
    expect(slab.byteLength).toBeGreaterThan(0);
    expect(second.text()).toBe(base64Of(bytesOf(1)));
    photos[1].moveTo(keptAs(bytesOf(1)));
    photos[2].moveTo(keptAs(bytesOf(2)));
    // A released buffer has no length, and neither have the views on it, so all three read 0.
    expect([slab.byteLength, first.length, second.length]).toEqual([0, 0, 0]);
    expect(await photos[1].address()).toBe(PREFIX + base64Of(bytesOf(1)));
    // Given an image before its bytes could move, a photo is not moved, and the reply keeps its bytes.
    expect(shown.text()).toBe(base64Of(bytesOf(2)));
    expect(await loaded(img)).toEqual(bytesOf(2));
  });
});
