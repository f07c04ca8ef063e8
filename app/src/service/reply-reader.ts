// A reply of hundreds of photos is tens of megabytes: on a weak link it takes minutes to arrive.
// So it is read as it arrives, the text never held whole, and the elements of its list are handed
// over one by one, each once it is complete, while the rest is still on its way. Almost all of
// such a reply is the photos' Base64 text: the reader finds the end of each text with the
// browser's own search and decodes it in one go, so that only the few bytes around the values
// go through the loop below. The photos of a list read so are kept as their bytes (see
// photo-bytes.ts). A reply is also outside input: its nesting, the length of one value
// and of one number are bounded, and past a bound the reply is unusable and the rest of it is
// not read, so that a broken or hostile reply cannot take the page's memory. The reader is a
// chunk of its own, which loads as the first call begins (see connection.ts).

import { base64Text, type Base64Scratch } from './base64-text';
import { PhotoSlabs } from './photo-slabs';

type Reply = Record<string, unknown>;

/** A list of a reply, read element by element as it arrives. */
export interface ListReading {
  /** The reply's field that holds the list. */
  field: string;
  /**
   * Takes one element of the list, of whatever kind it is, with the reply as read so far (the
   * fields that came before it, and the list up to it) and the share of the body read through
   * it: null when the body's size is unknown.
   */
  take(item: unknown, sofar: Reply, share: number | null): void;
}

/**
 * Where a reply's photos are: a list of the reply, and the field of its elements that holds a
 * photo. A long text there that is canonical Base64 comes as its bytes (`PhotoBytes`), any
 * other as text.
 */
export interface PhotoPlace {
  list: string;
  field: string;
}

export interface ReadOptions {
  list?: ListReading;
  photos?: PhotoPlace;
  /** Called for every piece of the body that arrives (the silence limit starts again). */
  heard(): void;
  /** The body's size in bytes, when the reply tells it. */
  size?: number | null;
  /** The owner needs no more of it: the reply as read so far is given, or `'stopped'` before one began. */
  stop?: AbortSignal;
}

/** What a reply may hold, at most. */
export const REPLY_BOUNDS = {
  /** Objects and lists within one another; the service's replies nest a few levels. */
  depth: 32,
  /** Bytes of one text as sent: the Base64 of an 8 MB photo, with a margin. */
  text: 12 * 1024 * 1024,
  /** Characters of one number. */
  number: 64,
};

/** The longest text made from its bytes one by one; a longer one is a photo's bytes, or made from the Base64 it holds, or by the decoder. */
const SHORT_TEXT = 256;
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const LITERALS: Record<string, unknown> = { true: true, false: false, null: null };

const isObject = (value: unknown): value is Reply => value !== null && typeof value === 'object' && !Array.isArray(value);
const isSpace = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const isWordByte = (b: number) => (b >= 0x61 && b <= 0x7a) || (b >= 0x41 && b <= 0x5a);
const isNumberByte = (b: number) => (b >= 0x30 && b <= 0x39) || b === 0x2d || b === 0x2b || b === 0x2e || b === 0x65 || b === 0x45;

class Malformed extends Error {}

/** What the reader expects next. */
const enum Expect {
  /** A value: the whole reply, an element of a list, or after a key's colon. */
  Value,
  /** A value or the end of a list just opened. */
  ValueOrEnd,
  /** A key or the end of an object just opened. */
  KeyOrEnd,
  /** A key, after a comma. */
  Key,
  Colon,
  /** A comma or the end of the innermost object or list. */
  CommaOrEnd,
  /** Nothing but white space: the reply is whole. */
  Nothing,
}

/** One object or list being read, and the key its next value goes under. */
interface Open {
  value: Reply | unknown[];
  key: string;
}

