/*
 * Drives `readReply` with byte streams made by hand and compares what it returns and hands over
 * with the same reply read whole. `body` turns pieces into a stream, `read` cuts one reply at
 * chosen places and records the calls of `take` and `heard`, and `endless` makes bodies too large
 * to build in one piece. Several tests move the cut along the text, since a reply may be split
 * inside a character, an escape or a number. The last group covers the bounds, past which the
 * reader must give up and cancel the stream.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readReply, REPLY_BOUNDS } from './reply-reader';
import { restoreProperties } from '../test-support/stub-property';
import { withBase64Encoder } from '../test-support/base64-encoder';

const encode = (text: string) => new TextEncoder().encode(text);

/** A body of these pieces of bytes, then its end (or a failure of the connection). */
function body(pieces: Uint8Array[], fails = false): ReadableStream<Uint8Array> & { cancelled?: boolean } {
  let i = 0;
  const stream: ReadableStream<Uint8Array> & { cancelled?: boolean } = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One piece for each pull, so the cuts reach the reader as separate reads; the failure or
      // the end comes only after the last piece.
      if (i < pieces.length) controller.enqueue(pieces[i++]);
      else if (fails) controller.error(new TypeError('network error'));
      else controller.close();
    },
    // A stream calls this only while it is still open, so the flag shows that the reader dropped
    // the rest and did not simply reach the end.
    cancel() {
      stream.cancelled = true;
    },
  });
  return stream;
}

/** Reads the bytes cut at these places, handing over the list `images` (its photos under `photoField` as bytes). */
async function read(bytes: Uint8Array, cuts: number[] = [], size: number | null = null, photoField?: string) {
  // Cuts must ascend: [10, 40, 70] gives the pieces 0–10, 10–40, 40–70 and 70 to the end.
  const at = [0, ...cuts, bytes.length];
  const pieces = at.slice(1).map((end, i) => bytes.subarray(at[i], end));
  // `sofar` is kept by reference and goes on filling after the call, so its keys are copied at
  // once; only that copy shows which fields had come by then.
  const taken: { item: unknown; sofar: unknown; fields: string[]; share: number | null }[] = [];
  let heard = 0;
  const reply = await readReply(body(pieces), {
    photos: photoField ? { list: 'images', field: photoField } : undefined,
    list: { field: 'images', take: (item, sofar, share) => taken.push({ item, sofar, fields: Object.keys(sofar), share }) },
    heard: () => heard++,
    size,
  });
  return { reply, taken, heard };
}

/**
 * The dash and the tick take three bytes each in UTF-8, so some cuts fall inside a character. The
 * bare 3 shows that elements which are no objects are handed over too, and `tone` is a field that
 * comes after the list.
 */
const REPLY = { error_code: 0, user_id: '7', images: [{ image_id: '1', image_blob: 'QUJD', camera_name: 'Ridge – Nord ✓' }, 3, { image_id: '2' }], tone: 'x' };
const TEXT = JSON.stringify(REPLY);

