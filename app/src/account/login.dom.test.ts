/*
 * Drives sign-in, automatic login and logout through the whole app: a test seeds files and service
 * replies, fires the ready event, types and taps in the page, then checks the posted fields, the
 * remembered-login file, the credential store and the DOM. In gcm and apn builds push.register or
 * push.fail lets push start-up finish; an hms build needs neither. The settle calls let pending
 * promises run, so their place between the steps matters. The remembered-login file holds the user
 * name, an older form's password, the remember flag and the appearance, one on each line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, $$, photoRecord, settle, startHarness, submit, tap, type, type Harness } from '../test-support/harness';
import { PASSWORD_ENTRY } from '../stores/remembered-login';
import { callService } from '../shell/service-call';
import { KEPT_CALLS } from '../stores/kept-calls';
import { readKeptList } from '../stores/kept-list';

const LOGIN = '/mobile/api/login2';
/**
 * The user_id ends up as the id in app.state.user, and the one photo gives the image list a card
 * to look for.
 */
const okReply = { error_code: 0, user_id: '7', tone: 2, images: [photoRecord(1)] };

/** Starts a build of this transport and lets push start-up reach the login page. */
async function started(transport: 'gcm' | 'apn' | 'hms', file?: string) {
  // The file and the reply are set up in the callback, ahead of the ready event, because start-up
  // already reads the file. Leaving the file out stands for a first start, which is not the same
  // as a file of blank lines.
  const h = startHarness({ END_POINT_PUSH: transport }, (h) => {
    if (file !== undefined) h.platform.files.seed('tandor.txt', file);
    h.service.on(LOGIN, okReply);
  });
  h.platform.lifecycle.fireReady();
  await settle();
  return h;
}

async function signIn(username: string, password: string, remember: 'Yes' | 'No' = 'Yes') {
  type('#sign-in input[name="username"]', username);
  type('#sign-in input[name="password"]', password);
  // The markup preselects Yes, so a single tap gives No.
  if (remember === 'No') tap('#sign-in .flip-button');
  submit('#sign-in form');
  // A sign-in runs through device lookups, the call, the reply and the file step, one promise
  // after another, so it gets a longer settle.
  await settle(10);
}

describe('the login request', () => {
  it('sends the fields of an FCM build in order, with the token last', async () => {
    const h = await started('gcm');
    h.platform.push.register('tok-1');
    await settle();
    await signIn('dana', 'p&s=s +w');
    // The raw body is compared, which pins the escaping as well as the order: & becomes %26, =
    // becomes %3D, a space %20 and + becomes %2B.
    expect(h.service.bodiesOf(LOGIN)).toEqual([
      'username=dana&password=p%26s%3Ds%20%2Bw&type=gcm&app_name=Tandor&app_ver=3.4.0&device_ver=14&device_model=Pixel%208' +
        '&device_android_id=unique-42&device_name=Android&device_system_name=Android&device_system_version=14&device_token=tok-1',
    ]);
  });

  it('leaves out type and device_token when the push client reported an error', async () => {
    const h = await started('gcm');
    // The error leaves registrationId at null, and buildLoginRequest then deletes the type it had
    // already set.
    h.platform.push.fail();
    await settle();
    await signIn('dana', 'pw');
    const form = h.service.last(LOGIN)!;
    expect(form.has('type')).toBe(false);
    expect(form.has('device_token')).toBe(false);
  });

  it('sends the unique id, or the device UUID when that service fails', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    // Only the id lookup fails here; the UUID comes from getInfo, which still answers.
    h.platform.device.uniqueId.failsWith(new Error('no id'));
    await settle();
    await signIn('dana', 'pw');
    expect(h.service.last(LOGIN)!.get('device_android_id')).toBe('uuid-abc');
  });

  it('gives an APNs build its serial number, battery, push flags, device name and vendor id', async () => {
    const h = await started('apn');
    // Has to come before the sign-in, because the request copies the battery level out of the app
    // state when it is built.
    h.platform.lifecycle.reportBattery(63);
    h.platform.push.register('apn-tok');
    await settle();
    await signIn('dana', 'pw');
    expect([...h.service.last(LOGIN)!.keys()]).toEqual([
      'username', 'password', 'type', 'app_name', 'app_ver', 'device_ver', 'device_model', 'device_android_id',
      'push_badge', 'push_alert', 'push_sound', 'device_battery_level', 'device_name', 'device_vendor_id',
      'device_system_name', 'device_system_version', 'device_token',
    ]);
    const form = h.service.last(LOGIN)!;
    // In an apn build device_android_id carries the serial number, and the unique id goes into
    // device_vendor_id instead.
    expect(form.get('device_android_id')).toBe('SERIAL-123');
    expect(form.get('device_battery_level')).toBe('63');
    expect(form.get('device_name')).toBe('Apple iPhone / iPad');
    expect(form.get('device_vendor_id')).toBe('unique-42');
  });

  it('asks the push kit for its token in an HMS build, and goes without it when none comes', async () => {
    const h = await started('hms');
    await signIn('dana', 'pw');
    let form = h.service.last(LOGIN)!;
    expect([...form.keys()]).toEqual([
      'username', 'password', 'type', 'app_name', 'app_ver', 'device_ver', 'device_model', 'device_guid',
      'device_name', 'device_system_name', 'device_system_version', 'device_token',
    ]);
    // No push.register was needed: the hms branch asks the kit while it builds the request, and
    // also keeps the token in the app state.
    expect(form.get('device_token')).toBe('hms-token-1');
    expect(h.app.state.registrationId).toBe('hms-token-1');

    // The hms branch does not fall back on registrationId, so a failing kit leaves out both fields
    // even though the first sign-in had a token.
    h.platform.pushKit.token.failsWith(new Error('no token'));
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    await signIn('dana', 'pw');
    form = h.service.last(LOGIN)!;
    expect(form.has('type') || form.has('device_token')).toBe(false);
  });
});

