// Reading the lists and fields of a reply as they come: a broken or hostile service may send
// anything in their place, and one odd element must not stop the page.
import type { PhotoBytes } from './photo-bytes';

/** A field shown as text: text and numbers as they are, a photo read as bytes as its text; anything else (absent, null, an object) empty. */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : value instanceof Uint8Array ? (value as PhotoBytes).text() : '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The elements of a reply list that are objects; anything that is not a list has none. */
export function objectsIn(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