describe('reading a reply as it arrives', () => {
  it('gives what a whole read gives, and each element of the list once it is whole, however the body is cut', async () => {
    const bytes = encode(TEXT);
    for (let cut = 1; cut < bytes.length; cut++) {
      const { reply, taken, heard } = await read(bytes, [cut]);
      expect(reply).toEqual(REPLY);
      expect(taken.map((t) => t.item)).toEqual(REPLY.images);
      // The reply read so far is the very object the whole reply becomes, with the fields before the list.
      expect(taken.every((t) => t.sofar === reply)).toBe(true);
      // `images` is there already while its first element is handed over; `tone`, behind the list,
      // is not.
      expect(taken[0].fields).toEqual(['error_code', 'user_id', 'images']);
      expect(heard).toBe(2);
    }
  });

  it('tells the share of the body read through each element when the size is known', async () => {
    const bytes = encode(TEXT);
    const { taken } = await read(bytes, [10, 40, 70], bytes.length);
    const shares = taken.map((t) => t.share!);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // About 109 of 143 bytes, or 0.76. The index counts characters, not bytes, so the place is a
    // little off; one decimal allows a difference of up to 0.05.
    expect(shares[0]).toBeCloseTo((TEXT.indexOf('✓"}') + 3 + 2) / bytes.length, 1);
    // All three elements end in the last piece, bytes 70 to 143, so a share counted by whole
    // pieces would be 1 here.
    expect(shares.every((s) => s > 0 && s < 1)).toBe(true);
    expect((await read(bytes)).taken[0].share).toBeNull();
  });

  it.each([
    ['not JSON', 'Service temporarily unavailable'],
    ['cut short', TEXT.slice(0, 40)],
    ['an array', '[{"error_code":0}]'],
    ['a value', '0'],
    ['more after the object', `${TEXT} {}`],
    ['empty', ''],
  ])('finds a body that is %s unusable', async (_, text) => {
    // The texts too short for a cut at 3 come in one piece; for the empty body that is a piece of
    // no bytes.
    expect((await read(encode(text), text.length > 4 ? [3] : [])).reply).toBe('unusable');
  });

  it.each([
    ['white space after the object', `${TEXT}\n \r\n`],
    ['the mark of UTF-8 in front', `\uFEFF${TEXT}`],
  ])('reads a body with %s as the object', async (_, text) => {
    // The cut after the first byte splits the three-byte mark, which must be known even when it
    // comes in two reads.
    expect((await read(encode(text), [1])).reply).toEqual(REPLY);
  });

  it('gives no reply for no body, and rejects when the connection fails half-way', async () => {
    expect(await readReply(null, { heard: () => {} })).toBe('unusable');
    // A broken connection must reject, not give 'unusable': `send` turns the rejection into
    // 'unreachable', and 'unusable' into an answer with an HTTP status.
    await expect(readReply(body([encode(TEXT.slice(0, 50))], true), { heard: () => {} })).rejects.toThrow('network error');
  });

  it('stops when asked: the reply as far as it came, or none before it began', async () => {
    const stop = new AbortController();
    // The first piece ends just behind the first element and its comma, so the stop asked for in
    // `take` comes before any byte of the second element is read.
    const cut = TEXT.indexOf('},') + 2;
    const stream = body([encode(TEXT.slice(0, cut)), encode(TEXT.slice(cut))]);
    const reply = await readReply(stream, {
      list: { field: 'images', take: () => stop.abort() },
      heard: () => {},
      stop: stop.signal,
    });
    expect(reply).toEqual({ error_code: 0, user_id: '7', images: [REPLY.images[0]] });
    expect(stream.cancelled).toBe(true);
    const early = new AbortController();
    early.abort();
    expect(await readReply(body([encode(TEXT)]), { heard: () => {}, stop: early.signal })).toBe('stopped');
  });
});

