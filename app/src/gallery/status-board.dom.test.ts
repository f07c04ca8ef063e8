/*
 * Runs the app in a browser against canned answers for the camera and image requests, then reads
 * the camera list and the status board from the page. Three made-up cameras cover low figures, a
 * long silence and no photos. Photo times are counted back from the moment the module loads, so
 * expected ages hold whenever the tests run, while expected hours of the day are worked out from
 * the current clock. Most tests start from the same signed-in camera page; the last one swaps the
 * image answer for a failing one before opening it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { $, $$, photoRecord, settle, startSignedIn, tap } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';

/** "YYYY-MM-DD HH:MM:SS", local time, this many hours ago. */
function hoursAgo(hours: number): string {
  const d = new Date(Date.now() - hours * 3600e3);
  const p = (n: number) => String(n).padStart(2, '0');
  // The month from getMonth() counts from 0, hence the + 1: March gives 2 and prints as "03".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

// Camera 5: 24 photos, its battery and storage running down, the latest 2 hours old, both low.
// Camera 6: fine figures, but silent for 30 hours. Camera 7: no photo yet.
const northGate = Array.from({ length: 24 }, (_, i) =>
  photoRecord(1, {
    image_id: String(500 + i),
    image_blob: `Tk9SVEg${i}`,
    camera_id: '5',
    camera_name: 'North Gate',
    datetime: hoursAgo(2 + i * 6),
    battery_percentage: `${18 + i * 3}%`,
    storage_free: `${(2.9 + i).toFixed(1)}GB`,
    storage_total: '32GB',
  }),
);
const creek = [photoRecord(2, { camera_id: '6', camera_name: 'Creek', datetime: hoursAgo(30), battery_percentage: '80%', storage_free: '20GB' })];
/**
 * The ids match the photos' camera_id as strings. The last name holds markup, to prove that it is
 * shown as plain text.
 */
const CAMERAS = [
  { camera_id: '5', camera_name: 'North Gate' },
  { camera_id: '6', camera_name: 'Creek' },
  { camera_id: '7', camera_name: 'Oak <b>' },
];

async function cameraPage() {
  const h = await startSignedIn({}, (h) => {
    h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: CAMERAS });
    h.service.on(IMAGES, { error_code: 0, images: [...northGate, ...creek] });
  });
  tap('#menu .change-link[data-target="cameras"]');
  await settle(10);
  return h;
}

// The hours of activity come with a module of their own, loaded once here.
beforeAll(() => import('./hours-chart'));

const board = () => $('dialog#board') as HTMLDialogElement;
/**
 * Looked up anew on each call, because the rows are built again for each test's page.
 */
const rows = () => $$('.content .camera-row');
/**
 * A hidden photo or chart reads as null, so one comparison checks both what is shown and what it
 * says. Chart points become one "x,y" string per photo.
 */
const boardTexts = () => ({
  title: $('#board-title').textContent,
  contact: $('#board .board-contact').textContent,
  figures: $$('#board dd').map((dd) => dd.textContent),
  warnings: $$('#board .board-warnings li').map((li) => li.textContent),
  photo: ($('#board .board-photo') as HTMLImageElement).hidden ? null : $('#board .board-photo').getAttribute('src'),
  chart: $('#board .board-chart').hidden ? null : $$('#board polyline').map((l) => l.getAttribute('points')!.split(' ')),
});

