/*
 * Starts the whole shell on a fake platform and fake service, then acts as the owner and the
 * device do: taps, keys, the back button, push events. What is checked is the page, the recorded
 * platform calls and the requests sent. A case that begins with `startHarness` fires the ready
 * event itself and registers a push token when it needs a first page; one that begins with
 * `signedIn` is already past both. `settle` lets the work started by an event finish before the
 * next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { API } from '../sms/api/index';
import { registry } from '../sms/settings-file';
import { $, photoRecord, settle, startHarness, startSignedIn, tap, type } from '../test-support/harness';

const LOGIN = '/mobile/api/login2';
const IMAGES = '/mobile/api/get_user_images';

const signedIn = (transport: 'gcm' | 'apn' = 'gcm') =>
  startSignedIn({ END_POINT_PUSH: transport }, (h) => h.service.on(IMAGES, { error_code: 0, images: [photoRecord(1)] }));

describe('start-up', () => {
  it('shows only the version label until the first page', async () => {
    const h = startHarness();
    expect(document.body.classList.contains('is-loading')).toBe(true);
    // The next checks follow without a wait, because `onDeviceReady` writes the version and drops
    // `is-loading` in the same synchronous run.
    h.platform.lifecycle.fireReady();
    expect(document.body.classList.contains('is-loading')).toBe(false);
    expect($('.version').textContent).toBe('version 3.4.0');
    expect($('.top').hidden).toBe(true);
    expect($('.content').classList.contains('is-invisible')).toBe(true);
    expect($('.notice').hidden).toBe(true);
    await settle();
    // The first page waits for the push registration: until this token comes, the content stays
    // invisible although the device is ready.
    h.platform.push.register('tok');
    await settle();
    expect($('.content').classList.contains('is-invisible')).toBe(false);
    expect($('.content #sign-in')).toBeTruthy();
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('starts push in an FCM build whether the permission is %s', async (_, granted) => {
    // The permission answers are laid down in the set-up callback because the start-up steps ask
    // for them as soon as the ready event fires.
    const h = startHarness({}, (h) => {
      h.platform.permissions.checkCalls.succeedsWith({ granted: false });
      h.platform.permissions.requestCalls.succeedsWith({ granted });
    });
    h.platform.lifecycle.fireReady();
    await settle();
    expect(h.platform.permissions.requestCalls.calls).toEqual([{ permission: 'POST_NOTIFICATIONS' }]);
    expect(h.platform.push.startCalls.length).toBe(1);
  });

  // The last column counts permission requests over start-up and login together. In a `gcm` build
  // start-up makes one; the login makes a second if the check still says no, so 1 + 1 = 2, and
  // none if it now says yes, so 1. An `apn` build makes none at either point.
  it.each([
    ['gcm', false, 2],
    ['gcm', true, 1],
    ['apn', false, 0],
  ] as const)('in a %s build with the permission granted %s, a tap on Login makes %i asks in all', async (transport, grantedLater, asks) => {
    // The first check, at start-up, says no; `always` then answers the later ones with the value
    // of the row.
    const h = startHarness({ END_POINT_PUSH: transport }, (h) => {
      h.platform.permissions.checkCalls.succeedsWith({ granted: false });
      h.platform.permissions.requestCalls.succeedsWith({ granted: false });
      h.platform.permissions.checkCalls.always(() => ({ ok: { granted: grantedLater } }));
    });
    h.platform.lifecycle.fireReady();
    await settle();
    h.platform.push.register('t');
    await settle();
    type('#sign-in input[name="username"]', 'dana');
    type('#sign-in input[name="password"]', 'pw');
    ($('#sign-in form') as HTMLFormElement).requestSubmit();
    await settle();
    expect(h.platform.permissions.requestCalls.calls.length).toBe(asks);
  });

  it('starts push in an FCM build when the permission request itself fails', async () => {
    const h = startHarness({}, (h) => {
      h.platform.permissions.checkCalls.succeedsWith({ granted: false });
      h.platform.permissions.requestCalls.failsWith(new Error('no'));
    });
    h.platform.lifecycle.fireReady();
    // A failed request counts like a refusal: push is started once all the same.
    await settle();
    expect(h.platform.push.startCalls.length).toBe(1);
  });

  it('goes on with start-up when the push client throws at once', async () => {
    const h = startHarness({ END_POINT_PUSH: 'apn' }, (h) => {
      h.platform.push.startError = new Error('cannot start');
    });
    h.platform.lifecycle.fireReady();
    // Both the version and the class are set after the loop over the features, so a throw that got
    // out of that loop would fail these two checks.
    expect($('.version').textContent).toBe('version 3.4.0');
    expect(document.body.classList.contains('is-loading')).toBe(false);
  });

  it('starts one automatic login per registration event, the second with the newer token', async () => {
    const h = await signedIn();
    h.platform.push.register('tok-2');
    await settle(10);
    // `tok` is the token the harness registered while signing in, so the list shows one login for
    // it and one for the token registered here.
    expect(h.service.requests.filter((r) => r.path === LOGIN).map((r) => r.form.get('device_token'))).toEqual([
      'tok',
      'tok-2',
    ]);
  });
});

describe('the busy state and the back action', () => {
  it('ignores taps on links while busy, but not a selection by the app', async () => {
    const h = await signedIn();
    // A refresh that never gets its answer holds the app in the busy state for the rest of the
    // case.
    h.service.on(IMAGES, 'hang');
    tap('.content .refresh-button');
    await settle();
    tap('#menu .change-link[data-target="logout"]');
    // The id would be empty after a logout, so `7` proves that the tap did nothing.
    expect(h.app.state.user.id).toBe('7');
    h.platform.push.notify();
    await settle();
    // One request comes from the refresh and one from the notification, which selects the list
    // without a tap and so gets past the block.
    expect(h.service.bodiesOf(IMAGES).length).toBe(2);
  });

  it('shows the back button once the first busy state has ended', async () => {
    // The login never answers here, so the arrow cannot owe its appearance to a finished login.
    const h = startHarness({}, (h) => h.service.on(LOGIN, 'hang'));
    h.platform.lifecycle.fireReady();
    await settle();
    expect($('.top .back').hidden).toBe(true);
    h.platform.push.register('t');
    await settle();
    expect($('.top .back').hidden).toBe(false);
  });

  it('closes the app on the image list and when nobody is signed in', async () => {
    const h = await signedIn();
    h.platform.lifecycle.pressBack();
    expect(h.platform.lifecycle.exit.calls.length).toBe(1);
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    h.platform.lifecycle.pressBack();
    expect(h.platform.lifecycle.exit.calls.length).toBe(2);
    expect(h.app.state.busy).toBe(false);
  });

  // The three values are whether the arrow is hidden on the list, on the page of manuals and on
  // the list again. Where the app can exit, back has a use on the list too; in a tab it has none
  // there, so the arrow goes and comes back with the page.
  it.each([
    ['on a phone', true, [false, false, false]],
    ['in a browser tab, which the app cannot close', false, [true, false, true]],
  ])('shows the back arrow on My Images %s, and on every other page', async (_, canExit, hiddenOnListManualsList) => {
    const h = await startSignedIn({}, (h) => void (h.platform.lifecycle.canExit = canExit));
    h.service.on(IMAGES, { error_code: 0, images: [photoRecord(2)] });
    const hidden = [$('.top .back').hidden];
    tap('#menu .change-link[data-target="cameras_setup"]');
    await settle();
    hidden.push($('.top .back').hidden);
    tap('.top .back');
    await settle(10);
    expect($('.top .title').textContent).toBe('My Images');
    hidden.push($('.top .back').hidden);
    expect(hidden).toEqual(hiddenOnListManualsList);
  });

  it('reloads the list from another page while signed in, closing any SMS popup', async () => {
    const h = await signedIn();
    // Makes the app believe it is on another page without leaving the list, so back has to reload
    // instead of exiting.
    h.app.state.currentPage = null;
    const popup = document.createElement('dialog');
    popup.className = 'sms-popup';
    document.body.append(popup);
    popup.showModal();
    tap('.top .back');
    await settle();
    expect(popup.open).toBe(false);
    expect(h.service.bodiesOf(IMAGES).length).toBe(1);
    expect(h.platform.lifecycle.exit.calls.length).toBe(0);
  });
});

describe('the page router', () => {
  it('cancels the pending chat refresh on any link, even one without a branch', async () => {
    const h = await signedIn();
    const refresh = vi.fn();
    // The timer is due after 10 ms and the case waits 30, so a refresh that was not cancelled
    // would have run by the time of the check.
    h.app.state.interval = setTimeout(refresh, 10);
    const link = Object.assign(document.createElement('a'), { className: 'change-link', href: '#' });
    // No branch has this name, so `navigate` does nothing. The refresh is still cancelled because
    // `route` does that before it looks for the branch.
    link.dataset.target = 'nowhere';
    $('.content').append(link);
    tap(link);
    await new Promise((r) => setTimeout(r, 30));
    expect(refresh).not.toHaveBeenCalled();
    expect(h.app.state.interval).toBe(null);
  });

  it('in an APNs build clears notifications on resume and at the first link after it only', async () => {
    const h = await signedIn('apn');
    h.platform.lifecycle.fireResume();
    await settle();
    expect(h.platform.push.clear.calls.length).toBe(1);
    tap('.content .refresh-button');
    await settle();
    tap('.content .refresh-button');
    await settle();
    // The resume cleared once and the first link once more. `route` resets `state.resume` at that
    // link, so the second tap adds nothing: 1 + 1 + 0 = 2.
    expect(h.platform.push.clear.calls.length).toBe(2);
  });

  it('does not clear notifications in an FCM build', async () => {
    const h = await signedIn('gcm');
    h.platform.lifecycle.fireResume();
    tap('.content .refresh-button');
    await settle();
    // `state.resume` is set in APNs builds only, so here the link finds it false and leaves the
    // notifications alone.
    expect(h.platform.push.clear.calls.length).toBe(0);
  });

  it('opens the menu and the account and terms pages in the browser', async () => {
    const h = await signedIn();
    tap('.menu-button');
    expect($('#menu').hidden).toBe(false);
    tap('.account-link');
    tap('.legal-link');
    expect(h.platform.browser.opened.calls.map((c) => c.url)).toEqual([
      `${h.app.settings.ACCOUNT_SITE}/login`,
      `${h.app.settings.PRODUCT_SITE}/terms-conditions/`,
    ]);
  });
});

describe('the side menu', () => {
  // The element and the class on the body must change together; a menu with just one of the two
  // counts as closed.
  const menuOpen = () => !$('#menu').hidden && document.body.classList.contains('menu-open');

  it.each(['chat', 'notifications', 'cameras_setup', 'sms_cameras', 'cameras', 'images', 'logout'])(
    'closes when the entry for %s is chosen',
    async (target) => {
      await signedIn();
      tap('.menu-button');
      expect(menuOpen()).toBe(true);
      tap(`#menu .change-link[data-target="${target}"]`);
      // Checked without a wait: the menu closes with the tap itself and not when the chosen page
      // has loaded.
      expect(menuOpen()).toBe(false);
      expect($('.menu-button').getAttribute('aria-expanded')).toBe('false');
    },
  );

  it('takes the focus, keeps Tab inside, and gives the focus back on Escape', async () => {
    await signedIn();
    const button = $('.menu-button');
    // The button needs the focus before the menu opens, since that is where Escape must return it.
    button.focus();
    tap(button);
    expect(document.activeElement).toBe($('#menu .mode .flip-button'));
    // The switch is the first stop in the menu and Logout the last, so going back from the first
    // wraps to the last, and the Tab after it wraps forward again. `userEvent` is needed because a
    // key event dispatched by script does not move the focus.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement?.textContent).toBe('Logout');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe($('#menu .mode .flip-button'));
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement?.textContent).toBe('All Photos');
    await userEvent.keyboard('{Escape}');
    expect(menuOpen()).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('stays open for the dark mode switch, and a tap beside it closes it', async () => {
    await signedIn();
    tap('.menu-button');
    tap('#menu .mode .flip-button');
    expect(menuOpen()).toBe(true);
    tap('.menu-scrim');
    expect(menuOpen()).toBe(false);
  });
});

describe('dark mode', () => {
  const modeSwitch = () => $('#menu .mode .flip-button');

  it('stores the mode on line 4 and swaps the pictures marked for it', async () => {
    const h = await signedIn();
    // Looks the picture up afresh at each call, so the check holds whether the swap changes the
    // `src` or the element.
    const latestBattery = () => $('.content .image-card.latest .status-cell img').getAttribute('src');
    expect(latestBattery()).toBe('img/light/img/battery-percentage.svg');
    tap(modeSwitch());
    await settle();
    expect(document.body.classList.contains('dm')).toBe(true);
    expect($('#menu .mode .flip-handle').textContent).toBe('Yes');
    // A battery that is not low keeps the plain icon on the latest card too.
    expect(latestBattery()).toBe('img/dark/img/battery-percentage.svg');
    expect($('dialog#save .popup-header').getAttribute('src')).toBe('img/dark/img/popup-header.svg');
    // Split at the line breaks this is `dana`, an empty line, `1` and `1`; the last is the mode.
    // Switching back must change that line alone and leave the other three as they were.
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n1');
    tap(modeSwitch());
    await settle();
    expect(document.body.classList.contains('dm')).toBe(false);
    expect(h.platform.files.text('tandor.txt')).toBe('dana\n\n1\n0');
  });

  it('gives a list shown again the icons of the mode of now, after a change made away from it', async () => {
    const h = await signedIn();
    h.service.on('/mobile/api/get_user_images', { error_code: 0, images: [photoRecord(1)] });
    const latestBattery = () => $('.content .image-card.latest .status-cell img').getAttribute('src');
    tap(modeSwitch());
    await settle();
    expect(latestBattery()).toBe('img/dark/img/battery-percentage.svg');
    tap('#menu .change-link[data-target="cameras_setup"]');
    // The list is not on the page during this change, so a swap of the pictures on show cannot
    // reach it. It must get its light icons when it is shown again.
    tap(modeSwitch());
    await settle();
    tap('#menu .change-link[data-target="images"]');
    await settle();
    expect(latestBattery()).toBe('img/light/img/battery-percentage.svg');
  });

  it('creates the file with three empty lines before the mode', async () => {
    const h = startHarness();
    h.platform.lifecycle.fireReady();
    tap(modeSwitch());
    await settle();
    expect(h.platform.files.text('tandor.txt')).toBe('\n\n\n1');
  });

  it('keeps the new mode for this run when the file cannot be written', async () => {
    const h = startHarness();
    h.platform.lifecycle.fireReady();
    // Makes the write fail with an error; the page must turn dark regardless, as the mode does not
    // depend on the file once the app runs.
    h.platform.files.writeCalls.failsWith(new Error('full'));
    tap(modeSwitch());
    await settle();
    expect(document.body.classList.contains('dm')).toBe(true);
  });

  it('shows the handle label of the switch after a start in either mode', async () => {
    for (const [file, label] of [['\n\n\n1', 'Yes'], ['\n\n0', 'No']]) {
      const h = startHarness({}, (h) => h.platform.files.seed('tandor.txt', file));
      h.platform.lifecycle.fireReady();
      await settle();
      h.platform.push.register('t');
      await settle();
      expect($('#menu .mode .flip-handle').textContent).toBe(label);
      // The switch on the login page is a different one and must keep its own label in both
      // rounds.
      expect($('#sign-in .flip-handle').textContent).toBe('Yes');
      expect($$sideLabels()).toEqual(['', '', '', '']);
    }
  });
});

/**
 * The texts beside the handles, expected to be empty because the word stands on the handle alone.
 */
function $$sideLabels(): string[] {
  return [...document.querySelectorAll('.flip-side')].map((s) => s.textContent ?? '');
}

describe('the command registry copy', () => {
  it('is made on the first use of Tools, which brings it, independent of the definition', () => {
    const h = startHarness();
    h.platform.lifecycle.fireReady();
    expect(h.app.state.smsapi).toBeNull();
    const smsapi = registry(h.app);
    expect(h.app.state.smsapi).toBe(smsapi);
    expect(smsapi!.getCommands().size).toBe(0);
    expect(smsapi!.COMMAND_MAP.length).toBe(27);
    // Changes a value two levels down: a copy of the array alone would share its `inputs` with
    // `API`, and the next check would then read `changed`.
    smsapi!.COMMAND_MAP[0].inputs[0].name = 'changed';
    expect(API.COMMAND_MAP[0].inputs[0].name).toBe('set_admin_cell');
  });
});