describe('reading texts, numbers and words', () => {
  beforeEach(withBase64Encoder);
  afterEach(restoreProperties);

  // 301 bytes make 404 characters ending in "==". With "V=" in their place the text is no longer
  // canonical: V is 21, and its low two bits, 01, are left over.
  const photo = Buffer.from(Array.from({ length: 301 }, (_, i) => (i * 131 + 7) & 0xff)).toString('base64');
  it.each([
    // The same bytes as the photo's, in a text that is not canonical: it must come as sent.
    ["photos' Base64 texts, canonical or not", { a: photo, b: `${photo.slice(0, -2)}V=`, c: photo.slice(1), d: photo.replace('/', '\\') }],
    ['escaped quotes and backslashes', { a: 'say \\"hi\\" \\\\', b: '\\\\', c: 'x\\' }],
    ['escapes of every kind', { a: 'tab\there\nline / é ✓ \u0001 \u2028', b: '' }],
    ['texts either side of the length made apart from the decoder', { a: 'x'.repeat(256), b: 'y'.repeat(257), c: `${'z'.repeat(255)}é`, d: '\u007f' }],
    ['numbers and words', { a: -12.5e3, b: 0, c: [true, false, null, 1e-7], d: { e: {} } }],
    ['a key that names a prototype', JSON.parse('{"__proto__": {"x": 1}, "error_code": 0}') as object],
  ])('reads %s as JSON.parse does, however the body is cut', async (_, value) => {
    // The value stands both among the reply's own fields and as an element of the list, so each
    // text is read in both places.
    const text = JSON.stringify({ error_code: 0, ...value, images: [value] });
    const bytes = encode(text);
    for (let cut = 1; cut < bytes.length; cut++) {
      // The second cut makes a middle piece of three bytes, so a text can be split twice close
      // together. At the last byte both cuts fall on the same place and the filter drops the
      // second.
      const { reply, taken } = await read(bytes, [cut, Math.min(bytes.length - 1, cut + 3)].filter((c, i, all) => i === 0 || c > all[i - 1]));
      expect(reply).toEqual(JSON.parse(text));
      // Setting the key `__proto__` by plain assignment would change the object's prototype;
      // `JSON.parse` makes it an ordinary field, and so must the reader.
      expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
      expect(taken.map((t) => t.item)).toEqual([JSON.parse(text).images[0]]);
    }
  });

  it('reads a Base64 text with its slashes escaped as JSON.parse does', async () => {
    const text = `{"error_code":0,"images":[{"image_blob":"${photo.replaceAll('/', '\\/')}"}]}`;
    // `JSON.stringify` leaves slashes unescaped, so the text is put together by hand; this makes
    // sure the photo has a slash at all, or the test would show nothing.
    expect(text).toContain('\\/');
    expect((await read(encode(text), [7, 200])).reply).toEqual(JSON.parse(text));
  });

  it("reads a list's photos as the bytes of their Base64, and every other text as JSON.parse does, however the body is cut", async () => {
    const bytes = Buffer.from(photo, 'base64');
    const other = Buffer.from(Array.from({ length: 400 }, (_, i) => (i * 7) & 0xff)).toString('base64');
    const value = {
      error_code: 0,
      image_blob: photo,
      images: [
        { image_id: '1', image_blob: photo },
        { image_id: '2', image_blob: other },
        // Not canonical, escaped, short, under another key, deeper: each comes as text.
        { image_blob: `${photo.slice(0, -2)}V=` },
        { image_blob: 'ESCAPED' },
        { image_blob: 'QUJD' },
        { key: photo, inner: { image_blob: photo } },
        [photo],
      ],
    };
    // The escaped photo is put in after `JSON.stringify`, which would otherwise escape its
    // backslashes a second time.
    const text = JSON.stringify(value).replace('"ESCAPED"', JSON.stringify(photo).replaceAll('/', '\\/'));
    const whole = JSON.parse(text) as typeof value;
    for (let cut = 1; cut < text.length; cut += 7) {
      const { reply, taken } = await read(encode(text), [cut, cut + 300].filter((c) => c < text.length), null, 'image_blob');
      const images = (reply as typeof value).images;
      const photos = images.slice(0, 2).map((item) => (item as { image_blob: unknown }).image_blob);
      photos.forEach((read) => expect(read).toBeInstanceOf(Uint8Array));
      expect(photos.map((read, i) => Buffer.from(read as Uint8Array).equals(i === 0 ? bytes : Buffer.from(other, 'base64')))).toEqual([true, true]);
      expect(photos.map((read) => (read as { text(): string }).text())).toEqual([photo, other]);
      // The two photos are compared apart, as `JSON.parse` has text where the reader has bytes.
      // The rest must match in full, the `image_blob` outside the list included, which stays text.
      expect({ ...(reply as object), images: images.slice(2) }).toEqual({ ...whole, images: whole.images.slice(2) });
      expect(taken.map((t) => t.item)).toEqual(images);
    }
  });

  // In `{"a":"\"}` the backslash takes the closing quote with it, so the text is still open when
  // the body ends.
  it.each([
    ['a bad escape', '{"a":"\\x"}'],
    ['a lone backslash at the end of a text', '{"a":"\\"}'],
    ['a number with a leading zero', '{"a":012}'],
    ['a word that is no word of JSON', '{"a":nul}'],
    ['a list closed as an object', '{"a":[1}'],
    ['a key without its colon', '{"a" 1}'],
    ['two values without a comma', '{"a":1 "b":2}'],
  ])('finds %s unusable', async (_, text) => {
    expect((await read(encode(text), [2])).reply).toBe('unusable');
  });
});

