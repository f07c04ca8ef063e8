/** A request body before encoding: fields in insertion order. */
export type RequestRecord = Record<string, unknown>;

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are and
// writes upper-case %XX for each UTF-8 byte of everything else, a space as %20.
// A lone surrogate cannot be written as UTF-8; it is sent as U+FFFD instead of failing.
const encode = (text: string) =>
  encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));

function asText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/**
 * Encodes a record as an URL-encoded body. Absent values become the empty text, in the
 * record itself too, so the field is sent as `name=` and never left out.
 */
export function queryParams(record: RequestRecord): string {
  const parts: string[] = [];
  for (const name of Object.keys(record)) {
    if (record[name] === null || record[name] === undefined) record[name] = '';
    parts.push(`${encode(name)}=${encode(asText(record[name]))}`);
  }
  return parts.join('&');
}
