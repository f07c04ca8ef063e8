import '../../styles/app.css';
import '../../styles/feed.css';
import '../../styles/review.css';
import { afterEach, describe, expect, it } from 'vitest';
import { $, $$, photoRecord, previewCamera, settle, startHarness, startSignedIn, tap } from '../test-support/harness';
import type { Harness } from '../test-support/harness';

const IMAGES = '/mobile/api/get_user_images';
const LOGIN = '/mobile/api/login2';

/** A push of the stand-in service for a photo of camera 1. */
const pushOf = (id: number) => JSON.stringify({ title: 'Tandor', message: 'New photo', image_id: String(id), camera_name: 'North Ridge', datetime: '2026-12-24 20:41:05' });

/** Signed in on a list of three photos; the owner's tone as the login reply gives it. */
async function onList(tone: unknown = '7', transport: 'gcm' | 'apn' | 'hms' = 'gcm'): Promise<Harness> {
  // The login reply has to be in place before the sign-in runs. It carries the three photos
  // itself, so no image request has been made when a test begins.
  const h = await startSignedIn({ END_POINT_PUSH: transport }, (h) => {
    h.service.on(LOGIN, { error_code: 0, user_id: '7', tone, images: [photoRecord(1), photoRecord(2), photoRecord(3)] });
  });
  // A reload brings a fourth photo, so the card count tells a reloaded list (4) from an untouched
  // one (3). Record 9 is the photo that the pushes and taps call 109.
  h.service.on(IMAGES, { error_code: 0, images: [photoRecord(9), photoRecord(1), photoRecord(2), photoRecord(3)] });
  return h;
}

/**
 * Looked up on each call, since a reload can replace the list and its pill; null where no pill is
 * shown.
 */
const pill = () => document.querySelector<HTMLElement>('.content .new-photos-pill');
const cardCount = () => $$('.content .image-card').length;
const viewerOpen = () => ($('dialog.photo-viewer') as HTMLDialogElement).open;

// The tests share one document. A page left tall and scrolled would make the next list count its
// photo on a pill instead of taking it in.
afterEach(() => {
  document.body.style.minHeight = '';
  window.scrollTo(0, 0);
});