/** A text, a number or a word (true, false, null) that may go on in the next piece of the body. */
interface Token {
  kind: 'text' | 'key' | 'number' | 'word';
  parts: Uint8Array[];
  length: number;
  /** A backslash came in the text: it is decoded by the JSON rules, not as it is. */
  escaped: boolean;
  /** The text's last bytes so far were backslashes, this many. */
  trailing: number;
}

/** Reads one JSON body piece by piece; `ended` and `value` once it is whole. */
class Reading {
  // A mark of UTF-8 at the start of a text is part of the text.
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private readonly scratch: Base64Scratch = { bytes: new Uint8Array(0) };
  private readonly slabs = new PhotoSlabs();
  private readonly open: Open[] = [];
  private expect = Expect.Value;
  private token: Token | null = null;
  /** Bytes of the body before the piece being read. */
  private before = 0;

  value: unknown = undefined;
  /** The reply, once an element of its list has been handed over. */
  sofar: Reply | null = null;

  constructor(
    private readonly list: ListReading | undefined,
    private readonly photos: PhotoPlace | undefined,
    private readonly share: (through: number) => number | null,
  ) {}

  write(bytes: Uint8Array): void {
    let at = 0;
    while (at < bytes.length) {
      at = this.token ? this.goOn(bytes, at) : this.next(bytes, at);
    }
    this.before += bytes.length;
  }

  end(): void {
    // A number is the one value whose end is told by what follows it.
    if (this.token?.kind === 'number') this.finishToken(this.before);
    if (this.token || this.expect !== Expect.Nothing) throw new Malformed('cut short');
  }

  /** Reads from `at` outside any text, number or word; gives where to go on. */
  private next(bytes: Uint8Array, at: number): number {
    const b = bytes[at];
    if (isSpace(b)) return at + 1;
    switch (this.expect) {
      case Expect.Nothing:
        throw new Malformed('more after the reply');
      case Expect.Colon:
        if (b !== 0x3a) throw new Malformed('no colon');
        this.expect = Expect.Value;
        return at + 1;
      case Expect.KeyOrEnd:
      case Expect.Key:
        if (b === 0x7d && this.expect === Expect.KeyOrEnd) return this.close(at, false);
        if (b !== QUOTE) throw new Malformed('no key');
        this.startToken('key');
        return at + 1;
      case Expect.CommaOrEnd: {
        const inner = this.open.at(-1)!;
        const isList = Array.isArray(inner.value);
        if (b === 0x2c) {
          this.expect = isList ? Expect.Value : Expect.Key;
          return at + 1;
        }
        if (b === (isList ? 0x5d : 0x7d)) return this.close(at, isList);
        throw new Malformed('no comma');
      }
      default:
        if (b === 0x5d && this.expect === Expect.ValueOrEnd) return this.close(at, true);
        if (b === 0x7b || b === 0x5b) {
          if (this.open.length >= REPLY_BOUNDS.depth) throw new Malformed('nested too deep');
          // In its place at once: the reply read so far holds the list being read.
          const value = b === 0x7b ? {} : [];
          this.place(value);
          this.open.push({ value, key: '' });
          this.expect = b === 0x7b ? Expect.KeyOrEnd : Expect.ValueOrEnd;
          return at + 1;
        }
        if (b === QUOTE) {
          this.startToken('text');
          return at + 1;
        }
        if (isNumberByte(b)) this.startToken('number');
        else if (isWordByte(b)) this.startToken('word');
        else throw new Malformed('no value');
        return at;
    }
  }

  private startToken(kind: Token['kind']): void {
    this.token = { kind, parts: [], length: 0, escaped: false, trailing: 0 };
  }

  /** Reads on in the token begun; gives where to go on. */
  private goOn(bytes: Uint8Array, at: number): number {
    const token = this.token!;
    if (token.kind === 'key' || token.kind === 'text') return this.goOnInText(token, bytes, at);
    let end = at;
    const belongs = token.kind === 'number' ? isNumberByte : isWordByte;
    while (end < bytes.length && belongs(bytes[end])) end++;
    this.grow(token, bytes.subarray(at, end), token.kind === 'number' ? REPLY_BOUNDS.number : 5);
    if (end < bytes.length) this.finishToken(this.before + end);
    return end;
  }

