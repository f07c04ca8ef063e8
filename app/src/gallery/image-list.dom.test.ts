/*
 * Drives the signed-in app against a scripted service and checks the photo list through the page:
 * its cards, its empty state, failed loads, the date filter with its chips, and reloads after a
 * push message. A test signs in with a list already rendered, sets the next reply with
 * `h.service.on`, acts by a tap, a submit or a key, and awaits `settle` before it reads the
 * outcome. The reply has to be set before the action that asks for it. Outcomes are read from the
 * page, from the app's state and from the requests the service recorded.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { $, $$, photoRecord, settle, startSignedIn, submit, tap } from '../test-support/harness';

/**
 * The first list comes with the login reply and not from this path, so the requests recorded under
 * it are those of later loads alone.
 */
const IMAGES = '/mobile/api/get_user_images';

/** Signed in through the automatic login, the list rendered from this login reply. */
const signedIn = (images: unknown[], transport: 'gcm' | 'apn' | 'hms' = 'gcm') => startSignedIn({ END_POINT_PUSH: transport }, undefined, images);

/**
 * Boils each card down to plain values. Null means that the element is absent, an empty string
 * that it is there without text. The strip's cells run together without spaces: 89%, 4/5, 10GB and
 * /32GB give `89%4/510GB/32GB`.
 */
const cardTexts = () =>
  $$('.content .image-card').map((card) => ({
    latest: card.querySelector('.latest-label')?.textContent ?? null,
    values: [...card.querySelectorAll('.card-value')].map((v) => v.textContent),
    status: card.querySelector('.status-strip')?.textContent ?? null,
  }));

