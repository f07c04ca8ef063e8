/*
 * Checks that `base64Text` gives a canonical Base64 text back unchanged from its decoded bytes,
 * and null for any other text, which then stays with the browser's decoder. The tests of a single
 * text start from an empty scratch, so a buffer has to be made first; one test shares a scratch
 * between two texts to see it reused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64Text, type Base64Scratch } from './base64-text';
import { restoreProperties, stubProperty } from '../test-support/stub-property';
import { withBase64Encoder } from '../test-support/base64-encoder';

const ascii = (text: string) => new TextEncoder().encode(text);
/** The Base64 of `size` bytes, each different from its neighbours. */
const base64Of = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 131 + 7) & 0xff)).toString('base64');

describe('a Base64 text made anew from its bytes', () => {
  beforeEach(withBase64Encoder);
  afterEach(restoreProperties);

  // 300, 301 and 302 bytes leave 0, 1 and 2 bytes over after the groups of three, so each way a
  // text can end is covered.
  it.each([
    ['without padding', base64Of(300)],
    ['with one "="', base64Of(301)],
    ['with two "="', base64Of(302)],
    ['of every character of the alphabet', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'],
  ])('comes back the same text %s', (_, text) => {
    expect(base64Text(ascii(text), { bytes: new Uint8Array(0) })).toBe(text);
  });

  // In `QUJDRB==` the B stands for 1, and its low four bits belong to no byte: not being zero,
  // they make `base64Bytes` refuse the text.
  it.each([
    // "QUJDRA==" and "QUJDREU=" are the canonical texts of the same bytes.
    ['stray bits before two "="', 'QUJDRB=='],
    ['stray bits before one "="', 'QUJDREV='],
    ['a length that is no multiple of four', 'QUJDR'],
    ['white space', 'QUJD\nREVG'],
    ['the address-safe alphabet', 'QUJD-_VG'],
    ['a "=" before the end', 'QQ==QUJD'],
    ['"=" alone', '===='],
    ['a byte beyond ASCII', 'QUJD\u00e9EVG'],
    ['nothing', ''],
  ])('is left to the decoder with %s', (_, text) => {
    expect(base64Text(ascii(text), { bytes: new Uint8Array(0) })).toBeNull();
  });

  it('gives each text its own bytes, the buffer used again for a shorter one', () => {
    const scratch: Base64Scratch = { bytes: new Uint8Array(0) };
    const long = base64Of(900);
    const short = base64Of(31);
    expect(base64Text(ascii(long), scratch)).toBe(long);
    const buffer = scratch.bytes;
    // 31 bytes fit in the 900 already held, so the buffer stays, and only its first 31 bytes are
    // encoded, not what the long text left behind them.
    expect(base64Text(ascii(short), scratch)).toBe(short);
    expect(scratch.bytes).toBe(buffer);
  });

  it('is left to the decoder where the engine has no encoder', () => {
    stubProperty(Uint8Array.prototype, 'toBase64', undefined);
    expect(base64Text(ascii(base64Of(300)), { bytes: new Uint8Array(0) })).toBeNull();
  });
});
