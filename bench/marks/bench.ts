// npm run bench:marks: how well the "Likely empty" marks tell empty photos from photos with an
// animal on the fixture's labelled sequences, the work they take per photo, and the longest
// main-thread task while the built app marks 500 photos as the owner scrolls the list.
import { serve } from '@hono/node-server';
import { chromium, type Browser, type Page } from 'playwright';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { requireChromium, CHROMIUM_ARGS } from '../../scripts/find-chromium.mjs';
import { openDatabase } from '../../server/src/db';
import { seed } from '../../server/src/seed';
import { createService } from '../../server/src/app';
import { BuiltApp } from '../../server/src/built-app';
import { EMPTY_BELOW, looksEmpty } from '../../app/src/gallery/marks/verdict';
import { PairMaker } from '../../app/src/gallery/marks/pairs';
import { figures, measureFixture, type QualityRun } from './quality';
import type { Measured } from './page';
import type { Frame } from './fixture';
import { FIXTURE } from './fixture-options';
import { buildAppApart } from '../real-path';
import { mainThreadEvents, mainThreadTasks, TRACE_CATEGORIES } from '../trace-tasks';

/**
 * The same pair seeds the service's user and fills the sign-in form, so both sides must keep
 * reading it from here.
 */
const DEMO = { username: 'demo', password: 'trailcam' };
const VIEWPORT = { width: 390, height: 844 };
/**
 * This sets how many photos the service lists and also how many of the bench's own measures are
 * compared with the app's, so the two cover the same number of photos.
 */
const LISTED = 500;

/**
 * 27 of 30 gives "90.0 %". A whole of 0 doesn't throw: 0/0 prints as "NaN %".
 */
const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
/**
 * The copy keeps the caller's array in its order, and the comparator is needed because a plain
 * sort() would compare the numbers as text, 10 before 9.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * Takes an actual value, with no interpolation: of 4 values, q 0.5 gives index 2, the third
 * smallest; of 10, q 0.95 gives floor(9.5) = 9, the last. The Math.min keeps q = 1 inside the
 * array. An empty array gives undefined.
 */
const quantile = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/**
 * Prints the figures three ways (together, by night, by day), then pairs the photos again to
 * explain the misses. A share of null counts as not marked throughout, yet the photo stays in the
 * totals.
 */