describe('the bounds of a reply', () => {
  /** A body that makes its pieces as they are asked for; it counts the pieces it gave, and whether it was cancelled. */
  function endless(head: string, piece: Uint8Array, pieces: number, tail = '') {
    let given = 0;
    const state = { given: () => given, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      // The first pull gives the head, the next `pieces` pulls the same array again and again,
      // then comes the tail, if any, and the end. 64 pieces of 1 MB thus take the memory of one.
      pull(controller) {
        if (given === 0) controller.enqueue(encode(head));
        else if (given <= pieces) controller.enqueue(piece);
        else if (given === pieces + 1 && tail) controller.enqueue(encode(tail));
        else controller.close();
        given++;
      },
      cancel() {
        state.cancelled = true;
      },
    });
    return { stream, state };
  }

  const repeat = (char: string, n: number) => encode(char.repeat(n));

  it.each([
    ['nested past the bound', '{"error_code":0,"images":', repeat('[', 64 * 1024), 64],
    ['a number without end', '{"error_code":0,"n":', repeat('1', 64 * 1024), 1600],
    ['a text past the bound', '{"error_code":0,"images":[{"image_blob":"', repeat('A', 1024 * 1024), 64],
  ])('finds a reply %s unusable, and reads no further', async (_, head, piece, pieces) => {
    const { stream, state } = endless(head, piece, pieces);
    const taken: unknown[] = [];
    const reply = await readReply(stream, { list: { field: 'images', take: (item) => taken.push(item) }, heard: () => {} });
    expect(reply).toBe('unusable');
    expect(state.cancelled).toBe(true);
    // Read to its end, the body would have counted `pieces` + 2 pulls, with the head and the
    // close.
    expect(state.given()).toBeLessThan(pieces);
    expect(taken).toEqual([]);
  });

  it('reads what lies within the bounds: 32 levels, a number of 64 characters, a text of the bound', async () => {
    // The reply object is itself the first level, so 31 lists inside it make 32.
    const deep = '['.repeat(31) + ']'.repeat(31);
    const long = '1'.repeat(64);
    const text = REPLY_BOUNDS.text;
    const body = `{"error_code":0,"deep":${deep},"n":${long},"images":[{"image_blob":"`;
    // Sixteen pieces of a sixteenth each make a text of exactly the bound, which holds only while
    // `REPLY_BOUNDS.text` is a multiple of 16.
    const { stream } = endless(body, repeat('A', text / 16), 16, '"}]}');
    const reply = await readReply(stream, { heard: () => {} });
    expect(reply).not.toBe('unusable');
    const { deep: levels, n, images } = reply as { deep: unknown; n: number; images: { image_blob: string }[] };
    expect(JSON.stringify(levels)).toBe(deep);
    expect(n).toBe(Number(long));
    expect(images[0].image_blob.length).toBe(text);
    // One level more, one character more, one byte more: unusable.
    for (const over of [`{"deep":[${deep}]}`, `{"n":${long}1}`]) expect((await read(encode(over))).reply).toBe('unusable');
    // The same sixteen pieces reach the bound, and the "A" in the tail passes it by one.
    const past = endless('{"images":["', repeat('A', text / 16), 16, 'A"]}');
    expect(await readReply(past.stream, { heard: () => {} })).toBe('unusable');
  });
});
