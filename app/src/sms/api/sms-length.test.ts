/*
 * Checks `smsLength` with a table of texts and the alphabet, length and part count expected for
 * them, then with two long camera messages. Many rows come in pairs around a limit, such as 160
 * and 161 septets or 70 and 71 code units, so an off-by-one in either alphabet shows up.
 */
import { describe, expect, it } from 'vitest';
import { smsLength } from './index';

const times = (text: string, n: number) => text.repeat(n);
/** Printable ASCII but "`" and the eight extension characters among it. */
const PLAIN_ASCII = [...Array(95)].map((_, i) => String.fromCharCode(32 + i)).filter((c) => !'`^{}\\[~]|'.includes(c)).join('');

describe('the length of a text and the messages it takes', () => {
  // Length and parts are worked out separately. In the last row 66 letters and an emoji of 2 units
  // would make 68, over the 67 of a part, so the emoji opens part 2, which ends with 2 + 3 = 5
  // units, while the length stays 71.
  it.each([
    ['a plain camera text', '#e#ct#', { gsm: true, length: 6, parts: 1 }],
    ['the empty text', '', { gsm: true, length: 0, parts: 1 }],
    ['160 GSM characters', times('a', 160), { gsm: true, length: 160, parts: 1 }],
    ['161 GSM characters', times('a', 161), { gsm: true, length: 161, parts: 2 }],
    ['306 GSM characters, two full parts', times('a', 306), { gsm: true, length: 306, parts: 2 }],
    ['307 GSM characters', times('a', 307), { gsm: true, length: 307, parts: 3 }],
    ['the GSM letters beyond ASCII', 'Ñandù £5 @ è', { gsm: true, length: 12, parts: 1 }],
    ['a letter that only looks like one of them', 'Ñandú', { gsm: false, length: 5, parts: 1 }],
    ['each extension character as two', '[]{}^~\\|€', { gsm: true, length: 18, parts: 1 }],
    ['80 extension characters: 160 septets, one message', times('€', 80), { gsm: true, length: 160, parts: 1 }],
    // 152 plain, then "[": the escape pair does not fit into the first part's last septet.
    ['an escape pair that would straddle two parts', `${times('a', 152)}[${times('a', 10)}`, { gsm: true, length: 164, parts: 2 }],
    // 306 septets would fill two parts exactly, but the pair moves to part 2 and pushes one out.
    ['a straddling pair that costs a third part', `${times('a', 152)}[${times('a', 152)}`, { gsm: true, length: 306, parts: 3 }],
    ['a non-GSM character', '#p#ç1#', { gsm: false, length: 6, parts: 1 }],
    ['the printable ASCII in the default alphabet', PLAIN_ASCII, { gsm: true, length: 86, parts: 1 }],
    ['a backtick, the one printable ASCII character outside GSM', '#`#', { gsm: false, length: 3, parts: 1 }],
    ['the escape character, which is no character of its own', '#\x1b#', { gsm: false, length: 3, parts: 1 }],
    ['70 non-GSM characters', times('ж', 70), { gsm: false, length: 70, parts: 1 }],
    ['71 non-GSM characters', times('ж', 71), { gsm: false, length: 71, parts: 2 }],
    ['134 and 135 non-GSM characters', [times('ж', 134), times('ж', 135)], [{ gsm: false, length: 134, parts: 2 }, { gsm: false, length: 135, parts: 3 }]],
    ['an emoji, as two code units', '#😀#', { gsm: false, length: 4, parts: 1 }],
    ['a surrogate pair never split: 66 units then an emoji', `${times('ж', 66)}😀${times('ж', 3)}`, { gsm: false, length: 71, parts: 2 }],
  ])('%s', (_, text, expected) => {
    // A row may hold a list of texts with a list of results in the same order; the 134 and 135 row
    // does, to keep both sides of that limit together.
    if (Array.isArray(text)) expect(text.map(smsLength)).toEqual(expected);
    else expect(smsLength(text)).toEqual(expected);
  });

  it('counts the longest texts the app sends as the camera reads them', () => {
    // No extension character occurs here, so the septet count equals the string's own length.
    const all = '#e#cp#s37#ff#b3#v10#t#l0#ql#pn#i5s#mp#ei100#zon#ooff#hoff#ron#d1111111#t###';
    expect(smsLength(all)).toEqual({ gsm: true, length: all.length, parts: 1 });
    const mms = '#m#http://mms.tandor.example/receive#10.0.0.1#80#internet###';
    expect(smsLength(mms).gsm).toBe(true);
  });
});
