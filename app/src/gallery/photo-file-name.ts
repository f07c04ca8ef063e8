// The name a saved photo takes: its camera and the time it was taken, with the extension of
// what its bytes really are ("North-Ridge-2026-12-24-20-41.jpg").

/** The picture types a camera or the service sends, by the first bytes of the file. */
const SIGNATURES: { type: string; extension: string; matches: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', extension: 'png', matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v) },
  { type: 'image/gif', extension: 'gif', matches: (b) => String.fromCharCode(...b.slice(0, 4)) === 'GIF8' },
  { type: 'image/webp', extension: 'webp', matches: (b) => String.fromCharCode(...b.slice(0, 4)) === 'RIFF' && String.fromCharCode(...b.slice(8, 12)) === 'WEBP' },
];

/** What the bytes are; a picture of no known kind is taken for the PNG the service says it sends. */
export function photoType(head: Uint8Array): { type: string; extension: string } {
  const found = SIGNATURES.find((s) => s.matches(head));
  return found ? { type: found.type, extension: found.extension } : { type: 'image/png', extension: 'png' };
}

/**
 * "North-Ridge-2026-12-24-20-41" for camera "North Ridge" and "2026-12-24" "20:41:05": letters
 * and digits of any script are kept, every other run of characters becomes one "-".
 */
export function photoFileName(camera: string, date: string, time: string, extension: string): string {
  const part = (text: string) => text.normalize('NFC').replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
  const when = [part(date), part(time.split(':').slice(0, 2).join('-'))].filter(Boolean).join('-');
  const name = [part(camera).slice(0, 60) || 'Tandor', when].filter(Boolean).join('-');
  return `${name}.${extension}`;
}