describe('setImages', () => {
  it('builds one card per record in reply order, the first one "Latest Photo"', async () => {
    // The second record has a date without a time, so its last value, the time received, stays
    // empty while the date is still shown.
    await signedIn([photoRecord(1), photoRecord(2, { storage_free: '0.5GB', datetime: '2026-12-20' })]);
    expect(cardTexts()).toEqual([
      { latest: 'Latest Photo', values: ['Camera 1', '2026-12-21', '1', '10:01:00'], status: '89%4/510GB/32GB' },
      { latest: null, values: ['Camera 2', '2026-12-20', '2', ''], status: '88%4/50.5GB/32GB' },
    ]);
    expect($('.top .title').textContent).toBe('My Images');
    expect(($('.content .image-card .photo') as HTMLImageElement).getAttribute('src')).toBe('data:image/png;base64,QkxPQi1');
    // The delete link holds the image's own id, 101, which differs from the camera id, 1, shown on
    // the same card.
    expect($('.content .card-action.delete').dataset.imageId).toBe('101');
  });

  // One field without a value is enough to drop the whole strip. A numeric zero counts as no
  // reading, not as an empty battery.
  it.each([
    ['an empty signal', { signal_strength: '' }],
    ['a numeric zero battery', { battery_percentage: 0 }],
    ['no storage total', { storage_total: undefined }],
  ])('leaves out the status strip for %s, and only on that card', async (_, change) => {
    await signedIn([photoRecord(1), photoRecord(2, change)]);
    expect(cardTexts().map((c) => c.status !== null)).toEqual([true, false]);
  });

  it('reads each status strip out as one phrase', async () => {
    // A signal written as `4/5` is read as "4 of 5", while one without a slash, such as `23`, is
    // read as the bare number.
    await signedIn([photoRecord(1), photoRecord(2, { battery_percentage: '87%', signal_strength: '23', storage_free: '12.1GB', storage_total: '29.7GB' })]);
    expect($$('.content .status-strip').map((s) => [s.getAttribute('role'), s.getAttribute('aria-label')])).toEqual([
      ['img', 'Battery 89 %, signal 4 of 5, storage 10 GB free of 32 GB'],
      ['img', 'Battery 87 %, signal 23, storage 12.1 GB free of 29.7 GB'],
    ]);
  });

  it('shows text from the service as text', async () => {
    await signedIn([photoRecord(1, { camera_name: '<img src=x onerror=alert(1)><b>Ridge</b>' })]);
    expect($('.content .card-value').textContent).toBe('<img src=x onerror=alert(1)><b>Ridge</b>');
    // Four pictures are the photo and the three status icons; a fifth would mean that the camera's
    // name had been parsed as markup.
    expect($$('.content .image-card img').length).toBe(4);
  });

  it('leaves out elements that are not records and shows a field that is not text or a number as empty', async () => {
    // Places are counted after the non-records are dropped, so the fifth element of the reply
    // becomes the latest card. Its odd fields turn into empty text, and the empty battery takes
    // the status strip away, while the usable camera id is still shown.
    await signedIn([null, 7, 'photo', ['x'], photoRecord(1, { camera_name: { name: 'Ridge' }, datetime: ['2026'], battery_percentage: {} }), photoRecord(2)]);
    expect(cardTexts()).toEqual([
      { latest: 'Latest Photo', values: ['', '', '1', ''], status: null },
      { latest: null, values: ['Camera 2', '2026-12-22', '2', '10:02:00'], status: '88%4/510GB/32GB' },
    ]);
  });

  // Code 5 ends in the same empty page as a reply without photos, unlike 1001, which leads to the
  // login page.
  it.each([
    ['an empty array', { error_code: 0, images: [] }],
    ['no records in the array', { error_code: 0, images: [null, 3, 'x'] }],
    ['no array', { error_code: 0 }],
    ['another code', { error_code: 5 }],
  ])('shows only "No Images" for %s, with how a first photo comes and a refresh', async (_, reply) => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, reply);
    tap('.content .refresh-button');
    await settle();
    expect($('.content .container-images .no-items').textContent).toBe('No Images');
    expect($('.content .container-images .empty-hint').textContent).toMatch(/^A camera sends its photos here once it is set up: open Tools/);
    // With no filter set there is nothing to clear, so the whole bar goes. The link in the empty
    // page is then the way to load again, which is why the next load is started from it.
    expect($$('.content .refresh-button, .content .filter-button, .content .date-filter')).toEqual([]);
    expect($('.top .title').textContent).toBe('My Images');
    expect(h.app.state.currentPage).toBe('images');
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    tap('.content .container-images .change-link');
    await settle();
    expect(h.service.bodiesOf(IMAGES).at(-1)).toBe('username=dana&password=pw&camera_id=&from_date=&to_date=');
    expect($$('.content .image-card').length).toBe(1);
  });

  it('keeps the filter bar for a filter that matched nothing, and offers "Clear filter"', async () => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, { error_code: 0, images: [] });
    // Only the year is changed, so the range runs from today's day and month in 2016 up to today.
    // As 2016 was a leap year, this is a real date even on 29 February, and the form does not
    // refuse it.
    ($('select[name="from_year"]') as HTMLSelectElement).value = '2016';
    submit('.content .date-filter');
    await settle();
    expect($$('.content .chip').length).toBe(1);
    expect($$('.content .filter-button, .content .refresh-button, .content .date-filter').length).toBe(3);
    expect([$('.content .no-items').textContent, $('.content .empty-hint').textContent]).toEqual(['No Images', 'No photo matches this filter.']);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    // Found by its words, since the class `change-link` is shared by other links of the page.
    tap([...$$('.content .change-link')].find((l) => l.textContent === 'Clear filter')!);
    await settle();
    expect(h.service.bodiesOf(IMAGES).at(-1)).toBe('username=dana&password=pw&camera_id=&from_date=&to_date=');
    expect([$$('.content .image-card').length, $$('.content .chip').length]).toEqual([1, 0]);
  });

  it('opens the "Deleted Image" popup once when the flag is set', async () => {
    const h = await signedIn([photoRecord(1)]);
    // Set by hand in place of a real deletion, so that the load alone is what opens the popup.
    h.app.state.deleted = true;
    h.service.on(IMAGES, { error_code: 0, images: [] });
    tap('.content .refresh-button');
    await settle();
    expect(($('dialog#delete') as HTMLDialogElement).open).toBe(true);
    // The load uses the flag up. Left true, it would still announce the same deletion at a later
    // load.
    expect(h.app.state.deleted).toBe(false);
  });
});