function printQuality(measured: readonly Measured[]): void {
  const f = figures(measured, looksEmpty);
  const night = figures(measured.filter((m) => m.night), looksEmpty);
  const day = figures(measured.filter((m) => !m.night), looksEmpty);
  const byLabel = (label: string) => {
    const all = measured.filter((m) => m.label === label);
    return `${label} ${all.filter((m) => m.share !== null && looksEmpty(m.share)).length}/${all.length}`;
  };
  // The size and the quality range are typed out here, not read from the fixture: they repeat
  // WIDTH, HEIGHT and the quality range in conditions(), and have to be changed along with them.
  console.log(`Fixture: ${FIXTURE.cameras} cameras x ${FIXTURE.framesPerCamera} photos (seed ${FIXTURE.seed}), 640x480 JPEGs of quality 0.5–0.92, day in colour and night in grey infrared`);
  console.log(`Limit: a photo is "Likely empty" when its largest changed patch covers less than ${(EMPTY_BELOW * 100).toFixed(1)} % of the picture\n`);
  console.log('                                                       marked');
  console.log(`  empty photos                                  ${String(f.emptyMarked).padStart(4)}/${f.empty}  ${pct(f.emptyMarked, f.empty)}   aim ≥ 90 %`);
  console.log(`    of them with a photo before within a day     ${String(f.emptyComparableMarked).padStart(4)}/${f.emptyComparable}  ${pct(f.emptyComparableMarked, f.emptyComparable)}`);
  console.log(`    by day / by night                            ${pct(day.emptyMarked, day.empty)} / ${pct(night.emptyMarked, night.empty)}`);
  console.log(`  photos with an animal                         ${String(f.animalMarked).padStart(4)}/${f.animal}  ${pct(f.animalMarked, f.animal)}   aim ≤ 3 %`);
  console.log(`    ${['enter', 'stand', 'leave'].map(byLabel).join(', ')}`);
  // Why an empty photo is not marked: what it was compared with.
  const previousOf = new Map<string, Measured>();
  // A pair is filed under its own photo's id, not under the id of the photo just added, so the
  // loop doesn't depend on which of the two came in last. Photos that never appear as a pair's
  // photo stay out of previousOf.
  const pairs = new PairMaker();
  const byId = new Map(measured.map((m) => [m.id, m]));
  for (const m of measured) {
    const pair = pairs.add({ id: m.id, camera: m.camera, time: m.time });
    if (pair) previousOf.set(pair.photo.id, byId.get(pair.previous.id)!);
  }
  const missed = measured.filter((m) => m.label === 'empty' && !(m.share !== null && looksEmpty(m.share)));
  // The first matching reason wins, so the order of the tests decides the counts. An empty night
  // photo whose previous one was taken by day and shows the animal counts under the other light,
  // not under the animal.
  const cause = (m: Measured) => {
    const previous = previousOf.get(m.id);
    if (!previous) return 'no photo before it within a day (first, or after a gap)';
    if (previous.night !== m.night) return 'the photo before it in the other light (dusk, dawn)';
    if (previous.label !== 'empty') return 'the photo before it had the animal';
    return 'changed by light, wind, grain';
  };
  // A Map iterates in insertion order, so the reasons print in the order they first turn up, not
  // by how often they occur.
  const causes = new Map<string, number>();
  for (const m of missed) causes.set(cause(m), (causes.get(cause(m)) ?? 0) + 1);
  // Wrong marks are listed one by one, as each would hide an animal from the owner. The filter has
  // already ruled out a null share, which is what the `!` below relies on.
  for (const m of measured.filter((m) => m.label !== 'empty' && m.share !== null && looksEmpty(m.share)))
    console.log(`    marked with an animal: ${m.id} (${m.label}, ${m.night ? 'night' : 'day'}, shape ${(m.area * 100).toFixed(1)} % of the frame, changed ${(m.share! * 100).toFixed(2)} %)`);
  console.log('  empty photos not marked, by what they were compared with:');
  for (const [why, n] of causes) console.log(`    ${String(n).padStart(4)}  ${why}`);
  const ms = measured.map((m) => m.ms);
  console.log(`\nWork per photo (decoded small and grey, compared): median ${quantile(ms, 0.5).toFixed(1)} ms, 95th ${quantile(ms, 0.95).toFixed(1)} ms, most ${Math.max(...ms).toFixed(1)} ms   aim ≤ 20 ms`);
}

interface Service {
  origin: string;
  close(): Promise<void>;
}