describe('a push of a new photo on the image list', () => {
  it('is taken in at once by a list that shows every photo from its top', async () => {
    const h = await onList();
    h.platform.push.notify(pushOf(109));
    await settle();
    // One request with each filter empty: the list asks the service for every photo and does not
    // build a card from the push.
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
    expect(cardCount()).toBe(4);
    expect(pill()).toBeNull();
  });

  it.each([
    ['the viewer is open', () => tap($$('.content .image-card')[1].querySelector<HTMLElement>('.photo-link')!)],
    ['the date filter panel is open', () => tap('.content .filter-button')],
    [
      'the list is scrolled',
      () => {
        // The height comes first, because a browser limits scrolling to the height of the page and
        // three cards may not fill 600 pixels.
        document.body.style.minHeight = '5000px';
        window.scrollTo(0, 600);
      },
    ],
  ])('leaves the list as it is while %s, and counts the photos on a pill', async (_, disturb) => {
    const h = await onList();
    disturb();
    // Where the owner's eyes are: the second card's place on screen.
    const place = () => $$('.content .image-card')[1].getBoundingClientRect().top;
    // Measured after the disturbance and before the push, so that the comparison below shows the
    // effect of the push alone.
    const before = place();
    const open = viewerOpen();
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
    expect(cardCount()).toBe(3);
    expect(pill()?.textContent).toBe('1 new photo');
    // The pill has appeared by now, yet the second card must not have moved, nor the viewer opened
    // or closed.
    expect([place(), viewerOpen()]).toEqual([before, open]);

    h.platform.push.notify(pushOf(110));
    // The same photo told twice counts once: 109, 110 and 110 again make 2, not 3.
    h.platform.push.notify(pushOf(110));
    await settle();
    expect(pill()?.textContent).toBe('2 new photos');
    // A further photo changes the text of the pill already there and adds no second one.
    expect($$('.content .new-photos-pill')).toHaveLength(1);
    // The pill sits in a polite live region, so a screen reader can announce the new count without
    // interrupting.
    expect(pill()?.closest('[aria-live="polite"]')).not.toBeNull();

    tap(pill()!);
    await settle();
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
    // The cards come from the service's reply, not from the count: the pill said 2, but the reply
    // adds only record 9 to the three, which makes 4.
    expect(cardCount()).toBe(4);
    expect(pill()).toBeNull();
    expect(viewerOpen()).toBe(false);
  });

  it('keeps a camera filter: the pill counts only that camera\'s photos, sits below the chips, and its tap keeps the filter', async () => {
    const h = await onList();
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    await previewCamera(h, '2', 'Camera 2');
    expect(cardCount()).toBe(1);
    // A push names its camera but carries no camera id, so the filtered list can tell its own
    // photos only by this name.
    const other = (id: number) => JSON.stringify({ image_id: String(id), camera_name: 'Camera 2', datetime: '2026-12-24 20:41:05' });
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(pill()).toBeNull();
    // Set before the push: had the list reloaded by itself it would now show two cards, so the
    // single card below proves that the photo waits.
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(8, { camera_name: 'Camera 2', camera_id: '2' }), photoRecord(2)] });
    h.platform.push.notify(other(108));
    await settle();
    expect(cardCount()).toBe(1);
    expect($('.content .filter-chips').textContent).toBe('Camera 2 ×');
    expect(pill()?.textContent).toBe('1 new photo');
    // Below the chips in the page, and clear of them on screen.
    expect($('.content .filter-chips').nextElementSibling?.className).toBe('new-photos');
    // The order in the page does not rule out an overlap through styling, so the places on screen
    // are compared too.
    expect(pill()!.getBoundingClientRect().top).toBeGreaterThanOrEqual($('.content .filter-chips').getBoundingClientRect().bottom);
    tap(pill()!);
    await settle();
    // The reload still asks by camera id, which the push did not give: it comes from the filter in
    // force.
    expect(h.service.last(IMAGES)?.get('camera_id')).toBe('2');
    expect(cardCount()).toBe(2);
    expect($('.content .filter-chips').textContent).toBe('Camera 2 ×');
  });

  it('changes nothing on another page', async () => {
    const h = await onList();
    // Logging out takes the list off the screen, so the push finds nothing to reload and nowhere
    // to put a pill.
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
    expect(pill()).toBeNull();
  });

  it('in an HMS build takes the photo of a data message in as well, the kit having told the owner', async () => {
    const h = await onList('7', 'hms');
    // The open filter panel keeps the list from reloading, so the photo shows up as a count on the
    // pill.
    tap('.content .filter-button');
    h.platform.pushKit.receive(JSON.stringify({ pushbody: { title: 'Tandor', message: 'New photo', sound: 'raw/android/stairs.mp3', image_id: '109' } }));
    await settle();
    expect(pill()?.textContent).toBe('1 new photo');
    expect(h.platform.pushKit.notifications.calls).toHaveLength(1);
    // Tone 7 is the same stairs file, so it is the single play, not its address, that shows the
    // owner's tone was not rung on top of the kit's alert.
    expect(h.platform.media.plays.calls).toEqual([{ url: 'http://app.test/raw/android/stairs.mp3' }]);
    expect(h.platform.push.shown.calls).toEqual([]);
  });
});

