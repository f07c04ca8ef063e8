/*
 * Drives the whole app over a fake platform and service, and reads the status line when calls
 * fail, are refused or stay unanswered. The first group crosses a table of pages with a table of
 * faults: a page's start leaves the app working, only then is the fault set, and its act sends the
 * call. The later groups check the wording after a 429 and, on a faked clock, when the waiting
 * notice comes and goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, photoRecord, settle, startHarness, startSignedIn, submit, tap, type, type Harness } from '../test-support/harness';
import { KEPT_PHOTOS } from './kept-replies';
import { piecewiseReply } from '../test-support/fake-service';
import { WAIT_NOTICE_MS } from './call-status';
import { SERVICE_TIMEOUT_MS } from '../settings';

/**
 * Null stands for a hidden line, so text left over in a hidden element does not pass for a
 * message.
 */
const statusText = () => ($('.connection-status').hidden ? null : $('.connection-status').textContent);

/** Signed in with nothing kept, so that no kept list stands in for a failed call. */
async function signedIn(): Promise<Harness> {
  const h = await startSignedIn({}, undefined, [photoRecord(1)]);
  await settle();
  // Emptied after the sign-in, which may itself have kept its photo. A kept list would answer the
  // camera filter call, and the line would then go on with "photos as of" and a time.
  h.platform.files.seed(KEPT_PHOTOS.file, '');
  return h;
}

async function signInPage(): Promise<Harness> {
  const h = startHarness();
  h.platform.lifecycle.fireReady();
  await settle();
  h.platform.push.register('tok');
  await settle(10);
  return h;
}

const menu = (target: string) => async () => {
  tap(`#menu .change-link[data-target="${target}"]`);
  await settle(10);
};

interface Page {
  page: string;
  path: string;
  start: () => Promise<Harness>;
  act: () => Promise<void>;
  /** What did not happen, where the owner must know. */
  consequence?: string;
}

const PAGES: Page[] = [
  { page: 'Filter By Camera', path: '/mobile/api/get_cameras', start: signedIn, act: menu('cameras') },
  { page: 'Chat', path: '/mobile/api/get_user_messages', start: signedIn, act: menu('chat') },
  { page: 'Notifications', path: '/mobile/api/get_notification_settings', start: signedIn, act: menu('notifications') },
  {
    page: 'Save',
    path: '/image/decode',
    start: signedIn,
    act: async () => {
      tap('.content .image-card .save');
      await settle(10);
    },
  },
  {
    page: 'Delete',
    path: '/mobile/api/delete_image',
    start: signedIn,
    act: async () => {
      tap('.content .image-card .delete');
      await settle();
      tap('dialog#confirm-delete button[value="yes"]');
      await settle(10);
    },
    consequence: 'the photo was not deleted',
  },
  {
    page: 'Login',
    path: '/mobile/api/login2',
    start: signInPage,
    act: async () => {
      type('#sign-in input[name="username"]', 'dana');
      type('#sign-in input[name="password"]', 'pw');
      submit('#sign-in form');
      await settle(10);
    },
  },
  {
    page: 'Register',
    path: '/mobile/api/register',
    start: signInPage,
    act: async () => {
      tap('#tab-register');
      type('#register-tab input[name="firstname"]', 'Dana');
      type('#register-tab input[name="lastname"]', 'Hollis');
      type('#register-tab input[name="email"]', 'dana@example.com');
      submit('#register-tab form');
      await settle();
      type('#register-step2-area input[name="username"]', 'dana');
      type('#register-step2-area input[name="password"]', 'secret1');
      type('#register-step2-area input[name="password2"]', 'secret1');
      submit('#register-step2-area form');
      await settle(10);
    },
  },
];

/**
 * Name, expected text and fault. Going offline hits whatever call comes, so it takes no path; the
 * other two fail one path. A 502 with a page of HTML must read like silence.
 */
const WAYS = [
  ['the phone is offline', 'No connection', (h: Harness) => h.platform.network.goOffline()],
  ['the service does not answer', 'Tandor is not answering', (h: Harness, path: string) => h.service.on(path, 'fail')],
  ['the service answers with an error page', 'Tandor is not answering', (h: Harness, path: string) => h.service.on(path, () => new Response('<h1>502</h1>', { status: 502 }))],
] as const;

describe('a call that fails says so on the status line', () => {
  for (const { page, path, start, act, consequence } of PAGES) {
    // Seven pages by three ways make 21 tests. For Delete while offline the line reads "No
    // connection — the photo was not deleted"; without a consequence it is the bare reason.
    it.each(WAYS)(`on ${page}, when %s`, async (_, reason, fault) => {
      const h = await start();
      // Taken before the act: a failed call must not leave behind the title of a page that never
      // came.
      const title = $('.top .title').textContent;
      fault(h, path);
      await act();
      expect(statusText()).toBe(consequence ? `${reason} — ${consequence}` : reason);
      expect($('.top .title').textContent).toBe(title);
      expect(h.app.state.busy).toBe(false);
    });
  }

  it('goes with the next reply of the service', async () => {
    const h = await signedIn();
    h.service.on('/mobile/api/get_cameras', 'fail');
    await menu('cameras')();
    expect(statusText()).toBe('Tandor is not answering');
    h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: [] });
    await menu('cameras')();
    expect(statusText()).toBeNull();
  });
});

