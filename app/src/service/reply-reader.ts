// A reply of hundreds of photos is tens of megabytes: on a weak link it takes minutes to arrive.
// So it is read as it arrives, the text never held whole, and the elements of its list are handed
// over one by one, each once it is complete, while the rest is still on its way. The reader and
// its parser are a chunk of their own, which loads as the first call begins (see connection.ts).
import { TokenParser, Tokenizer } from '@streamparser/json';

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

export interface ReadOptions {
  list?: ListReading;
  /** Called for every piece of the body that arrives (the silence limit starts again). */
  heard(): void;
  /** The body's size in bytes, when the reply tells it. */
  size?: number | null;
  /** The owner needs no more of it: the reply as read so far is given, or `'stopped'` before one began. */
  stop?: AbortSignal;
}

const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

const isObject = (value: unknown): value is Reply => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The reply object of a body: `'unusable'` when it is not one JSON object (not JSON, cut short,
 * an array, a value). A body whose transfer fails rejects, as a failed fetch does.
 */
export async function readReply(body: ReadableStream<Uint8Array> | null, options: ReadOptions): Promise<Reply | 'unusable' | 'stopped'> {
  if (!body) return 'unusable';
  const { list, heard, stop, size } = options;
  let sofar: Reply | null = null;
  // The whole object, and each element of the list; the parser builds the object as it goes,
  // so the reply read so far is the very object that becomes the whole reply.
  const tokenizer = new Tokenizer();
  const parser = new TokenParser({ paths: list ? ['$', `$.${list.field}.*`] : ['$'] });
  let whole: unknown;
  let malformed = false;
  let through = 0;
  tokenizer.onToken = (token) => {
    through = token.offset + 1;
    parser.write(token);
  };
  parser.onValue = ({ value, parent, stack }) => {
    if (stack.length === 0) whole = value;
    else if (list && stack.length === 2 && stack[1].key === list.field && Array.isArray(parent) && isObject(stack[1].value)) {
      sofar = stack[1].value;
      list.take(value, sofar, size ? Math.min(1, through / size) : null);
    }
  };
  // Wired as the package's own JSONParser wires the two: either end ends the other.
  tokenizer.onError = () => {
    malformed = true;
  };
  parser.onError = tokenizer.error.bind(tokenizer);
  tokenizer.onEnd = () => {
    if (!parser.isEnded) parser.end();
  };
  parser.onEnd = () => {
    if (!tokenizer.isEnded) tokenizer.end();
  };
  const reader = body.getReader();
  const cancel = () => void reader.cancel().catch(() => {});
  stop?.addEventListener('abort', cancel, { once: true });
  let first = true;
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
        if (!malformed && !tokenizer.isEnded) tokenizer.end();
        return !malformed && isObject(whole) ? whole : 'unusable';
      }
      heard();
      let bytes = chunk.value;
      // A text read of the body drops the mark of UTF-8; so does this read.
      if (first && BYTE_ORDER_MARK.every((b, i) => bytes[i] === b)) bytes = bytes.subarray(3);
      first = false;
      if (bytes.length) tokenizer.write(bytes);
      if (malformed) {
        cancel();
        return 'unusable';
      }
    }
    return sofar ?? 'stopped';
  } finally {
    stop?.removeEventListener('abort', cancel);
  }
}