describe('telling the owner of a new photo', () => {
  it.each([
    ['the tone of the login reply', '7', ['http://app.test/raw/android/stairs.mp3']],
    ['the tone given as a number', 12, ['http://app.test/raw/android/communication_channel.mp3']],
    ['no sound for "default"', '0', []],
    ['no sound without a tone', null, []],
  ])('plays once, while the app is in view, %s', async (_, tone, urls) => {
    const h = await onList(tone);
    // With no list on screen the tone has to ring without one. The tone from the login reply
    // outlasts the logout.
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(h.platform.media.plays.calls.map((c) => c.url)).toEqual(urls);
    // In view the tone is the whole alert; a notification as well would tell the owner twice.
    expect(h.platform.push.shown.calls).toEqual([]);
  });

  it.each([
    ['a push', 'gcm', (h: Harness) => h.platform.push.notify(pushOf(109))],
    // The kit's own notification is left out: a tap on it could not bring the photo forward.
    ['an HMS data message', 'hms', (h: Harness) => h.platform.pushKit.receive(JSON.stringify({ pushbody: { title: 'Tandor', message: 'New photo', sound: 'raw/android/stairs.mp3', ...JSON.parse(pushOf(109)) } }))],
  ] as const)('shows for %s a notification of the phone with the camera, the time and then the photo while the app is out of view, and plays nothing', async (_, transport, push) => {
    const h = await onList('7', transport);
    h.platform.lifecycle.inView = false;
    push(h);
    await settle();
    // Ringing the owner's tone (stairs), not the phone's default; shown at once, then again
    // with its photo once the list has taken it in.
    const told = { title: 'North Ridge', body: expect.stringMatching(/^New photo at 20:41( on 24 Dec)?$/), imageId: '109', tone: { channelId: 'tandor_stairs', sound: 'stairs' } };
    // Both calls carry the same image id and text; the second adds the picture, which can only be
    // had after the reload.
    expect(h.platform.push.shown.calls).toEqual([told, { ...told, image: 'data:image/png;base64,QkxPQi9' }]);
    expect(h.platform.pushKit.notifications.calls).toEqual([]);
    expect(h.platform.media.plays.calls).toEqual([]);
    // Being out of view does not hold the list back: unscrolled and with nothing open, it reloads
    // at once.
    expect(cardCount()).toBe(4);
  });

  it('shows nothing out of view for an HMS data message without its pushbody', async () => {
    const h = await onList('7', 'hms');
    h.platform.lifecycle.inView = false;
    // The fields lie at the top level here, without the `pushbody` around them, so the message
    // yields no news and the list is not told either.
    h.platform.pushKit.receive(pushOf(109));
    await settle();
    expect(h.platform.push.shown.calls).toEqual([]);
    expect(h.platform.pushKit.notifications.calls).toEqual([]);
    expect(cardCount()).toBe(3);
  });

  it('shows nothing more when the notification is refused, and the list still takes the photo', async () => {
    const h = await onList();
    h.platform.lifecycle.inView = false;
    h.platform.push.shown.failsWith(new Error('denied'));
    h.platform.push.notify(pushOf(109));
    await settle();
    // The list is told before the notification is tried, and a refusal ends in the log, so the
    // fourth card still comes.
    expect(cardCount()).toBe(4);
  });
});

describe('the notifications of photos the owner has seen', () => {
  it('go once the owner is back in view on the list of every photo that holds them', async () => {
    const h = await onList();
    h.platform.lifecycle.inView = false;
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(cardCount()).toBe(4);
    // The list holds the photo already, but nobody has looked at it yet, so its notification has
    // to stay.
    expect(h.platform.push.closed.calls).toEqual([]);
    h.platform.lifecycle.inView = true;
    h.platform.lifecycle.fireResume();
    await settle();
    expect(h.platform.push.closed.calls).toEqual([{ imageIds: ['109'] }]);
    // Told once: a later look closes nothing more.
    h.platform.lifecycle.fireResume();
    await settle();
    expect(h.platform.push.closed.calls.length).toBe(1);
  });

  it('stay while the photo waits on the pill, and go when the pill brings it onto the list', async () => {
    const h = await onList();
    tap('.content .filter-button');
    h.platform.lifecycle.inView = false;
    h.platform.push.notify(pushOf(109));
    await settle();
    expect(pill()?.textContent).toBe('1 new photo');
    // Closes the panel again, so that from here on only the pill keeps the photo off the list.
    tap('.content .filter-button');
    h.platform.lifecycle.inView = true;
    h.platform.lifecycle.fireResume();
    await settle();
    // Being back in view is not enough: the photo is counted on the pill but is not yet among the
    // cards.
    expect(h.platform.push.closed.calls).toEqual([]);
    tap(pill()!);
    await settle(10);
    expect(h.platform.push.closed.calls).toEqual([{ imageIds: ['109'] }]);
  });

  it('stay while the list on screen is one camera\'s', async () => {
    const h = await onList();
    h.platform.lifecycle.inView = false;
    h.platform.push.notify(pushOf(109));
    await settle();
    // The image reply is left as it was and still holds record 9, so it is the camera filter, not
    // a missing photo, that keeps the notification.
    await previewCamera(h, '2', 'Camera 2');
    h.platform.lifecycle.inView = true;
    h.platform.lifecycle.fireResume();
    await settle();
    expect(h.platform.push.closed.calls).toEqual([]);
  });
});

