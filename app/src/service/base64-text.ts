// A photo's text in a reply is Base64 of some 70 KB. Made a string by the browser's decoder,
// it stays tracked by the browser until a major collection frees it, however soon the script
// lets it go, and thousands freed together after a long list take a task of 35–45 ms on a
// phone's processor, which falls in the owner's first scroll. Decoded here, the text is kept as
// its bytes (a list's photos, see photo-bytes.ts) or encoded back by the script engine's own
// encoder, a string the browser never tracks; that costs some 40 µs a photo more than the
// decoder. Only canonical Base64 comes back the same from its bytes, so any other text is left
// to the decoder.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Each byte's six bits, or -1 for a byte outside the alphabet: a -1 makes a whole group negative. */
const SIXES = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SIXES[ALPHABET.charCodeAt(i)] = i;
const EQUALS = 0x3d;

type Encodes = Uint8Array & { toBase64(): string };

/** Whether the script engine has its own Base64 encoder, which makes the text again from the bytes. */
export const canEncodeBase64 = () => typeof (Uint8Array.prototype as Partial<Encodes>).toBase64 === 'function';

/** Where the text is decoded: one buffer, used again for each text. */
export interface Base64Scratch {
  bytes: Uint8Array;
}

const paddingOf = (text: Uint8Array) => (text[text.length - 1] !== EQUALS ? 0 : text[text.length - 2] === EQUALS ? 2 : 1);

/** The bytes these ASCII bytes decode to as Base64, or null where their length cannot be Base64's. */
export function base64Size(text: Uint8Array): number | null {
  const length = text.length;
  return length === 0 || length % 4 !== 0 ? null : (length / 4) * 3 - paddingOf(text);
}

/**
 * Decodes these ASCII bytes into `out` (`base64Size` bytes long), where they are canonical
 * Base64: padded, no white space, no stray bits in the last character. False for any other
 * text; `out` is written to either way.
 */
export function base64Bytes(text: Uint8Array, out: Uint8Array): boolean {
  const length = text.length;
  const padding = paddingOf(text);
  let groups = 0;
  let at = 0;
  const whole = padding ? length - 4 : length;
  for (let i = 0; i < whole; i += 4) {
    const group = (SIXES[text[i]] << 18) | (SIXES[text[i + 1]] << 12) | (SIXES[text[i + 2]] << 6) | SIXES[text[i + 3]];
    groups |= group;
    out[at] = group >> 16;
    out[at + 1] = group >> 8;
    out[at + 2] = group;
    at += 3;
  }
  if (padding) {
    const a = SIXES[text[length - 4]];
    const b = SIXES[text[length - 3]];
    const c = padding === 1 ? SIXES[text[length - 2]] : 0;
    // The bits the padding leaves unused must be zero, or the bytes encode to another text.
    if ((a | b | c) < 0 || (padding === 2 ? b & 0x0f : c & 0x03) !== 0) return false;
    out[at] = (a << 2) | (b >> 4);
    if (padding === 1) out[at + 1] = ((b & 0x0f) << 4) | (c >> 2);
  }
  return groups >= 0;
}

/**
 * The text of these ASCII bytes as the script engine's own string, where they are canonical
 * Base64; null otherwise, and where the engine has no Base64 encoder.
 */
export function base64Text(text: Uint8Array, scratch: Base64Scratch): string | null {
  const size = base64Size(text);
  if (size === null || !canEncodeBase64()) return null;
  if (scratch.bytes.length < size) scratch.bytes = new Uint8Array(size);
  const bytes = scratch.bytes.subarray(0, size);
  return base64Bytes(text, bytes) ? (bytes as Encodes).toBase64() : null;
}