describe('the camera status on the camera filter list', () => {
  it('shows each camera state beside "Preview", marked when it needs looking at', async () => {
    await cameraPage();
    const lines = (row: HTMLElement) => [...row.querySelectorAll('.camera-status li')].map((li) => `${li.textContent}${li.classList.contains('warn') ? ' !' : ''}`);
    // The signal of both cameras and Creek's 32 GB total are not set in the fixtures above; they
    // come from photoRecord's own values.
    expect(rows().map(lines)).toEqual([
      ['Battery 18 % — low !', 'Signal 4 of 5', 'Storage 2.9 GB of 32 GB — low !', 'Last photo 2 h ago'],
      ['Battery 80 %', 'Signal 4 of 5', 'Storage 20 GB of 32 GB', 'Last photo 30 h ago — silent !'],
      ['No photo yet'],
    ]);
  });

  it('opens the board of a camera with its figures, warnings and chart of the last 20 photos', async () => {
    await cameraPage();
    tap(rows()[0].querySelector<HTMLElement>('.status-link')!);
    // The board's module comes on its first use.
    await vi.waitFor(() => expect(board().open).toBe(true));
    const texts = boardTexts();
    // The chart is blanked here and checked by its end points below.
    expect({ ...texts, chart: null }).toEqual({
      title: 'North Gate',
      contact: `2 h ago, ${northGate[0].datetime}`,
      figures: ['18%', '4/5', '2.9GB free of 32GB'],
      warnings: ['Battery low: 18%', 'Storage almost full: 2.9GB free'],
      photo: 'data:image/png;base64,Tk9SVEg0',
      chart: null,
    });
    // Oldest of the last 20 on the left: battery 75 %, free 21.9 of 32 GB; the latest on the right.
    const [battery, storage] = texts.chart!;
    // On a field 40 high with 0 % at the bottom, 75 % lies at 40 - 30 = 10, and 18 % at 40 - 7.2,
    // rounded to 33.
    expect([battery.length, battery[0], battery.at(-1)]).toEqual([20, '0,10', '100,33']);
    // 21.9 of 32 GB is a share of about 0.68, so y is 12.6, rounded to 13; 2.9 of 32 gives 36.4,
    // rounded to 36.
    expect([storage.length, storage[0], storage.at(-1)]).toEqual([20, '0,13', '100,36']);
  });

  it("shows the camera's photos by hour of the day, in bars, in words and as a table", async () => {
    await cameraPage();
    tap(rows()[0].querySelector<HTMLElement>('.status-link')!);
    await settle();
    // Every 6 hours from 2 hours ago: 24 photos on four hours of the day, six each.
    const hours = [0, 6, 12, 18].map((h) => (new Date(Date.now() - 2 * 3600e3).getHours() + h) % 24).sort((a, b) => a - b);
    const rowsOfTable = $$('#board .hours-table tbody tr').map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.textContent]);
    expect(rowsOfTable).toHaveLength(24);
    expect(rowsOfTable.filter(([, n]) => n !== '0')).toEqual(hours.map((h) => [`${h}–${h + 1}`, '6']));
    // Only the form is matched, since the hours named depend on when the test runs.
    expect($('#board .hours-summary').textContent).toMatch(/^Most photos \d+–\d+(, \d+–\d+)* and \d+–\d+$/);
    // The four hours tie at six photos, so their bars are equally high; the other hours have
    // height 0.
    expect($$('#board .hours-chart rect').map((r) => r.getAttribute('height')).filter((v) => v !== '0')).toEqual(['40', '40', '40', '40']);
    // Creek's one photo, 30 hours old.
    tap('#board .board-close');
    tap(rows()[1].querySelector<HTMLElement>('.status-link')!);
    await settle();
    const hour = new Date(Date.now() - 30 * 3600e3).getHours();
    expect($('#board .hours-summary').textContent).toBe(`Most photos ${hour}–${hour + 1}`);
  });

  it('tells of a silent camera and of one with no photo yet', async () => {
    await cameraPage();
    tap(rows()[1].querySelector<HTMLElement>('.status-link')!);
    // One photo is too few for a line, so drawChart keeps the chart hidden.
    expect(boardTexts()).toMatchObject({ figures: ['80%', '4/5', '20GB free of 32GB'], warnings: ['No photo for more than 24 hours'], chart: null });
    tap('#board .board-close');
    expect(board().open).toBe(false);
    tap(rows()[2].querySelector<HTMLElement>('.status-link')!);
    // With no photos openBoard falls back to an empty record, and each missing figure becomes a
    // dash.
    expect(boardTexts()).toEqual({ title: 'Oak <b>', contact: 'none yet', figures: ['–', '–', '–'], warnings: [], photo: null, chart: null });
  });

  it('"Preview" of the board loads that camera and closes the board; Escape gives the focus back', async () => {
    const h = await cameraPage();
    const link = rows()[1].querySelector<HTMLElement>('.status-link')!;
    // Focused first, so there is a known element for the closing dialog to give the focus back to.
    link.focus();
    tap(link);
    await userEvent.keyboard('{Escape}');
    expect(board().open).toBe(false);
    expect(document.activeElement).toBe(link);
    tap(link);
    tap('#board .change-link');
    await settle();
    expect(board().open).toBe(false);
    expect(h.service.last(IMAGES)!.get('camera_id')).toBe('6');
  });

  // The last column is the second row's link text, null where the login page replaces the list.
  // The unusable answer is a function because a Response body can be read only once.
  it.each([
    ['an unusable answer', () => new Response('<html>oops</html>', { status: 500 }), 'Creek'],
    ['a refusal of the credentials', { error_code: 1001 }, null],
  ])('after %s for the photos shows the cameras without state, or the login page', async (_, answer, second) => {
    const h = await startSignedIn({}, (h) => h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: CAMERAS }));
    // Set after signing in, so only requests from here on get the failing answer.
    h.service.on(IMAGES, answer);
    tap('#menu .change-link[data-target="cameras"]');
    await settle(10);
    expect(rows()[1]?.querySelector('.status-link')?.textContent ?? null).toBe(second);
    // rowStatus returns an empty list when it is given null for the photos.
    expect($$('.content .camera-status').map((s) => s.textContent).join('')).toBe('');
    expect(!!document.querySelector('.content #sign-in')).toBe(second === null);
    expect(h.app.state.busy).toBe(false);
  });
});