describe('login from the form and the remembered-login file', () => {
  it.each([
    ['Yes', 'dana\n\n1\n0', 'pw'],
    ['No', '\n\n0\n0', undefined],
  ] as const)('with Remember Me on %s writes %j and the password entry', async (remember, file, entry) => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    await signIn('dana', 'pw', remember);
    expect(h.platform.files.text('tandor.txt')).toBe(file);
    expect(h.platform.credentials.entries.get(PASSWORD_ENTRY)).toBe(entry);
    // The running session keeps the name and the password even on No; the choice shows in
    // rememberMe alone.
    expect(h.app.state.user).toMatchObject({ id: '7', username: 'dana', password: 'pw', rememberMe: remember === 'Yes' });
    expect($('.content .container-images')).toBeTruthy();
  });

  it('carries the stored appearance over to line 4 and sets the mode switch to it', async () => {
    const h = await started('gcm', 'old\n\n0\n1');
    h.platform.push.register('t');
    await settle();
    await signIn('dana', 'pw');
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
    expect(($('#menu select[name="mode"]') as HTMLSelectElement).value).toBe('1');
  });

  it('shows the message and keeps the typed name after a refusal, for the rest of the run', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    // Replaces the good reply that started() set up, so the next sign-in is refused.
    h.service.on(LOGIN, { error_code: 1001 });
    await signIn('dana', 'wrong');
    expect($('#sign-in .error-username').textContent).toBe(
      'Either your username or password is incorrect. Please try again.',
    );
    expect(($('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('dana');
    expect(($('#sign-in input[name="password"]') as HTMLInputElement).value).toBe('');
    expect(h.app.state.busy).toBe(false);

    // The refusal stored its page as the login template, and logout shows a copy of that template,
    // so the message is back.
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    expect($('#sign-in .error-username').textContent).toContain('incorrect');
  });

  it('leaves the page as typed when the service does not answer', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    // No answer reaches login() as null, and it returns before it touches the page, the user or
    // the file.
    h.service.on(LOGIN, 'fail');
    await signIn('dana', 'pw');
    expect(($('#sign-in input[name="password"]') as HTMLInputElement).value).toBe('pw');
    expect(h.app.state.busy).toBe(false);
    expect(h.platform.files.text('tandor.txt')).toBe('');
  });
});

