// Tuning aid: the fixture's shares, by label, and the figures for a range of limits.
import { chromium } from 'playwright';
import { requireChromium, CHROMIUM_ARGS } from '../../scripts/find-chromium.mjs';
import { figures, measureFixture } from './quality';
import { FIXTURE } from './fixture-options';

/**
 * The launch stands before the try: if it fails there is no browser to close, and once it succeeds
 * the finally closes it even when a measurement throws.
 */
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const run = await measureFixture(browser, FIXTURE);
  const m = run.measured;
  const pct = (x: number) => (x * 100).toFixed(2);
  for (const label of ['empty', 'enter', 'stand', 'leave']) {
    const shares = m.filter((x) => x.label === label && x.share !== null).map((x) => x.share!).sort((a, b) => a - b);
    // Takes the value at a rank without interpolating: of 40 sorted shares, p90 is index 36. With
    // no shares the index is -1, and NaN is printed instead of an error.
    const q = (p: number) => pct(shares[Math.min(shares.length - 1, Math.floor(p * shares.length))] ?? NaN);
    console.log(`${label.padEnd(6)} n=${shares.length} min ${pct(shares[0])} p10 ${q(0.1)} p50 ${q(0.5)} p90 ${q(0.9)} max ${pct(shares.at(-1)!)}`);
  }
  // The animal photos with the smallest shares are the first to be marked wrongly as the limit
  // rises, so these eight show how far it can go.
  const low = m.filter((x) => x.label !== 'empty' && x.share !== null).sort((a, b) => a.share! - b.share!).slice(0, 8);
  console.log('lowest animal frames:', low.map((x) => `${x.id} ${x.label} ${x.night ? 'night' : 'day'} area ${pct(x.area)} share ${pct(x.share!)}`).join('\n  '));
  for (const limit of [0.002, 0.003, 0.004, 0.005, 0.006, 0.008, 0.01, 0.015]) {
    // Strictly below: a share equal to the limit stays unmarked.
    const f = figures(m, (s) => s < limit);
    console.log(`limit ${pct(limit)} %: empty marked ${f.emptyMarked}/${f.empty} (${pct(f.emptyMarked / f.empty)} %), comparable ${pct(f.emptyComparableMarked / f.emptyComparable)} %, animal marked ${f.animalMarked}/${f.animal}`);
  }
  const ms = m.map((x) => x.ms).sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: index 5 of 10.
  console.log(`ms per photo: median ${ms[ms.length >> 1].toFixed(2)} max ${ms.at(-1)!.toFixed(2)}`);
  await run.close();
} finally {
  await browser.close();
}
