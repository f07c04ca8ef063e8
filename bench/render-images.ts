// npm run bench: how fast the image list renders a large login reply, and how big the app is.
import { build } from 'vite';
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { requireChromium, CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

const PHOTOS = 500;
const PHOTO_BYTES = 50 * 1024;
const RUNS = 5;

function reply(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let seed = 1;
  const blob = () =>
    Array.from({ length: PHOTO_BYTES }, () => alphabet[(seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 64]).join('');
  const images = Array.from({ length: PHOTOS }, (_, i) => ({
    image_id: String(i),
    image_blob: blob(),
    datetime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
    camera_name: `Camera ${i % 3}`,
    camera_id: String(i % 3),
    battery_percentage: '80%',
    signal_strength: '4/5',
    storage_free: '10GB',
    storage_total: '32GB',
    key: 'k',
    key2: 'k2',
  }));
  return JSON.stringify({ error_code: 0, user_id: '1', images });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function bundleBenchPage(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    define: { __TANDOR_SETTINGS__: '{}' },
    build: { write: false, lib: { entry: 'bench/page.ts', formats: ['iife'], name: 'bench' }, minify: true },
  });
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = (outputs[0] as { output: { type: string; code?: string }[] }).output.find((o) => o.type === 'chunk');
  return chunk?.code ?? '';
}

async function appSize(): Promise<{ js: number; css: number }> {
  await build({ logLevel: 'error' });
  // What the app's page loads: its scripts, preloaded chunks and stylesheets.
  const html = readFileSync('dist/index.html', 'utf8');
  const files = new Set([...html.matchAll(/assets\/[^"']+\.(?:js|css)/g)].map((m) => m[0]));
  let js = 0;
  let css = 0;
  for (const file of files) {
    const gz = gzipSync(readFileSync(join('dist', file))).length;
    if (file.endsWith('.js')) js += gz;
    else css += gz;
  }
  return { js, css };
}

const shell = readFileSync('app/index.html', 'utf8').replace(/<meta http-equiv[^>]*>/, '').replace(/<script[^>]*><\/script>/, '');
const css = readFileSync('app/styles/app.css', 'utf8');
const script = await bundleBenchPage();
const text = reply();

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.setContent(shell.replace('</head>', `<style>${css}</style></head>`));
await page.addScriptTag({ content: script });
const runs: { parse: number; setImages: number; oneString: number }[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate((t) => window.benchOnce(t), text));
await browser.close();

const parse = median(runs.map((r) => r.parse));
const setImages = median(runs.map((r) => r.setImages));
const oneString = median(runs.map((r) => r.oneString));
const size = await appSize();

console.log(`Reply: ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB, ${(text.length / 1e6).toFixed(1)} MB of JSON; median of ${RUNS} runs in Chromium`);
console.log(`JSON.parse of the reply        ${parse.toFixed(1)} ms`);
console.log(`setImages until cards in page  ${setImages.toFixed(1)} ms`);
console.log(`one HTML string via innerHTML  ${oneString.toFixed(1)} ms`);
console.log(`setImages / one string         ${(setImages / oneString).toFixed(2)}  (aim: at most 0.60)`);
console.log(`parse / setImages              ${(parse / setImages).toFixed(2)}`);
console.log(`Built app, gzipped: JS ${(size.js / 1024).toFixed(1)} KB + CSS ${(size.css / 1024).toFixed(1)} KB = ${((size.js + size.css) / 1024).toFixed(1)} KB (aim: at most 40 KB)`);