describe('a sign-in refused for too many tries', () => {
  // Also covers a test that fails halfway, which would otherwise leave fake timers to the next
  // one.
  afterEach(() => vi.useRealTimers());
  // Returns a function so that each request gets a new Response, whose body can be read just once.
  // With null the header is left out altogether.
  const tooMany = (retryAfter: string | null) => () =>
    new Response('{"error_code":1001}', { status: 429, headers: retryAfter === null ? {} : { 'Retry-After': retryAfter } });
  // Looked up at each call, because a refusal replaces the login page and an element kept from
  // before would be a detached one.
  const message = () => $('#sign-in .error-username').textContent;
  const login = () => $('#sign-in button[type="submit"]') as HTMLButtonElement;

  it('counts the wait down each second in the form, in place of the refusal, with Login off until 0', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    // A plain refusal first, so that there is a message for the countdown to take the place of.
    h.service.on(LOGIN, { error_code: 1001 });
    await signIn('dana', 'wrong');
    expect(message()).toContain('incorrect');
    // Switched on before the submit, so the countdown's timer is made on the fake clock.
    vi.useFakeTimers();
    h.service.on(LOGIN, tooMany('3'));
    type('#sign-in input[name="password"]', 'again');
    submit('#sign-in form');
    // Lets the request and its reply run their course without moving the clock: each round gives
    // ten promise turns and fires timers due at 0 ms. It stops once Login is off, and after ten
    // rounds at the latest, so no second of the countdown is used up.
    for (let i = 0; i < 10 && !login().disabled; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(0);
    }
    // The first entry is taken before the clock moves, so a wait of 3 s gives four entries: 3, 2,
    // 1 and the cleared form.
    const seen = [[message(), login().disabled]];
    for (let s = 0; s < 3; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push([message(), login().disabled]);
    }
    expect(seen).toEqual([
      ['Too many tries. Try again in 3 s.', true],
      ['Too many tries. Try again in 2 s.', true],
      ['Too many tries. Try again in 1 s.', true],
      ['', false],
    ]);
    expect($$('#sign-in .field-message').filter((m) => m.textContent !== '')).toEqual([]);
    // What was typed is still there for the next try.
    expect(($('#sign-in input[name="password"]') as HTMLInputElement).value).toBe('again');
    // Back to real time before the last sign-in, which is awaited with settle again.
    vi.useRealTimers();
    h.service.on(LOGIN, okReply);
    submit('#sign-in form');
    await settle(10);
    // The refusal, the 429 and the last try: the countdown sends nothing by itself.
    expect(h.service.bodiesOf(LOGIN).length).toBe(3);
  });

  it('says to try later, leaving Login on, when the service names no wait', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    // Without a Retry-After header there is nothing to count down, so Login is not switched off.
    h.service.on(LOGIN, tooMany(null));
    await signIn('dana', 'pw');
    expect([message(), login().disabled]).toEqual(['Too many tries. Try again later.', false]);
  });
});

