// The image list of a reply that arrives in pieces over a weak link.
import '../../styles/app.css';
import '../../styles/review.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, idle, photoRecord, settle, startHarness, startSignedIn, submit, tap, type } from '../test-support/harness';
import { piecewiseReply, type PiecewiseReply } from '../test-support/fake-service';
import { SERVICE_TIMEOUT_MS } from '../settings';
import { progressText } from './arriving-images';

const IMAGES = '/mobile/api/get_user_images';
const LOGIN = '/mobile/api/login2';
// Photos of one day: the cards of a day share their groups.
const records = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => JSON.stringify(photoRecord(from + i, { datetime: '2026-12-21 10:00:00' })));
/**
 * Reads the cards in page order, so the tests check the sequence as well as which photos are
 * there.
 */
const cameraNames = () => $$('.content .image-card').map((c) => c.querySelector('.card-value')!.textContent);
const progress = () => document.querySelector('.content .list-progress')?.textContent ?? null;

/** Signed in with photo 1 shown; the next load of the list answers piece by piece. */
async function listArriving(): Promise<{ h: Awaited<ReturnType<typeof startSignedIn>>; reply: PiecewiseReply }> {
  // Photo 1 is already on the page before the reply is swapped for a piecewise one, so the tests
  // have an earlier list to fall back to.
  const h = await startSignedIn();
  const reply = piecewiseReply();
  h.service.on(IMAGES, () => reply.response);
  tap('.content .refresh-button');
  await settle();
  return { h, reply };
}

// Runs after a failed test too: fake timers or a style left on the root element would otherwise
// leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.style.overflowAnchor = '';
});

