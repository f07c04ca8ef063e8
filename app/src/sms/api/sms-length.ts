// How long a text is as an SMS, and how many messages it takes. In the GSM 7-bit alphabet a text
// of up to 160 septets is one message and longer ones go in parts of 153; the extension
// characters take two septets (an escape, then the character) and are never split between
// parts. A text with any other character goes as UCS-2: 70 code units, parts of 67, a surrogate
// pair never split.

/** The extension table of GSM 03.38: form feed, ^ { } \ [ ~ ] | and €. */
const EXTENSION = '\f^{}\\[~]|€';
/**
 * The default alphabet beyond the printable ASCII it shares (all of it but "`" and the
 * extension characters); the escape (0x1B) is no character of its own.
 */
const BEYOND_ASCII = '£¥èéùìòÇ\nØø\rÅåΔΦΓΛΩΠΨΣΘΞÆæßÉ¤¡ÄÖÑÜ§¿äöñüà';
const isBasic = (c: string) => (c >= ' ' && c <= '~' && c !== '`') || BEYOND_ASCII.includes(c);

export interface SmsLength {
  /** Whether the text goes in the GSM 7-bit alphabet, else as UCS-2. */
  gsm: boolean;
  /** Septets for GSM 7-bit, UTF-16 code units for UCS-2. */
  length: number;
  parts: number;
}

export function smsLength(text: string): SmsLength {
  const chars = [...text];
  const gsm = chars.every((c) => EXTENSION.includes(c) || isBasic(c));
  const sizes = chars.map((c) => (gsm ? (EXTENSION.includes(c) ? 2 : 1) : c.length));
  const length = sizes.reduce((sum, n) => sum + n, 0);
  const [single, part] = gsm ? [160, 153] : [70, 67];
  let parts = 1;
  let used = 0;
  if (length > single) {
    for (const n of sizes) {
      if (used + n > part) {
        parts++;
        used = 0;
      }
      used += n;
    }
  }
  return { gsm, length, parts };
}
