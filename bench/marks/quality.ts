// The fixture measured in Chromium with the app's own code: how many empty photos and how many
// photos with an animal would be marked "Likely empty", and the work per photo.
import { build } from 'vite';
import type { Browser } from 'playwright';
import type { Measured } from './page';
import type { FixtureOptions } from './fixture';

export async function bundle(entry: string, name: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    define: { __TANDOR_SETTINGS__: '{}' },
    build: { write: false, lib: { entry, formats: ['iife'], name }, minify: true },
  });
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = (outputs[0] as { output: { type: string; code?: string }[] }).output.find((o) => o.type === 'chunk');
  return chunk?.code ?? '';
}

export interface QualityRun {
  measured: Measured[];
  /** The fixture's frames, newest first, photos included, `count` at a time. */
  frames(first: number, count: number): Promise<import('./fixture').Frame[]>;
  close(): Promise<void>;
}

export async function measureFixture(browser: Browser, options: FixtureOptions, { measure = true } = {}): Promise<QualityRun> {
  const script = await bundle('bench/marks/page.ts', 'tandorMarksBench');
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto('about:blank');
  await page.addScriptTag({ content: script });
  await page.evaluate((o) => window.marksBench.make(o), options);
  const measured = measure ? await page.evaluate(() => window.marksBench.measure()) : [];
  return {
    measured,
    frames: (first, count) => page.evaluate(([f, n]) => window.marksBench.slice(f, n), [first, count]),
    close: () => context.close(),
  };
}

export interface Figures {
  empty: number;
  emptyMarked: number;
  /** Empty photos with one before them within a day: the ones that can be marked at all. */
  emptyComparable: number;
  emptyComparableMarked: number;
  animal: number;
  animalMarked: number;
}

export function figures(measured: readonly Measured[], marked: (share: number) => boolean): Figures {
  const isMarked = (m: Measured) => m.share !== null && marked(m.share);
  const empty = measured.filter((m) => m.label === 'empty');
  const comparable = empty.filter((m) => m.share !== null);
  const animal = measured.filter((m) => m.label !== 'empty');
  return {
    empty: empty.length,
    emptyMarked: empty.filter(isMarked).length,
    emptyComparable: comparable.length,
    emptyComparableMarked: comparable.filter(isMarked).length,
    animal: animal.length,
    animalMarked: animal.filter(isMarked).length,
  };
}