describe('a tap on the notification of a photo', () => {
  it('opens the photo in the viewer, over the list on screen that holds it', async () => {
    const h = await onList();
    h.platform.push.tap('102');
    await settle();
    // Photo 102 came with the login reply, so the viewer opens from the list on screen without a
    // request.
    expect(h.service.bodiesOf(IMAGES)).toEqual([]);
    expect(viewerOpen()).toBe(true);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi2');
  });

  it('loads every photo first when the page on screen does not hold it', async () => {
    const h = await onList();
    tap('#menu .change-link[data-target="cameras_setup"]');
    await settle();
    // Makes sure that no list is left on the page, as otherwise the tap might not need the load
    // counted below.
    expect(document.querySelector('.content .container-images')).toBeNull();
    h.platform.push.tap('109');
    await settle();
    expect(h.service.bodiesOf(IMAGES)).toHaveLength(1);
    expect(viewerOpen()).toBe(true);
    expect($('dialog.photo-viewer .viewer-photo').getAttribute('src')).toBe('data:image/png;base64,QkxPQi9');
  });

  it('shows the list only for a photo that is gone', async () => {
    const h = await onList();
    h.platform.push.tap('555');
    await settle();
    // The list is loaded once in search of 555. The reply does not hold it, so the viewer stays
    // shut over the four photos.
    expect(h.service.bodiesOf(IMAGES)).toHaveLength(1);
    expect(viewerOpen()).toBe(false);
    expect(cardCount()).toBe(4);
  });
});

describe('a push client that could not start', () => {
  /** Started with the push client failing; the automatic login without a token shows the list. */
  async function pushFailed(): Promise<Harness> {
    // The plain harness is used because the push client has to fail before any sign-in; the stored
    // name and password let the automatic login run.
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\n\n1');
      h.platform.credentials.entries.set('tandor.login.password', 'pw');
      h.service.on(LOGIN, { error_code: 0, user_id: '7', images: [photoRecord(1)] });
    });
    h.platform.lifecycle.fireReady();
    await settle();
    // The error of the client counts as its answer: it clears the token, marks push as down and
    // starts the automatic login.
    h.platform.push.fail();
    await settle(10);
    // The field is left out altogether, not sent empty, when there is no token.
    expect(h.service.last(LOGIN)?.has('device_token')).toBe(false);
    return h;
  }

  it('starts again when the network returns, and its token signs the owner in', async () => {
    const h = await pushFailed();

    h.platform.network.goOnline();
    // Checked without settling, as the restart happens within the network event itself.
    expect(h.platform.push.startCalls).toHaveLength(2);
    // The failed client is stopped before the next one starts; two running clients could each
    // report the same push.
    expect(h.platform.push.runningClients).toBe(1);
    h.platform.push.register('tok-2');
    // The list is on screen, so the new token starts a login straight away.
    await settle(10);
    expect(h.service.last(LOGIN)?.get('device_token')).toBe('tok-2');

    // A client that is up is not started again.
    h.platform.network.goOnline();
    // Starting a client clears the mark that push is down, and without that mark a returning
    // network does nothing.
    expect(h.platform.push.startCalls).toHaveLength(2);
  });

  it('keeps the new token for the next login while another page is on screen, and fails quietly again', async () => {
    const h = await pushFailed();
    tap('#menu .change-link[data-target="cameras_setup"]');
    await settle();
    const title = $('.top .title').textContent;
    h.platform.network.goOnline();
    // A second failure starts no login, but it marks push as down again, which is what lets the
    // next return of the network start a third client.
    h.platform.push.fail();
    await settle(10);
    h.platform.network.goOnline();
    h.platform.push.register('tok-3');
    await settle(10);
    // Still only the login of the start-up: with no list on screen the token is kept and the page
    // stays as it was.
    expect(h.service.bodiesOf(LOGIN)).toHaveLength(1);
    expect($('.top .title').textContent).toBe(title);
    // One start at start-up and one for each of the two returns of the network.
    expect(h.platform.push.startCalls).toHaveLength(3);

    // A logout drops that token: the next sign-in sends the one the new client gets.
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    expect(h.platform.push.unregistered).toBe(1);
    // The logout has started a fresh client by now. Its token arrives while nobody is signed in,
    // so it waits for the form below.
    h.platform.push.register('tok-4');
    await settle();
    ($('#sign-in input[name="username"]') as HTMLInputElement).value = 'dana';
    ($('#sign-in input[name="password"]') as HTMLInputElement).value = 'pw';
    // `requestSubmit` fires the submit event as a real tap would; `submit` would bypass the page's
    // handler.
    ($('#sign-in form') as HTMLFormElement).requestSubmit();
    await settle(10);
    expect(h.service.last(LOGIN)?.get('device_token')).toBe('tok-4');
    // The token dropped at the logout never reached the service, neither before it nor with the
    // new sign-in.
    expect(h.service.bodiesOf(LOGIN).some((body) => body.includes('tok-3'))).toBe(false);
  });
});
