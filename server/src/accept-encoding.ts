/** The encodings the service keeps its files in besides the file itself, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/**
 * The best of the encodings a file is kept in that an Accept-Encoding header accepts, or
 * undefined for the file as it is. "q=0" refuses an encoding; "*" stands for those not named.
 */
export function chosenEncoding(header: string | undefined, kept: readonly Encoding[]): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    // Spaces may stand on either side of each ";".
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    // A weight that is not a number from 0 to 1 counts as a refusal.
    const q = params.map((p) => p.split('=')).find(([key]) => key === 'q')?.[1];
    const weight = q === undefined ? 1 : /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(q) ? Number(q) : 0;
    weights.set(name === 'x-gzip' ? 'gzip' : name, weight);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of kept) if (weightOf(encoding) > 0 && (!best || weightOf(encoding) > weightOf(best))) best = encoding;
  return best;
}