  private goOnInText(token: Token, bytes: Uint8Array, at: number): number {
    let from = at;
    for (;;) {
      const quote = bytes.indexOf(QUOTE, from);
      const stop = quote === -1 ? bytes.length : quote;
      if (!token.escaped && stop > at && bytes.subarray(at, stop).includes(BACKSLASH)) token.escaped = true;
      if (quote === -1) {
        this.grow(token, bytes.subarray(at), REPLY_BOUNDS.text);
        token.trailing = backslashesBefore(bytes, bytes.length, at, token.trailing);
        return bytes.length;
      }
      // A quote after an odd number of backslashes is part of the text.
      if (backslashesBefore(bytes, quote, at, token.trailing) % 2 === 1) {
        from = quote + 1;
        continue;
      }
      this.grow(token, bytes.subarray(at, quote), REPLY_BOUNDS.text);
      this.finishToken(this.before + quote + 1);
      return quote + 1;
    }
  }

  private grow(token: Token, part: Uint8Array, bound: number): void {
    if (!part.length) return;
    token.length += part.length;
    if (token.length > bound) throw new Malformed('a value too long');
    token.parts.push(part);
  }

  private finishToken(through: number): void {
    const token = this.token!;
    this.token = null;
    const bytes = token.parts.length === 1 ? token.parts[0] : joined(token.parts, token.length);
    const photo = token.kind === 'text' && !token.escaped && bytes.length > SHORT_TEXT && this.inPhotoField() ? this.slabs.place(bytes) : null;
    if (photo) {
      this.settle(photo, through);
      return;
    }
    const text = shortAscii(bytes) ?? (token.escaped ? null : base64Text(bytes, this.scratch)) ?? ownCopy(this.decoder.decode(bytes));
    if (token.kind === 'key' || token.kind === 'text') {
      const value = token.escaped ? unescaped(text) : text;
      if (token.kind === 'key') {
        this.open.at(-1)!.key = value;
        this.expect = Expect.Colon;
      } else this.settle(value, through);
      return;
    }
    if (token.kind === 'number') {
      if (!NUMBER.test(text)) throw new Malformed('not a number');
      this.settle(Number(text), through);
    } else {
      if (!Object.hasOwn(LITERALS, text)) throw new Malformed('not a word of JSON');
      this.settle(LITERALS[text], through);
    }
  }

  /** Whether the value being read is the photo of an element of the list. */
  private inPhotoField(): boolean {
    const { photos, open } = this;
    return !!photos && open.length === 3 && open[0].key === photos.list && Array.isArray(open[1].value) && open[2].key === photos.field;
  }

  /** Ends the innermost object or list at byte `at`. */
  private close(at: number, isList: boolean): number {
    const { value } = this.open.pop()!;
    if (Array.isArray(value) !== isList) throw new Malformed('mismatched end');
    this.done(value, this.before + at + 1);
    return at + 1;
  }

  /** A text, number or word is whole: it goes in its place, and is done. */
  private settle(value: unknown, through: number): void {
    this.place(value);
    this.done(value, through);
  }

  /** Puts a value into its object or list, or makes it the reply. */
  private place(value: unknown): void {
    const outer = this.open.at(-1);
    if (!outer) this.value = value;
    else if (Array.isArray(outer.value)) outer.value.push(value);
    else if (outer.key === '__proto__') Object.defineProperty(outer.value, outer.key, { value, writable: true, enumerable: true, configurable: true });
    else outer.value[outer.key] = value;
  }