describe('a call refused for too many tries', () => {
  // The date row allows two results because toUTCString drops the milliseconds: 90,500 ms from now
  // becomes a whole second that lies between 89.5 and 90.5 s ahead, depending on where in a second
  // the test runs.
  it.each([
    ['in seconds', '37', 'Too many tries. Try again in 37 s.'],
    ['as a date', () => new Date(Date.now() + 90_500).toUTCString(), /^Too many tries\. Try again in (90|91) s\.$/],
    ['without a time', null, 'Too many tries. Try again later.'],
  ])('says how long to wait, given %s', async (_, retryAfter, expected) => {
    const h = await signedIn();
    h.service.on('/mobile/api/get_cameras', () => {
      // The date is made when the request is answered, not when the table is built, so the time
      // spent signing in does not shorten the wait.
      const header = typeof retryAfter === 'function' ? retryAfter() : retryAfter;
      return new Response('{"error_code":1001}', { status: 429, headers: header ? { 'Retry-After': header } : {} });
    });
    await menu('cameras')();
    expect(statusText()).toMatch(expected);
    // A 429 carries error_code 1001, but it is no answer about the password.
    expect($('.top .title').textContent).not.toBe('Tandor');
    expect(h.platform.dialogs.alerts.calls).toEqual([]);
  });

  it('leaves the line to the sign-in form, which counts the wait down itself', async () => {
    const h = await signInPage();
    h.service.on('/mobile/api/login2', () => new Response('{"error_code":1001}', { status: 429, headers: { 'Retry-After': '37' } }));
    type('#sign-in input[name="username"]', 'dana');
    type('#sign-in input[name="password"]', 'pw');
    submit('#sign-in form');
    await settle(10);
    // For a 429, callEnded shows nothing itself when the call has waitShownByPage set, so the same
    // wait is not told twice.
    expect(statusText()).toBeNull();
    expect($('#sign-in .error-username').textContent).toBe('Too many tries. Try again in 37 s.');
  });
});

describe('a call without an answer for a while', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says it is still waiting after 10 s, while it goes on, then why it failed', async () => {
    const h = await signedIn();
    // Faked after the sign-in but before the tap, so that the timer set in callBegan runs on this
    // clock.
    vi.useFakeTimers();
    h.service.on('/mobile/api/get_cameras', 'hang');
    tap('#menu .change-link[data-target="cameras"]');
    // At 9,999 ms the line is still hidden; the next millisecond reaches WAIT_NOTICE_MS and marks
    // the call overdue.
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS - 1);
    expect(statusText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(statusText()).toBe('Still waiting for Tandor…');
    expect(h.app.state.busy).toBe(true);
    // Brings the time since the tap to SERVICE_TIMEOUT_MS: the call is given up, and the reason
    // takes the place of the notice.
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - WAIT_NOTICE_MS);
    expect(statusText()).toBe('Tandor is not answering');
    expect(h.app.state.busy).toBe(false);
  });

  it('leaves the line once the late answer is there, and says nothing for a quick one', async () => {
    const h = await signedIn();
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => {};
    // The response is there at once but its body stays open: start hands out answer, which later
    // writes the text and closes the stream. Until then the call must still count as waiting.
    h.service.on('/mobile/api/get_cameras', () => new Response(new ReadableStream({ start: (c) => void (answer = (r) => r.text().then((t) => (c.enqueue(new TextEncoder().encode(t)), c.close()))) })));
    tap('#menu .change-link[data-target="cameras"]');
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(statusText()).toBe('Still waiting for Tandor…');
    answer(new Response('{"error_code":0,"cameras":[]}'));
    await vi.advanceTimersByTimeAsync(10);
    expect(statusText()).toBeNull();
    expect($('.content .no-items').textContent).toBe('No Cameras');

    // The same page again, now answered at once. Waiting twice the notice time shows that
    // callEnded cleared the timer.
    h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: [] });
    tap('#menu .change-link[data-target="cameras"]');
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS * 2);
    expect(statusText()).toBeNull();
  });

  it('leaves the line once a long list begins to show, while the rest still comes', async () => {
    const h = await signedIn();
    const reply = piecewiseReply();
    h.service.on('/mobile/api/get_user_images', () => reply.response);
    vi.useFakeTimers();
    tap('.content .refresh-button');
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS);
    expect(statusText()).toBe('Still waiting for Tandor…');
    // Five whole records and a comma: the JSON is not closed yet, but the list can begin to show,
    // and that ends the wait.
    reply.send(`{"error_code":0,"images":[${[2, 3, 4, 5, 6].map((n) => JSON.stringify(photoRecord(n))).join(',')},`);
    await vi.advanceTimersByTimeAsync(10);
    expect(h.app.state.busy).toBe(false);
    expect(statusText()).toBeNull();
    // The stream stays open for another 20 s, but callAnswering has cleared the timer and reset
    // overdue, so the notice does not return.
    await vi.advanceTimersByTimeAsync(WAIT_NOTICE_MS * 2);
    expect(statusText()).toBeNull();
    reply.send(`${JSON.stringify(photoRecord(7))}]}`);
    reply.end();
    await vi.advanceTimersByTimeAsync(10);
    expect(statusText()).toBeNull();
  });
});