describe('loading the list', () => {
  it('sends the credentials and empty filters, busy until the reply', async () => {
    const h = await signedIn([photoRecord(1)]);
    // A request that gets no answer keeps the app busy, so the state can be examined at leisure.
    // The checks right after the tap come before any await: busy has to be set within the tap
    // itself, with no gap in which a second load could start.
    h.service.on(IMAGES, 'hang');
    tap('.content .refresh-button');
    expect(h.app.state.busy).toBe(true);
    expect($('.busy-spinner').hidden).toBe(false);
    expect($$('#menu a').every((a) => a.classList.contains('ui-disabled'))).toBe(true);
    await settle();
    expect(h.service.bodiesOf(IMAGES)).toEqual(['username=dana&password=pw&camera_id=&from_date=&to_date=']);
  });

  it('shows the login page on 1001 and keeps the owner', async () => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, { error_code: 1001 });
    tap('.content .refresh-button');
    await settle();
    expect($('.content #sign-in')).toBeTruthy();
    // The login page replaces the list, but the user's id stays in the state.
    expect(h.app.state.user.id).toBe('7');
    expect(h.app.state.busy).toBe(false);
  });

  it.each([
    ['no connection', 'fail' as const],
    ['a reply that is not JSON', new Response('<html>oops</html>', { status: 200 })],
    ['an HTTP error', new Response('{}', { status: 502 })],
  ])('leaves the page unchanged on %s', async (_, answer) => {
    const h = await signedIn([photoRecord(1)]);
    // The body of a `Response` can be read only once, so each request gets a clone and the
    // original stays unread. The word `fail` is handed on as it is.
    h.service.on(IMAGES, () => (answer instanceof Response ? answer.clone() : answer));
    const before = $('.content').innerHTML;
    tap('.content .refresh-button');
    await settle();
    // Comparing the whole markup also catches a spinner, a message or a disabled mark left behind
    // in the content.
    expect($('.content').innerHTML).toBe(before);
    expect(h.app.state.busy).toBe(false);
  });

  it('counts the text "0" as success', async () => {
    const h = await signedIn([photoRecord(1)]);
    // Two new records replace the single card, so a reply that was ignored could not pass for a
    // success.
    h.service.on(IMAGES, { error_code: '0', images: [photoRecord(3), photoRecord(4)] });
    tap('.content .refresh-button');
    await settle();
    expect($$('.content .image-card').length).toBe(2);
  });
});

