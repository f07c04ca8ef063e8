// npm run fixtures: the marks' fixture as JPEG files with their labels, in var/fixtures/marks/
// (not kept in git), to look at or to feed to the stand-in with `npm run camera`.
import { chromium } from 'playwright';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requireChromium, CHROMIUM_ARGS } from '../../scripts/find-chromium.mjs';
import { measureFixture } from './quality';
import { FIXTURE } from './fixture-options';

const DIR = 'var/fixtures/marks';
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
try {
  const run = await measureFixture(browser, FIXTURE, { measure: false });
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  const labels: object[] = [];
  for (let first = 0; ; first += 50) {
    const frames = await run.frames(first, 50);
    if (frames.length === 0) break;
    for (const { photo, ...label } of frames) {
      const file = `${label.id}-cam${label.camera}-${label.label}.jpg`;
      writeFileSync(join(DIR, file), Buffer.from(photo, 'base64'));
      labels.push({ file, ...label });
    }
  }
  writeFileSync(join(DIR, 'labels.json'), JSON.stringify(labels, null, 1));
  console.log(`${labels.length} photos and labels.json in ${DIR}/ (newest first, as the list shows them)`);
  await run.close();
} finally {
  await browser.close();
}
