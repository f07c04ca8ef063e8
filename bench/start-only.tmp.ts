/*
 * Runs one `startLoad` in a freshly launched Chromium against a `standIn`, prints its `kb` and
 * `files`, then closes both.
 */
import { chromium } from 'playwright';
import { requireChromium, CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { standIn, startLoad } from './real-path';
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const s = await standIn([]);
const r = await startLoad(browser, s);
console.log(r.kb.toFixed(2), r.files.join(' '));
await s.close(); await browser.close();