describe('the date filter', () => {
  it('opens and closes with its button', async () => {
    await signedIn([photoRecord(1)]);
    tap('.content .filter-button');
    expect($('.content .date-filter').hidden).toBe(false);
    // The button's target names what the next tap will do, not the present state: `filter_off`
    // while the filter is open, `filter_on` while it is closed.
    expect($('.content .filter-button').dataset.target).toBe('filter_off');
    tap('.content .filter-button');
    expect($('.content .date-filter').hidden).toBe(true);
    expect($('.content .filter-button').dataset.target).toBe('filter_on');
  });

  it('closes with Escape, giving the focus back to its button', async () => {
    await signedIn([photoRecord(1)]);
    tap('.content .filter-button');
    // The focus starts on a field that is hidden together with the filter. If it were not handed
    // to the button, a keyboard user would lose their place in the page.
    ($('select[name="from_day"]') as HTMLSelectElement).focus();
    await userEvent.keyboard('{Escape}');
    expect($('.content .date-filter').hidden).toBe(true);
    expect($('.content .filter-button').getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe($('.content .filter-button'));
  });

  // A JavaScript `Date` rolls 31 February 2026 over to 3 March without complaint, which still lies
  // before 5 March, so such a range would pass if only the order of its ends were checked. A
  // reversed range marks both rows, as either end may be the mistaken one.
  it.each([
    ['a day the month does not have', ['2026', '2', '31'], ['2026', '3', '5'], '31 Feb 2026 is not a date.', ['from']],
    ['29 February of a common year', ['2025', '1', '1'], ['2025', '2', '29'], '29 Feb 2025 is not a date.', ['to']],
    ['a range that ends before it starts', ['2026', '3', '5'], ['2026', '3', '1'], 'The range ends before it starts: choose a "to" date on or after the first.', ['from', 'to']],
  ])('refuses %s, saying so, and sends nothing until it is put right', async (_, from, to, message, wrongRows) => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    tap('.content .filter-button');
    // Setting a value by script fires no change event, so the form has to read its fields when it
    // is submitted.
    const pick = (name: string, value: string) => (($(`select[name="${name}"]`) as HTMLSelectElement).value = value);
    ['year', 'month', 'day'].forEach((part, i) => {
      pick(`from_${part}`, from[i]);
      pick(`to_${part}`, to[i]);
    });
    // Counts requests to every path, so that nothing at all may leave the app while the dates are
    // refused.
    const before = h.service.requests.length;
    submit('.content .date-filter');
    await settle();
    expect(h.service.requests.length).toBe(before);
    expect($('.content .filter-error').textContent).toBe(message);
    expect($('.content .date-filter').hidden).toBe(false);
    // A row counts as marked only when its year, month and day are all invalid.
    const invalid = (row: string) => $$(`.content .${row}-row select[aria-invalid="true"]`).length === 3;
    expect(['from', 'to'].filter(invalid)).toEqual(wrongRows);
    // Both ends on the same day make a valid range of one day, so the check of the order must let
    // equal dates through.
    pick('from_year', '2016'); pick('from_month', '3'); pick('from_day', '1');
    pick('to_year', '2016'); pick('to_month', '3'); pick('to_day', '1');
    submit('.content .date-filter');
    await settle();
    expect(h.service.last(IMAGES)!.get('from_date')).toBe('2016-03-01');
  });

  it('offers the months, days and years since 2016, today chosen', async () => {
    await signedIn([photoRecord(1)]);
    const options = (name: string) => [...($(`select[name="${name}"]`) as HTMLSelectElement).options];
    expect(options('from_month').map((o) => o.text).join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    expect(options('to_day').map((o) => o.text).slice(0, 3)).toEqual(['01', '02', '03']);
    // The day list is not fitted to the chosen month, which is how a date such as 31 February can
    // be picked and has to be refused on submit.
    expect(options('to_day').length).toBe(31);
    const years = options('from_year').map((o) => Number(o.value));
    expect(years[0]).toBe(2016);
    // Taken from the clock, so the list is expected to grow by one each year.
    expect(years.at(-1)).toBe(new Date().getFullYear());
    expect(($('select[name="to_year"]') as HTMLSelectElement).value).toBe(String(new Date().getFullYear()));
  });

  it('sends the composed range, posting nothing to the form, and holds it until its chip is removed', async () => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    const pick = (name: string, value: string) => (($(`select[name="${name}"]`) as HTMLSelectElement).value = value);
    // A leap day that exists, and single digits that must be padded: month 3 and day 1 are sent as
    // `03-01`.
    pick('from_year', '2016'); pick('from_month', '2'); pick('from_day', '29');
    pick('to_year', '2016'); pick('to_month', '3'); pick('to_day', '1');
    const requestsBefore = h.service.requests.length;
    submit('.content .date-filter');
    await settle();
    // The slice holds all requests since the submit, so one entry proves that the browser did not
    // send the form on its own as well.
    expect(h.service.requests.slice(requestsBefore).map((r) => r.body)).toEqual([
      'username=dana&password=pw&camera_id=&from_date=2016-02-29&to_date=2016-03-01',
    ]);
    tap('.content .refresh-button');
    await settle();
    expect(h.service.last(IMAGES)!.get('from_date')).toBe('2016-02-29');
    tap('.content .chip');
    await settle();
    expect(h.service.last(IMAGES)!.get('from_date')).toBe('');
  });

  it('keeps a range whose load failed for the next load', async () => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, 'fail');
    ($('select[name="from_year"]') as HTMLSelectElement).value = '2016';
    ($('select[name="from_month"]') as HTMLSelectElement).value = '3';
    ($('select[name="from_day"]') as HTMLSelectElement).value = '1';
    submit('.content .date-filter');
    await settle();
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1)] });
    tap('.content .refresh-button');
    await settle();
    // The first request is the failed one, the second the refresh after it. Were the range stored
    // only after a successful load, the second would be empty.
    expect(h.service.bodiesOf(IMAGES).map((b) => new URLSearchParams(b).get('from_date'))).toEqual(['2016-03-01', '2016-03-01']);
    // The owner's "All Photos" clears the range with every other part of the filter.
    tap('#menu .change-link[data-target="images"]');
    await settle();
    expect(h.service.last(IMAGES)!.get('from_date')).toBe('');
  });
});