describe('automatic login', () => {
  it('signs in with the remembered login without showing the login page', async () => {
    // Starts the harness directly, because started() has no way to seed the credential store.
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\n\n1\n1');
      h.platform.credentials.entries.set(PASSWORD_ENTRY, 's3cret');
      h.service.on(LOGIN, okReply);
    });
    h.platform.lifecycle.fireReady();
    await settle();
    // The automatic login waits for push start-up, which is why its request can already carry this
    // token.
    h.platform.push.register('tok');
    await settle(10);
    const form = h.service.last(LOGIN)!;
    expect([form.get('username'), form.get('password'), form.get('device_token')]).toEqual(['dana', 's3cret', 'tok']);
    expect(document.body.classList.contains('dm')).toBe(true);
    expect($('.content .image-card')).toBeTruthy();
    // login2 sets just the user's id on success, so rememberMe keeps its starting value although
    // the file says 1.
    expect(h.app.state.user.rememberMe).toBe(false);
  });

  it('signs in with an older file, then moves its password into the credential store', async () => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\nold-pw\n1');
      h.service.on(LOGIN, okReply);
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle(10);
    expect(h.service.last(LOGIN)!.get('password')).toBe('old-pw');
    expect(h.platform.credentials.entries.get(PASSWORD_ENTRY)).toBe('old-pw');
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1');
  });

  it.each([
    ['a first start', undefined],
    ['a file as logout writes it', '\n\n0'],
  ])('shows the login page with empty fields after %s', async (_, file) => {
    const h = await started('gcm', file);
    h.platform.push.register('tok');
    await settle(10);
    // Neither case counts as remembered, so autoLogin stops before it builds a request.
    expect(h.service.requests).toEqual([]);
    expect($('.content #sign-in')).toBeTruthy();
    expect(($('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('');
    expect(document.body.classList.contains('dm')).toBe(false);
  });

  // In the first case the callback does nothing, as no entry was seeded. In the second the
  // rejected read is turned into null. Both end as an empty password, which sends autoLogin to the
  // login page.
  it.each([
    ['the credential store has no entry', (h: Harness) => void h],
    ['the entry cannot be read back', (h: Harness) => h.platform.credentials.getCalls.failsWith(new Error('An OS error occurred (AEADBadTagException)'))],
  ])('shows the login page with the remembered name, and asks the service nothing, when %s', async (_, lose) => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\n\n1\n1');
      lose(h);
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle(10);
    expect(h.service.requests).toEqual([]);
    expect($('.content #sign-in')).toBeTruthy();
    // loginScreen first blanks the fields; rememberMe then reads the file, since nobody is signed
    // in, and puts the name back with an empty password.
    expect(($('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('dana');
    expect(($('#sign-in input[name="password"]') as HTMLInputElement).value).toBe('');
    expect($('#sign-in .error-username')?.textContent ?? '').toBe('');
    // Nothing else is lost: the appearance and the remembered name stay.
    expect(document.body.classList.contains('dm')).toBe(true);
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
  });

  it('shows the login page and "file read error" when the file cannot be read', async () => {
    const h = await started('gcm');
    // Set after the start but before push.register, which lets the automatic login go on to its
    // read.
    h.platform.files.readCalls.failsWith(new Error('io'));
    h.platform.push.register('tok');
    await settle(10);
    expect($('.content #sign-in')).toBeTruthy();
    // One alert, from autoLogin. The login page reads the file again to fill its fields, but a
    // failure there is swallowed.
    expect(h.platform.dialogs.alerts.calls).toEqual([{ message: 'file read error' }]);
  });

  it('shows the remembered login in the fields when the service does not answer', async () => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\n\n1');
      h.platform.credentials.entries.set(PASSWORD_ENTRY, 's3cret');
      // Unlike a form login, an unanswered automatic login has no typed page to leave alone:
      // login2 opens the login page, which fills itself from the file and the credential store.
      h.service.on(LOGIN, 'fail');
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle(10);
    expect(($('#sign-in input[name="username"]') as HTMLInputElement).value).toBe('dana');
    expect(($('#sign-in input[name="password"]') as HTMLInputElement).value).toBe('s3cret');
  });
});

describe('logout', () => {
  it('forgets the owner and the remembered login, and hides the title bar', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    await signIn('dana', 'pw');
    expect($('.top').hidden).toBe(false);
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    // Three lines, so the stored appearance goes with the login.
    expect(h.platform.files.text('tandor.txt')).toBe('\n\n0');
    expect(h.platform.credentials.entries.has(PASSWORD_ENTRY)).toBe(false);
    expect(h.app.state.user).toEqual({ id: '', username: '', firstname: '', lastname: '', email: '', password: '', password2: '' });
    // A separate check, because toEqual treats a key holding undefined like a missing one, and
    // logout deletes the key.
    expect('rememberMe' in h.app.state.user).toBe(false);
    expect($('.top').hidden).toBe(true);
    expect(h.app.state.currentPage).toBe(null);
  });

  /** Signed in, with this many camera-number reports made offline. */
  async function withUnsent(count: number) {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    await signIn('dana', 'pw');
    // Offline only after the sign-in, which needs the service; from here the sendLater calls are
    // kept instead of sent.
    h.platform.network.goOffline();
    for (let n = 0; n < count; n++) {
      await callService(h.app, { path: '/mobile/api/update_camera', fields: { camera_id: '3', key: 'cell_number', value: `082123456${n}` }, sendLater: true });
    }
    // With reports waiting this leaves the question open for the test to answer; with a count of 0
    // the logout has already run when the helper returns.
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    return h;
  }
  const question = () => $('dialog#confirm-logout');

  it.each([
    [1, '1 camera number has not reached the service yet. Log out anyway?'],
    [2, '2 camera numbers have not reached the service yet. Log out anyway?'],
  ])('with %i report not yet sent, asks first, and "Stay" keeps the owner and the reports', async (count, text) => {
    const h = await withUnsent(count);
    expect((question() as HTMLDialogElement).open).toBe(true);
    expect(question().querySelector('h2')!.textContent).toBe(text);
    expect([...question().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Stay', 'Log out']);
    // The focus starts on the answer that loses nothing.
    expect(document.activeElement?.textContent).toBe('Stay');
    // The empty value makes the answer falsy, and askLogout returns before logout touches
    // anything.
    tap(question().querySelector<HTMLElement>('button[value=""]')!);
    await settle();
    expect((question() as HTMLDialogElement).open).toBe(false);
    expect(h.app.state.user.username).toBe('dana');
    expect(h.platform.files.text('tandor.txt')).not.toBe('\n\n0');
    // The kept file is read through readKeptList, so the check counts reports and does not depend
    // on how the file is written.
    expect(readKeptList(KEPT_CALLS, h.platform.files.text(KEPT_CALLS.file) ?? '')?.items).toHaveLength(count);
  });

  it('"Log out" forgets the owner and the reports', async () => {
    const h = await withUnsent(2);
    tap(question().querySelector<HTMLElement>('button[value="yes"]')!);
    await settle();
    expect(h.app.state.user.username).toBe('');
    expect(h.platform.files.text('tandor.txt')).toBe('\n\n0');
    expect(h.platform.files.text(KEPT_CALLS.file)).toBe('');
  });

  it('asks nothing when every report has reached the service', async () => {
    const h = await withUnsent(0);
    expect((question() as HTMLDialogElement).open).toBe(false);
    expect(h.app.state.user.username).toBe('');
  });
});

describe('logout ends push on the phone', () => {
  /** The first owner signed in with a push token of a running client, then logged out. */
  async function handedOn(transport: 'gcm' | 'apn') {
    const h = await started(transport);
    h.platform.push.register('first-owner');
    await settle();
    await signIn('dana', 'pw');
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    return h;
  }

  it('drops the token of an FCM build and sends the new one at the next sign-in, starting no login by itself', async () => {
    const h = await handedOn('gcm');
    // The first client is ended and a second one started: two starts in all, one client still
    // running, and no token until the new client reports one.
    expect(h.platform.push.unregistered).toBe(1);
    expect(h.platform.push.runningClients).toBe(1);
    expect(h.platform.push.startCalls).toHaveLength(2);
    expect(h.app.state.registrationId).toBeNull();
    h.platform.push.register('second-owner');
    await settle();
    // Still the first owner's sign-in alone. A token arriving at start-up lets the automatic login
    // go on, but one arriving after a logout must not.
    expect(h.service.bodiesOf(LOGIN)).toHaveLength(1);
    await signIn('kim', 'pw2');
    expect(h.service.last(LOGIN)!.get('device_token')).toBe('second-owner');
  });

  it('sends no token at a sign-in before the new one came', async () => {
    const h = await handedOn('apn');
    // No register call came after the logout, so registrationId is still null and the first
    // owner's token cannot go out under the new name.
    await signIn('kim', 'pw2');
    expect(h.service.last(LOGIN)!.has('device_token')).toBe(false);
  });

  it('has the push kit of an HMS build drop its token, so the next sign-in asks for a new one', async () => {
    const h = await started('hms');
    await signIn('dana', 'pw');
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    // An hms build has no client to restart; the kit is told to delete its token, and the next
    // request asks for another.
    expect(h.platform.pushKit.tokenDeletes.calls).toHaveLength(1);
    h.platform.pushKit.token.succeedsWith({ token: 'hms-token-2' });
    await signIn('kim', 'pw2');
    expect(h.service.last(LOGIN)!.get('device_token')).toBe('hms-token-2');
  });
});

describe('the appearance of a first start', () => {
  /** A start on a phone set to dark (or failing to tell), with this remembered-login file. */
  async function startedOnDarkPhone(file: string | undefined, phone: 'dark' | 'fails' = 'dark') {
    // An hms build goes on to the automatic login without push.register, so the ready event alone
    // brings the appearance step.
    const h = startHarness({ END_POINT_PUSH: 'hms' }, (h) => {
      if (file !== undefined) h.platform.files.seed('tandor.txt', file);
      if (phone === 'dark') h.platform.appearance.asked.always(() => ({ ok: { dark: true } }));
      else h.platform.appearance.asked.always(() => ({ fail: new Error('unknown') }));
      h.service.on(LOGIN, okReply);
    });
    h.platform.lifecycle.fireReady();
    await settle(10);
    return h;
  }
  const dark = () => document.body.classList.contains('dm');

  it('follows the phone without a file, and a sign-in stores it as the fourth line', async () => {
    const h = await startedOnDarkPhone(undefined);
    // The page class and the label of the menu's switch are set separately, so both are checked.
    expect([dark(), $('#menu .mode .flip-handle').textContent]).toEqual([true, 'Yes']);
    await signIn('dana', 'pw');
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
    expect(dark()).toBe(true);
  });

  it('follows the phone until the owner switches, which is stored as usual', async () => {
    const h = await startedOnDarkPhone(undefined);
    tap('#menu .mode .flip-button');
    await settle();
    expect(dark()).toBe(false);
    expect(h.platform.files.text('tandor.txt')).toBe('\n\n\n0');
  });

  it.each([
    ['a file of a logout', '\n\n0', false],
    ['a stored light mode', '\n\n\n0', false],
    ['a stored dark mode', '\n\n\n1', true],
  ])('keeps to %s and does not ask the phone', async (_, file, expected) => {
    const h = await startedOnDarkPhone(file);
    expect(dark()).toBe(expected);
    expect(h.platform.appearance.asked.calls.length).toBe(0);
  });

  it('starts light when the phone cannot tell', async () => {
    // The rejected question must not stop the start either: the page comes up without the dark
    // class.
    await startedOnDarkPhone(undefined, 'fails');
    expect(dark()).toBe(false);
  });
});

describe('the remembered-login file while the appearance changes', () => {
  const modeSwitch = () => $('#menu .mode .flip-button');

  it('keeps the login rows and the new mode when the mode is switched during the login\'s file step', async () => {
    const h = await started('gcm');
    h.platform.push.register('t');
    await settle();
    // The login's read of the file is slow; the owner switches the mode meanwhile.
    const release = h.platform.files.readCalls.heldUntilReleased({ data: '' });
    // Returns with the login shown but its file step still waiting for the held read.
    await signIn('dana', 'pw');
    tap(modeSwitch());
    await settle();
    release();
    await settle(10);
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
    expect([document.body.classList.contains('dm'), $('#menu .mode .flip-handle').textContent]).toEqual([true, 'Yes']);
  });

  it('never writes a moved password back, nor loses a mode switched while it moves', async () => {
    const h = startHarness({}, (h) => {
      h.platform.files.seed('tandor.txt', 'dana\nold-pw\n1\n0');
      h.service.on(LOGIN, okReply);
    });
    const release = h.platform.credentials.setCalls.heldUntilReleased(undefined);
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('tok');
    await settle(10);
    // The move has read old-pw and is waiting for the credential store, so this switch falls
    // between its read and its write.
    tap(modeSwitch());
    await settle();
    release();
    await settle(10);
    expect(h.platform.credentials.entries.get(PASSWORD_ENTRY)).toBe('old-pw');
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
  });
});