/** The built app and the stand-in, the demo owner's photos the fixture's newest, each camera a camera of the owner's. */
async function standIn(run: QualityRun, count: number): Promise<Service> {
  // The build gets a directory that belongs to this service: close() deletes it.
  const outDir = await buildAppApart();
  const db = openDatabase(':memory:');
  // Seeding comes first because the next query reads the id of the user it creates. The seeded
  // images are then deleted, so that the list holds the fixture's photos alone.
  await seed(db, DEMO);
  const userId = (db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.username) as { id: number }).id;
  db.prepare('DELETE FROM images').run();
  const addCamera = db.prepare("INSERT INTO cameras (user_id, name, guid, model) VALUES (?, ?, ?, 'MG882')");
  const insert = db.prepare("INSERT INTO images (camera_id, blob, received, battery, signal, storage_free, storage_total, key, key2) VALUES (?, ?, ?, '80%', '4/5', '10GB', '32GB', 'k', 'k2')");
  const cameras = new Map<string, number>();
  const frames: Frame[] = [];
  // Frames are fetched in batches of at most 50, which bounds how many Base64 photos one call
  // hands over. A count of 120 would ask for 50, 50 and 20.
  for (let first = 0; first < count; first += 50) frames.push(...(await run.frames(first, Math.min(50, count - first))));
  db.transaction(() => {
    // Oldest first, so that the ids grow with the time as a camera's would.
    for (const frame of [...frames].reverse()) {
      // A camera's row is made when its first photo comes up, and the map then gives its id to the
      // later ones. A camera without a photo among the chosen frames gets no row.
      if (!cameras.has(frame.camera)) cameras.set(frame.camera, Number(addCamera.run(userId, `Bench Cam ${frame.camera}`, `BENCH-${frame.camera}`).lastInsertRowid));
      insert.run(cameras.get(frame.camera), frame.photo, frame.time);
    }
  })();
  const { app } = createService({ db, app: BuiltApp.load(outDir) });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is listening.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((ok) => server.once('listening', () => ok()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The server stops before its build directory is deleted, so no request is being served while
    // the files go.
    close: async () => {
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Has to match the name the app writes to. With another name the read below would create an empty
 * file, the count would stay at 0 and the scroll would run to its time limit.
 */
const MARKS_FILE = 'tandor-photo-marks.txt';

/** How many photos the app has measured, from its marks file. */
const measuredSoFar = (page: Page) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    // `create: true` avoids an error while the app has not written the file yet. The empty text
    // then fails to parse and counts as no marks, as would a text that isn't complete JSON.
    const text = await (await (await root.getFileHandle(name, { create: true })).getFile()).text().catch(() => '');
    try {
      return (JSON.parse(text) as { marks: [string, string, number][] }).marks;
    } catch {
      return [];
    }
  }, MARKS_FILE);

/**
 * The two `After` times are in seconds, whereas `longest` and `longestAfterWhole` are in
 * milliseconds.
 */
interface ScrollFigures {
  expected: number;
  measured: number;
  /** Measured by the time the whole list was on screen. */
  measuredWhenWhole: number;
  /** From the tap on Login to the whole list, and to the last photo measured. */
  wholeAfter: number;
  doneAfter: number;
  longest: number;
  /** Once the whole list is on screen: the marks and the scroll alone. */
  longestAfterWhole: number;
  over50AfterWhole: number;
  top: string;
  over50: number;
  tasks: number;
  marked: [string, string, number][];
}

/**
 * A fresh phone signs in, and the owner scrolls down the list and up again from its first card
 * on, until every photo is measured or, without marks, for `seconds`. The trace covers it all.
 */
async function marksDuringScroll(browser: Browser, origin: string, frames: readonly Measured[], { marks, seconds = 0 }: { marks: boolean; seconds?: number }): Promise<ScrollFigures> {
  // Counts the photos that get a pair, which is the number the app is expected to measure. Waiting
  // for the full list length would never end, since a photo without a comparable one before it is
  // not measured.
  const pairs = new PairMaker();
  const expected = marks ? frames.filter((f) => pairs.add({ id: f.id, camera: f.camera, time: f.time })).length : 0;
  // A new context starts with empty storage, so neither a session nor a marks file is left over
  // from the run before.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Without a way to decode photos on its own, the app marks nothing: the yardstick.
  if (!marks) await page.addInitScript(() => Object.defineProperty(window, 'createImageBitmap', { value: undefined }));
  await page.goto(origin + '/');
  await page.locator('#sign-in input[name="username"]').fill(DEMO.username);
  await page.locator('#sign-in input[name="password"]').fill(DEMO.password);
  // Tracing starts after the form is filled and just before the tap, which keeps page load and
  // typing out of the figures and lets the trace's first task stand for the tap.
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const start = Date.now();
  await page.locator('#sign-in button[type="submit"]').click();
  await page.locator('.content .image-card').first().waitFor({ timeout: 120_000 });
  const mouse = page.mouse;
  // Wheel events go to whatever lies under the pointer, so it is put near the middle of the 390 x
  // 844 view.
  await mouse.move(195, 420);
  let measured = 0;
  // -1 means the list has not been whole yet; 0 can't serve for that, as it is a possible count of
  // photos.
  let measuredWhenWhole = -1;
  let wholeAfter = 0;
  let doneAfter = 0;
  let down = true;
  // With marks, both conditions must hold, so the loop goes on until the list is whole even if the
  // count is reached earlier. The 180 s limit below ends it regardless, and `measured` may then be
  // less than `expected`.
  const done = () => (marks ? measured >= expected && measuredWhenWhole >= 0 : Date.now() - start >= seconds * 1000);
  while (!done() && Date.now() - start < 180_000) {
    // Ten wheel steps 50 ms apart make a round of at least half a second. The state is read once a
    // round, so the times noted below are no finer than that.
    for (let i = 0; i < 10; i++) {
      await mouse.wheel(0, down ? 400 : -400);
      await page.waitForTimeout(50);
    }
    // The 2 px of slack allow for fractional scroll positions. A missing progress element alone
    // doesn't prove the list whole, so the cards must be there too.
    const state = await page.evaluate(() => ({
      end: window.scrollY + innerHeight >= document.documentElement.scrollHeight - 2 ? 'bottom' : window.scrollY <= 0 ? 'top' : '',
      whole: !document.querySelector('.content .list-progress') && document.querySelector('.content .image-cards') !== null,
    }));
    if (state.end === 'bottom') down = false;
    if (state.end === 'top') down = true;
    const now = marks ? (await measuredSoFar(page)).length : 0;
    if (state.whole && measuredWhenWhole < 0) {
      measuredWhenWhole = now;
      wholeAfter = Date.now() - start;
    }
    // Moves on only when the count changes, so it ends at the round that saw the last new photo,
    // not at the end of the loop. Without marks the count stays 0 and just the first round sets
    // it.
    if (now !== measured || !doneAfter) doneAfter = Date.now() - start;
    measured = now;
  }
  const trace = await browser.stopTracing();
  const tasks = mainThreadTasks(mainThreadEvents(trace));
  // The trace's clock: its first task came with the tap.
  const whole = (tasks[0]?.at ?? 0) + wholeAfter;
  const afterWhole = tasks.filter((t) => t.at >= whole);
  // The marks must be read before the context closes, because its storage goes with it.
  const marked = marks ? await measuredSoFar(page) : [];
  await context.close();
  return {
    expected,
    measured,
    measuredWhenWhole,
    wholeAfter: wholeAfter / 1000,
    doneAfter: doneAfter / 1000,
    longest: Math.max(...tasks.map((t) => t.ms)),
    longestAfterWhole: Math.max(0, ...afterWhole.map((t) => t.ms)),
    over50AfterWhole: afterWhole.filter((t) => t.ms > 50).length,
    top: [...afterWhole].sort((a, b) => b.ms - a.ms).slice(0, 3).map((t) => `${t.ms.toFixed(0)} ms (${t.what})`).join('; '),
    over50: tasks.filter((t) => t.ms > 50).length,
    tasks: tasks.length,
    marked,
  };
}

// ---------------------------------------------------------------------------------------------

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
/**
 * Declared outside the try so that the finally block can close whatever was started, even when a
 * later step throws.
 */
let service: Service | undefined;
let run: QualityRun | undefined;
try {
  run = await measureFixture(browser, FIXTURE);
  printQuality(run.measured);

  console.log(`\nThe built app on the stand-in: a fresh phone signs in to the fixture's newest ${LISTED} photos and scrolls the list while they are marked`);
  service = await standIn(run, LISTED);
  const listed = run.measured.slice(0, LISTED);
  // The run with marks has to come first: its doneAfter, in seconds, sets how long the plain run
  // scrolls, so that both cover a similar stretch of time.
  const scroll = await marksDuringScroll(browser, service.origin, listed, { marks: true });
  const plain = await marksDuringScroll(browser, service.origin, listed, { marks: false, seconds: scroll.doneAfter });
  console.log(`  the list whole ${scroll.wholeAfter.toFixed(1)} s after the tap on Login, ${scroll.measuredWhenWhole} photos kept in the marks file by then; all ${scroll.measured} of ${scroll.expected} kept after ${scroll.doneAfter.toFixed(1)} s`);
  console.log(`  (${scroll.expected} photos have a photo of their camera before them within a day; the others are never marked)`);
  console.log('  main-thread tasks, scrolling all the while       from the tap: tasks  longest  over 50 ms | list whole: longest  over 50 ms');
  const line = (label: string, f: ScrollFigures) =>
    console.log(`    ${label.padEnd(44)} ${String(f.tasks).padStart(12)} ${f.longest.toFixed(1).padStart(6)} ms ${String(f.over50).padStart(6)}      | ${f.longestAfterWhole.toFixed(1).padStart(12)} ms ${String(f.over50AfterWhole).padStart(6)}`);
  line('with the marks', scroll);
  if (process.env.BENCH_WHY) console.log(`      longest once the list is whole: ${scroll.top}`);
  line(`without them (no photo decoding), ${scroll.doneAfter.toFixed(0)} s`, plain);
  if (process.env.BENCH_WHY) console.log(`      longest once the list is whole: ${plain.top}`);
  // The aims are printed for the reader to compare; no figure here is checked against them, and
  // missing one doesn't make the run fail.
  console.log('  aim: no task over 50 ms while the photos are marked');
  // The app runs the bench's code on the same photos: it marks as many.
  const appMarked = scroll.marked.filter(([, , share]) => looksEmpty(share)).length;
  const benchMarked = listed.filter((m) => m.share !== null && looksEmpty(m.share)).length;
  console.log(`  likely empty in the app: ${appMarked} of ${scroll.marked.length} measured; by the bench's own measure of the same photos: ${benchMarked} of ${listed.filter((m) => m.share !== null).length}`);
} finally {
  // The browser closes last, since the measuring run was made with it.
  await run?.close();
  await service?.close();
  await browser.close();
}
