// A weak ETag (W/"…") stands for the same bytes as the strong one of the same text, as far as
// a cache asking "changed since?" is concerned.
const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/**
 * Whether an If-None-Match header names the ETag the client would be sent, so that a 304 will
 * do: "*" names any, and the comparison is the weak one the header calls for.
 */
export function namesCurrentTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}
