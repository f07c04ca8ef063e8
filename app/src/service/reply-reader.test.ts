import { describe, expect, it } from 'vitest';
import { readReply } from './reply-reader';

const encode = (text: string) => new TextEncoder().encode(text);

/** A body of these pieces of bytes, then its end (or a failure of the connection). */
function body(pieces: Uint8Array[], fails = false): ReadableStream<Uint8Array> & { cancelled?: boolean } {
  let i = 0;
  const stream: ReadableStream<Uint8Array> & { cancelled?: boolean } = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < pieces.length) controller.enqueue(pieces[i++]);
      else if (fails) controller.error(new TypeError('network error'));
      else controller.close();
    },
    cancel() {
      stream.cancelled = true;
    },
  });
  return stream;
}

/** Reads the bytes cut at these places, handing over the list `images`. */
async function read(bytes: Uint8Array, cuts: number[] = [], size: number | null = null) {
  const at = [0, ...cuts, bytes.length];
  const pieces = at.slice(1).map((end, i) => bytes.subarray(at[i], end));
  const taken: { item: unknown; sofar: unknown; fields: string[]; share: number | null }[] = [];
  let heard = 0;
  const reply = await readReply(body(pieces), {
    list: { field: 'images', take: (item, sofar, share) => taken.push({ item, sofar, fields: Object.keys(sofar), share }) },
    heard: () => heard++,
    size,
  });
  return { reply, taken, heard };
}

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
      expect(taken[0].fields).toEqual(['error_code', 'user_id', 'images']);
      expect(heard).toBe(2);
    }
  });

  it('tells the share of the body read through each element when the size is known', async () => {
    const bytes = encode(TEXT);
    const { taken } = await read(bytes, [10, 40, 70], bytes.length);
    const shares = taken.map((t) => t.share!);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares[0]).toBeCloseTo((TEXT.indexOf('✓"}') + 3 + 2) / bytes.length, 1);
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
    expect((await read(encode(text), text.length > 4 ? [3] : [])).reply).toBe('unusable');
  });

  it.each([
    ['white space after the object', `${TEXT}\n \r\n`],
    ['the mark of UTF-8 in front', `\uFEFF${TEXT}`],
  ])('reads a body with %s as the object', async (_, text) => {
    expect((await read(encode(text), [1])).reply).toEqual(REPLY);
  });

  it('gives no reply for no body, and rejects when the connection fails half-way', async () => {
    expect(await readReply(null, { heard: () => {} })).toBe('unusable');
    await expect(readReply(body([encode(TEXT.slice(0, 50))], true), { heard: () => {} })).rejects.toThrow('network error');
  });

  it('stops when asked: the reply as far as it came, or none before it began', async () => {
    const stop = new AbortController();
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