describe('the filter chips', () => {
  const chips = () => $$('.content .filter-chips .chip').map((c) => c.textContent);

  it('show the range of the list above its cards, and × loads all photos again', async () => {
    const h = await signedIn([photoRecord(1)]);
    expect(chips()).toEqual([]);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    const pick = (name: string, value: string) => (($(`select[name="${name}"]`) as HTMLSelectElement).value = value);
    // Both ends lie in the current year, whichever that is, so the chip gives day and month
    // without a year.
    const year = String(new Date().getFullYear());
    pick('from_year', year); pick('from_month', '3'); pick('from_day', '3');
    pick('to_year', year); pick('to_month', '3'); pick('to_day', '5');
    submit('.content .date-filter');
    await settle();
    expect(chips()).toEqual(['3 Mar – 5 Mar ×']);
    expect($('.content .filter-chips').nextElementSibling?.className).toBe('image-cards');
    tap('.content .chip');
    await settle();
    expect(h.service.bodiesOf(IMAGES).at(-1)).toBe('username=dana&password=pw&camera_id=&from_date=&to_date=');
    expect(chips()).toEqual([]);
  });

  it('name the camera of a "Preview", and give the year of a range in another year', async () => {
    const h = await signedIn([photoRecord(1)]);
    // The name holds markup to show that the chip and its label take it as text. The chip's name
    // comes from this list of cameras, so the test goes through the cameras page first.
    h.service.on('/mobile/api/get_cameras', { error_code: 0, cameras: [{ camera_id: '6', camera_name: 'North <b>Gate' }] });
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(6)] });
    tap('#menu .change-link[data-target="cameras"]');
    await settle();
    tap('.content .preview-button');
    await settle();
    expect(chips()).toEqual(['North <b>Gate ×']);
    expect($('.content .chip').getAttribute('aria-label')).toBe('Remove filter: North <b>Gate');
    tap('.content .chip');
    await settle();
    expect(chips()).toEqual([]);
    ($('select[name="from_year"]') as HTMLSelectElement).value = '2016';
    submit('.content .date-filter');
    await settle();
    // Only the end outside the current year states its year: the first date is in 2016, the second
    // is today.
    expect(chips()[0]).toMatch(/^\d+ \w{3} 2016 – \d+ \w{3} ×$/);
  });
});

describe('push notifications while the app runs', () => {
  it('reload the list only while the list is on screen', async () => {
    const h = await signedIn([photoRecord(1)]);
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1), photoRecord(2)] });
    h.platform.push.notify();
    await settle();
    // Exactly one load for the message. The count is still one after the logout below, so the
    // second message asked for nothing.
    expect(h.service.bodiesOf(IMAGES).length).toBe(1);
    expect($$('.content .image-card').length).toBe(2);

    tap('#menu .change-link[data-target="logout"]');
    await settle();
    h.platform.push.notify();
    await settle();
    expect(h.service.bodiesOf(IMAGES).length).toBe(1);
  });

  it('in an HMS build show a local notification and play its sound, the list at its top taking the photo in', async () => {
    const h = await signedIn([photoRecord(1)], 'hms');
    h.platform.pushKit.receive(JSON.stringify({ pushbody: { title: 'Tandor', message: 'New photo', importance: 'high', sound: 'raw/android/tone2.mp3', soundName: 'x' } }));
    // A message that cannot be parsed must be dropped without an error and without a notification,
    // so the lists of calls below hold the first message's entries alone.
    h.platform.pushKit.receive('not json');
    await settle();
    // Options the message did not name are passed on as undefined, which `toEqual` treats like a
    // missing field. The sound is not left to the notification: the app plays it itself, with the
    // relative path resolved against the page's address.
    expect(h.platform.pushKit.notifications.calls).toEqual([
      { title: 'Tandor', message: 'New photo', showWhen: undefined, importance: 'high', dontNotifyInForeground: undefined, playSound: undefined, allowWhileIdle: undefined },
    ]);
    expect(h.platform.media.plays.calls).toEqual([{ url: 'http://app.test/raw/android/tone2.mp3' }]);
    // Two messages arrived but only the readable one caused a load.
    expect(h.service.bodiesOf(IMAGES)).toHaveLength(1);
    expect(h.platform.pushKit.backgroundHandler.calls).toEqual([{ path: 'sw.js' }]);
  });
});