  /** A value is whole, through byte `through` of the body: an element of the list is handed over. */
  private done(value: unknown, through: number): void {
    if (!this.open.length) {
      this.expect = Expect.Nothing;
      return;
    }
    this.expect = Expect.CommaOrEnd;
    const { list } = this;
    const [root, outer] = this.open;
    if (list && this.open.length === 2 && isObject(root.value) && root.key === list.field && Array.isArray(outer.value)) {
      this.sofar = root.value;
      list.take(value, root.value, this.share(through));
    }
  }
}

/** The backslashes right before `end` (back to `start`, then those carried from the piece before). */
function backslashesBefore(bytes: Uint8Array, end: number, start: number, carried: number): number {
  let i = end;
  while (i > start && bytes[i - 1] === BACKSLASH) i--;
  return end - i + (i === start ? carried : 0);
}

/**
 * A short text of ASCII alone (a key, a date, a number) as a string made here. A string the
 * browser's decoder makes is one the browser keeps track of until it is collected, and the
 * thousands of a long reply would each cost the collections that free them (during a scroll,
 * on a phone's processor, a frame or two).
 */
function shortAscii(bytes: Uint8Array): string | null {
  if (bytes.length > SHORT_TEXT) return null;
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return null;
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/**
 * A text the decoder made (one with bytes beyond ASCII, or a long one that is not canonical
 * Base64 or has an escape, or a photo's where the browser has no Base64 encoder) as a string of
 * the script's own: a copy, so that the decoder's string is let go at once. Kept, it would go
 * only with its photo, once the photo is on the disk, and the browser frees such strings all
 * together after a later major collection: for 2000 photos, one task of 80 ms or more on a
 * phone's processor, which may well fall in a scroll.
 */
const ownCopy = (text: string) => ` ${text}`.slice(1);

function joined(parts: Uint8Array[], length: number): Uint8Array {
  const all = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** A text with its escapes decoded, by the JSON rules themselves. */
function unescaped(text: string): string {
  try {
    return JSON.parse(`"${text}"`) as string;
  } catch {
    throw new Malformed('a bad escape');
  }
}

/**
 * The reply object of a body: `'unusable'` when it is not one JSON object (not JSON, cut short,
 * an array, a value) or goes past a bound. A body whose transfer fails rejects, as a failed fetch does.
 */
export async function readReply(body: ReadableStream<Uint8Array> | null, options: ReadOptions): Promise<Reply | 'unusable' | 'stopped'> {
  if (!body) return 'unusable';
  const { list, photos, heard, stop, size } = options;
  const reading = new Reading(list, photos, (through) => (size ? Math.min(1, through / size) : null));
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => {});
  stop?.addEventListener('abort', cancel, { once: true });
  // The first bytes wait until they tell whether they are the mark of UTF-8.
  let head: Uint8Array | null = new Uint8Array(0);
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (e) {
        if (stop?.aborted) break;
        throw e;
      }
      if (stop?.aborted) break;
      if (chunk.done) {
        if (head) reading.write(head);
        reading.end();
        return isObject(reading.value) ? reading.value : 'unusable';
      }
      heard();
      let bytes = chunk.value;
      if (head) {
        if (head.length) bytes = joined([head, bytes], head.length + bytes.length);
        if (bytes.length < BYTE_ORDER_MARK.length && BYTE_ORDER_MARK.slice(0, bytes.length).every((b, i) => bytes[i] === b)) {
          head = bytes;
          continue;
        }
        head = null;
        // A text read of the body drops the mark of UTF-8; so does this read.
        if (BYTE_ORDER_MARK.every((b, i) => bytes[i] === b)) bytes = bytes.subarray(BYTE_ORDER_MARK.length);
      }
      reading.write(bytes);
    }
    return reading.sofar ?? 'stopped';
  } catch (e) {
    if (!(e instanceof Malformed)) throw e;
    // The rest of a reply that cannot be one is of no use.
    cancel();
    return 'unusable';
  } finally {
    stop?.removeEventListener('abort', cancel);
  }
}