describe('a list that arrives in pieces', () => {
  it('shows the first cards before the end, ends the busy state, and grows below them to the whole list', async () => {
    const { h, reply } = await listArriving();
    expect(h.app.state.busy).toBe(true);
    const [r2, r3, ...rest] = records(2, 8);
    // Photo 3 is cut after 40 characters, so just one record is whole at this point.
    reply.send(`{"error_code":0,"images":[${r2},${r3.slice(0, 40)}`);
    await settle();
    // A record is shown once it is whole, never half.
    expect(cameraNames()).toEqual(['Camera 2']);
    expect(progress()).toBe('Loading photos… 1');
    expect(h.app.state.busy).toBe(true);
    reply.send(`${r3.slice(40)},${rest.slice(0, 4).join(',')}`);
    await settle();
    // Photos 2 to 7 are whole by now. The first five are checked, as later cards may wait for the
    // page to be idle.
    expect(cameraNames().slice(0, 5)).toEqual(['Camera 2', 'Camera 3', 'Camera 4', 'Camera 5', 'Camera 6']);
    // The reply is still open here: `take` has returned true because enough cards for the first
    // screen are in.
    expect(h.app.state.busy).toBe(false);
    expect($$('.ui-disabled')).toEqual([]);
    expect($('.content .image-card.latest .latest-label').textContent).toBe('Latest Photo');
    // Kept to compare by identity further down: the list must grow around this card, not be built
    // afresh when the reply ends.
    const first = $('.content .image-card');
    reply.send(`,${rest.slice(4).join(',')}]}`);
    reply.end();
    await settle();
    // The cards beyond the first screen are built when the page is idle, below it.
    await idle();
    expect(cameraNames()).toEqual(['Camera 2', 'Camera 3', 'Camera 4', 'Camera 5', 'Camera 6', 'Camera 7', 'Camera 8']);
    // Seven photos of one day fill a group of five and leave two for the next.
    expect($$('.content .card-group').map((g) => g.style.getPropertyValue('--cards'))).toEqual(['5', '2']);
    expect($('.content .image-card')).toBe(first);
    expect(progress()).toBeNull();
    expect($('.top .title').textContent).toBe('My Images');
  });

  it.each([
    ['a refusal', '],"error_code":5}', () => expect($('.content .no-items').textContent).toBe('No Images')],
    ['a refusal of the credentials', '],"error_code":1001}', () => expect(document.querySelector('.content #sign-in')).toBeTruthy()],
  ])('replaces the cards with what %s at the end shows, and holds the busy state until then', async (_, tail, shows) => {
    const { h, reply } = await listArriving();
    // No error_code comes before the photos, so nothing yet says whether the reply is a success.
    // The cards are shown, but unlike after a leading error_code of 0 the busy state lasts to the
    // end.
    reply.send(`{"images":[${records(2, 8).join(',')}`);
    await settle();
    expect(cameraNames().length).toBeGreaterThanOrEqual(5);
    expect(h.app.state.busy).toBe(true);
    reply.send(tail);
    reply.end();
    await settle();
    expect($$('.content .image-card')).toEqual([]);
    shows();
    expect(h.app.state.busy).toBe(false);
  });

  // The last value of a row says whether the very same card element must come back. It does when
  // the old nodes are put back, and does not when the list is drawn anew from the kept photos.
  it.each([
    // A remembered owner's kept photos stand in when the service cannot be reached, as ever.
    ['breaks off', (reply: PiecewiseReply) => reply.breakOff(), false],
    ['ends half-way', (reply: PiecewiseReply) => reply.end(), true],
  ])('shows the list shown before when the reply %s, with nothing of it half-shown', async (_, fault, same) => {
    const { h, reply } = await listArriving();
    const before = $('.content .image-card');
    // Photo 9 is cut in the middle of a key, so the JSON can never be completed, even where the
    // connection closes normally.
    reply.send(`{"error_code":0,"images":[${records(2, 8).join(',')},{"image_id":"9","ima`);
    await settle();
    expect(cameraNames()[0]).toBe('Camera 2');
    fault(reply);
    await settle();
    expect(cameraNames()).toEqual(['Camera 1']);
    expect($('.content .image-card') === before).toBe(same);
    expect(progress()).toBeNull();
    // Page, title and busy state must return along with the cards, as showing the first photos had
    // changed more than the content area.
    expect([h.app.state.busy, h.app.state.currentPage, $('.top .title').textContent]).toEqual([false, 'images', 'My Images']);
  });

  it('keeps what the owner looks at where it is when the progress line goes', async () => {
    const { reply } = await listArriving();
    // As in a browser that does not anchor the scroll position itself (Safari).
    document.documentElement.style.overflowAnchor = 'none';
    reply.send(`{"error_code":0,"images":[${records(2, 12).join(',')}`);
    await settle();
    // The third card is scrolled to the top of the view, which puts the progress line above it and
    // out of sight. That is the case in which `removeProgress` has to scroll.
    const card = $$('.content .image-card')[2];
    card.scrollIntoView();
    const top = card.getBoundingClientRect().top;
    expect($('.content .list-progress').getBoundingClientRect().bottom).toBeLessThan(0);
    reply.send(']}');
    reply.end();
    await settle();
    expect(progress()).toBeNull();
    // Taking the line out moves everything below it up by the space it took. Scrolling by the same
    // distance cancels that, to within half a pixel.
    expect(card.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  it('skips an element that is not a record, as a whole reply does', async () => {
    const { reply } = await listArriving();
    // The first three come before there is a list, and must not open an empty one. The array comes
    // after it has begun, and needs a check of its own because `typeof` calls an array an object
    // too.
    reply.send(`{"error_code":0,"images":[null,3,"x",${records(2, 2)},["a"],${records(3, 3)}]}`);
    reply.end();
    await settle();
    expect(cameraNames()).toEqual(['Camera 2', 'Camera 3']);
  });

  it('stops the rest when the owner taps another page, and shows that page', async () => {
    const { h, reply } = await listArriving();
    h.service.on('/mobile/api/get_user_messages', { error_code: 0, messages: [] });
    reply.send(`{"error_code":0,"images":[${records(2, 8).join(',')}`);
    await settle();
    expect(h.app.state.busy).toBe(false);
    tap('#menu #chat');
    await settle(10);
    // The chat's module comes on its first use.
    await vi.waitFor(() => $('.content .chat-wrap'));
    // Hiding the cards is not enough: the abort has to reach the reply's body, or the rest would
    // go on loading over the weak link.
    expect(reply.cancelled).toBe(true);
    expect($$('.content .image-card')).toEqual([]);
    expect(progress()).toBeNull();
  });

  it('goes on with a slow reply that keeps coming, past the time-limit in all', async () => {
    const { h, reply } = await listArriving();
    vi.useFakeTimers();
    reply.send(`{"error_code":0,"images":[`);
    // Four waits here and one below, each a second short of the limit. They pass it together but
    // never singly, so the call survives only if each piece starts the limit anew.
    for (const record of records(2, 5)) {
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1000);
      reply.send(`${record},`);
    }
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1000);
    reply.send(`${records(6, 6)}]}`);
    reply.end();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    await settle();
    expect(cameraNames()).toEqual(['Camera 2', 'Camera 3', 'Camera 4', 'Camera 5', 'Camera 6']);
    expect(h.app.state.busy).toBe(false);
  });

  it('gives up on a body that falls silent, once the time-limit has passed without a byte', async () => {
    const { h, reply } = await listArriving();
    vi.useFakeTimers();
    reply.send(`{"error_code":0,"images":[${records(2, 7).join(',')},`);
    // One millisecond before the limit everything still stands; the next step of 1 reaches it. The
    // two together pin down that the silence is counted from the last piece.
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
    expect(cameraNames()[0]).toBe('Camera 2');
    expect(reply.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await settle();
    // The six photos that did arrive go again: a reply given up on counts as failed, not as a
    // shorter list.
    expect(cameraNames()).toEqual(['Camera 1']);
    expect(h.app.state.busy).toBe(false);
  });

  it('tells how far the list has come, of the whole the reply size tells', () => {
    // 120 photos in 0.24 of the reply make 120 / 0.24 = 500 in all, and 3 in 0.01 make 300.
    // Without a known share there is no total to tell.
    expect([progressText(120, 0.24), progressText(3, 0.01), progressText(5, 1), progressText(7, null)]).toEqual([
      'Loading photos… 120 of 500',
      'Loading photos… 3 of 300',
      'Loading photos… 5 of 5',
      'Loading photos… 7',
    ]);
  });
});

/** The login from the form, its reply's head and first six photos in. */
async function loginArriving() {
  const reply = piecewiseReply();
  // The reply is set in the harness's setup callback, so that it is in place before the app can
  // log in.
  const h = startHarness({}, (h) => h.service.on(LOGIN, () => reply.response));
  h.platform.lifecycle.fireReady();
  await settle();
  h.platform.push.register('tok');
  await settle(10);
  type('#sign-in input[name="username"]', 'dana');
  type('#sign-in input[name="password"]', 'pw');
  submit('#sign-in form');
  await settle(10);
  // The user id stands ahead of the photos, so the owner can be known while the array is still
  // open.
  reply.send(`{"error_code":0,"user_id":"7","images":[${records(1, 6).join(',')}`);
  await settle();
  return { h, reply };
}

describe('a login whose photos arrive in pieces', () => {
  it('shows the first cards of the login reply, and knows the owner as soon as the reply stands', async () => {
    const { h, reply } = await loginArriving();
    expect(cameraNames().slice(0, 5)).toEqual(['Camera 1', 'Camera 2', 'Camera 3', 'Camera 4', 'Camera 5']);
    expect(h.app.state.busy).toBe(false);
    expect([h.app.state.user.username, h.app.state.user.id]).toEqual(['dana', '7']);
    // The list can be loaded again meanwhile, with the owner's credentials.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(9)] });
    tap('.content .refresh-button');
    await settle(10);
    // The request carries the name and password typed into the form, though the login reply has
    // not ended.
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
    // The refresh starts a new list, which halts the one before it; otherwise late login photos
    // could still join the cards.
    expect(reply.cancelled).toBe(true);
    expect(cameraNames()).toEqual(['Camera 9']);
  });

  it('lets a login whose photos have not begun go on when another login starts', async () => {
    // Answered in the order of the calls, so each login has a reply that the test can feed and
    // check on its own.
    const replies = [piecewiseReply(), piecewiseReply()];
    let calls = 0;
    const h = startHarness({}, (h) => {
      // A remembered name and password let the app log in by itself at the start, which makes the
      // first of the two calls.
      h.platform.files.seed('tandor.txt', 'dana\n\n1');
      h.platform.credentials.entries.set('tandor.login.password', 'pw');
      h.service.on(LOGIN, () => replies[calls++].response);
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle(10);
    // The network comes back, say, and the automatic login starts again.
    h.app.branches.get('auto_login')!(h.app, { link: null, template: null });
    await settle(10);
    expect(calls).toBe(2);
    const [first, second] = replies;
    first.send(`{"error_code":0,"user_id":"7","images":[${records(1, 6).join(',')}]}`);
    first.end();
    await settle(10);
    // `halt` aborts only once cards are shown. The first login had none when the second began, so
    // it must be left to finish, as stopping it would bring up the login page.
    expect(first.cancelled).toBe(false);
    second.send(`{"error_code":0,"user_id":"7","images":[${records(1, 6).join(',')}]}`);
    second.end();
    await settle(10);
    expect(document.querySelector('.content #sign-in')).toBeNull();
    expect(cameraNames().slice(0, 5)).toEqual(['Camera 1', 'Camera 2', 'Camera 3', 'Camera 4', 'Camera 5']);
    // Six and not twelve: the second login's photos replace those of the first instead of being
    // added to them.
    expect($('.content .image-cards').dataset.count).toBe('6');
    expect(h.app.state.busy).toBe(false);
  });

  it('shows the login page again when a login reply breaks off after its first photos', async () => {
    const { h, reply } = await loginArriving();
    expect(cameraNames().length).toBeGreaterThanOrEqual(5);
    reply.breakOff();
    await settle(10);
    expect($$('.content .image-card')).toEqual([]);
    // The name typed before is still in the form, so the owner need not start from an empty page.
    expect(($('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('dana');
    // The login page has no title bar. Showing the first photos brought the bar up, so its earlier
    // hidden state has to come back as well.
    expect($('.top').hidden).toBe(true);
    expect(h.app.state.busy).toBe(false);
  });
});
