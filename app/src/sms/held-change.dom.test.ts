/*
 * Drives the camera settings page in a browser to check when a change that could cut the owner off
 * is kept. Such a change passes from the page through a confirmation and a warning to the
 * messaging app, and it may reach the stored settings or credentials only after that hand-over.
 * One table of ways to cancel is crossed with one of risky settings; the tests after it cover
 * changes that do get kept, and the admin number and password. Results are read from the page, the
 * stored file and the messages the test platform recorded.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { $, settle, tap } from '../test-support/harness';
import { adminPasswordEntry } from './settings-file';
import { ADMIN_WARNING, confirm, confirmWarning, openCamera, popupOpen, section, submit, submitAll, tools, typeInto } from '../test-support/sms-tools';

/**
 * With both numbers stored, the popup has none to ask for; tests that need the number step start
 * from `{}` instead.
 */
const NUMBERS = '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567"}';
const FILE = 'tandor-camera-paramaters-11.txt';

type Harness = Awaited<ReturnType<typeof tools>>;

/**
 * Setting `value` from script fires no event, so the change is dispatched by hand, and it bubbles
 * so that listeners on ancestors get it too.
 */
function choose(name: string, value: string) {
  const control = $(`.content select[name="${name}"]`) as HTMLSelectElement;
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
}
const control = (name: string) => ($(`.content select[name="${name}"]`) as HTMLSelectElement).value;
/**
 * The class for `send_to` is spelled `sent-to-text`; other names just swap underscores for dashes,
 * as `sms_control` gives `sms-control-text`.
 */
const label = (name: string) => $(`.content .${name === 'send_to' ? 'sent-to' : name.replaceAll('_', '-')}-text`).textContent;
const stored = (h: Harness) => JSON.parse(h.platform.files.text(FILE) || '{}') as Record<string, unknown>;
const outgoing = () => $('#sms-popup-camera-paramaters .sms-out-text').textContent;

/**
 * Leaves the settings page by the menu and opens the first camera again, so that later checks see
 * what was kept and not what the old page still showed.
 */
async function reopen() {
  tap('#menu .change-link[data-target="sms_cameras"]');
  await settle(10);
  tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
  await settle(10);
}

/** Every way out of a sending before the hand-over. */
const CANCELS: [string, { numbers: string; cancel: (h: Harness) => Promise<void> }][] = [
  [
    'the number step',
    {
      numbers: '{}',
      // Five digits are too few for a valid number, and the popup is cancelled without confirming,
      // so this way out leaves half-typed input behind.
      cancel: async () => {
        typeInto('#sms-popup-camera-paramaters .set-camera-cell-temp input', '08212');
        tap('#sms-popup-camera-paramaters .sms-btn-cancel');
      },
    },
  ],
  ['the confirmation', { numbers: NUMBERS, cancel: async () => tap('#sms-popup-camera-paramaters .sms-btn-cancel') }],
  [
    'the warning',
    {
      numbers: NUMBERS,
      // Asserting that the warning is open proves the cancel happens at the second step and not at
      // the confirmation before it.
      cancel: async () => {
        await confirm('sms-popup-camera-paramaters');
        expect(popupOpen('sms-popup-warning')).toBe(true);
        tap('#sms-popup-warning .sms-btn-cancel');
      },
    },
  ],
  [
    'the warning, after a camera number typed there',
    {
      numbers: '{}',
      cancel: async () => {
        typeInto('#sms-popup-camera-paramaters .set-camera-cell-temp input', '0821234567');
        await confirm('sms-popup-camera-paramaters');
        tap('#sms-popup-warning .sms-btn-cancel');
      },
    },
  ],
  [
    'Escape on the warning',
    {
      numbers: NUMBERS,
      // The key press goes through the browser itself, because a key event made by script would
      // not close a dialog.
      cancel: async () => {
        await userEvent.click($('#sms-popup-camera-paramaters .sms-btn-confirm'));
        await settle(10);
        await userEvent.keyboard('{Escape}');
      },
    },
  ],
  [
    'the back button on the warning',
    {
      numbers: NUMBERS,
      // Back comes from the platform's lifecycle and not from a button on the page, hence the
      // harness parameter.
      cancel: async (h) => {
        await confirm('sms-popup-camera-paramaters');
        h.platform.lifecycle.pressBack();
      },
    },
  ],
];

/**
 * `mb` is the entry written for the camera in the camera list, and `old` the value in force before
 * the change. `piece` is what `old` adds to the Apply All message; its closing "#" keeps a longer
 * value from matching by accident.
 */
const LOCK_OUTS = [
  { model: 'SG880MK-14MHD', mb: '14', name: 'sms_control', value: 'off', old: 'on', oldLabel: 'On', piece: '#zon#' },
  { model: 'SG880MK-14MHD', mb: '14', name: 'send_to', value: 'eg', old: 'p', oldLabel: 'Phone[MMS]', piece: '#mp#' },
  { model: 'BG410-M', mb: '37', name: 'sms_control', value: 'off', old: 'on', oldLabel: 'On', piece: '#zon#' },
  { model: 'BG410-M', mb: '37', name: 'send_to', value: 'f', old: 'p', oldLabel: 'Phone[MMS]', piece: '#mp#' },
];

describe('a lock-out cancelled before the hand-over is never kept', () => {
  // Four lock-outs, six ways to cancel and two ways to send make 48 cases.
  const cases = LOCK_OUTS.flatMap((l) => CANCELS.flatMap(([step, c]) => (['single', 'all'] as const).map((how) => [`${l.model} ${l.name} "${l.value}", ${how === 'all' ? 'in Apply All' : 'applied alone'}, cancelled at ${step}`, l, c, how] as const)));
  it.each(cases)('%s', async (_, lockOut, { numbers, cancel }, how) => {
    const h = await tools({ cameraList: `{"11":"${lockOut.mb}"}`, settings: { '11': numbers } });
    await openCamera(0);
    choose(lockOut.name, lockOut.value);
    choose('camera_mode', 'v');
    await (how === 'all' ? submitAll() : submit(lockOut.name));
    // While the owner decides, the file already holds the other changes but not the lock-out.
    expect(stored(h)[lockOut.name]).not.toBe(lockOut.value);
    // The camera mode is the harmless companion change: Apply All must store it at once, even
    // while the lock-out is held back.
    if (how === 'all') expect(stored(h).camera_mode).toBe('v');
    await cancel(h);
    await settle(10);
    expect(h.platform.share.sms.calls).toEqual([]);
    expect(document.querySelectorAll('dialog[open]').length).toBe(0);
    // The controls can be compared only while a settings page is shown; the reopening below checks
    // them in any case.
    if (document.querySelector('.content .sms')) expect([control(lockOut.name), label(lockOut.name)]).toEqual([lockOut.old, lockOut.oldLabel]);
    // The starting file has no entry for the setting, so a missing key counts as the old value.
    expect(stored(h)[lockOut.name] ?? lockOut.old).toBe(lockOut.old);
    // Other changes are kept as they were made.
    if (how === 'all') expect(stored(h).camera_mode).toBe('v');
    await reopen();
    expect([control(lockOut.name), label(lockOut.name)]).toEqual([lockOut.old, lockOut.oldLabel]);
    // A held value that leaked into a later Apply All would lock the owner out after all, so the
    // next message must carry the old piece.
    await submitAll();
    expect(outgoing()).toContain(lockOut.piece);
  });

  it('keeps a lock-out once it is handed over, and a lock-out that the file held before a cancel', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    choose('sms_control', 'off');
    await submit('sms_control');
    await confirm('sms-popup-camera-paramaters');
    await confirmWarning('SMS Control "Off": the camera stops accepting SMS commands. Only a visit to the camera turns it back on.');
    await settle(10);
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual(['#e#zoff#']);
    expect(stored(h).sms_control).toBe('off');
    // Off was already the camera's setting: a cancelled Off again leaves it Off.
    await submit('sms_control');
    // Cancelling restores what the file held before this sending, here "off", and not the
    // setting's default.
    tap('#sms-popup-camera-paramaters .sms-btn-cancel');
    await settle(10);
    expect([control('sms_control'), stored(h).sms_control]).toEqual(['off', 'off']);
  });

  it('keeps an "On" that the owner cancels, since it cuts nobody off', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567","sms_control":"off"}' } });
    await openCamera(0);
    choose('sms_control', 'on');
    await submit('sms_control');
    tap('#sms-popup-camera-paramaters .sms-btn-cancel');
    await settle(10);
    expect([control('sms_control'), stored(h).sms_control]).toEqual(['on', 'on']);
  });
});

describe('a new admin number or password cancelled before the hand-over', () => {
  it('goes back on the admin step; the camera number typed with them is kept', async () => {
    const h = await tools({ settings: { '11': '{}' } });
    await openCamera(0);
    tap('.content .sms-btn-admin');
    typeInto('#sms-popup-admin .set-admin-cell-temp input', '0831234567');
    typeInto('#sms-popup-admin .set-camera-cell-temp input', '0821234567');
    typeInto('#sms-popup-admin .set-admin-password-temp input', '4321');
    await confirm('sms-popup-admin');
    expect(popupOpen('sms-popup-warning')).toBe(true);
    // The typed admin number is held back while the warning is open: the file has an empty text
    // and the credentials have no entry yet.
    expect(stored(h).set_admin_cell).toBe('');
    expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
    tap('#sms-popup-warning .sms-btn-cancel');
    await settle(10);
    expect(h.platform.share.sms.calls).toEqual([]);
    expect(popupOpen('sms-popup-admin')).toBe(false);
    // A function, so that the cells are looked up afresh after the page has been reopened.
    const cells = () => ['.sms-camera-cell', '.sms-admin-cell', '.sms-admin-password'].map((c) => $(`.content ${c}`).textContent);
    expect(cells()).toEqual(['0821234567', '', '']);
    expect([stored(h).set_camera_cell, stored(h).set_admin_cell]).toEqual(['0821234567', '']);
    expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
    await reopen();
    expect(cells()).toEqual(['0821234567', '', '']);
    tap('.content .sms-btn-admin');
    // In the order admin number, camera number, password: the camera number was kept, so its field
    // is hidden, while the two that went back are asked for again.
    const blocks = ['set-admin-cell-temp', 'set-camera-cell-temp', 'set-admin-password-temp'].map((block) => $(`#sms-popup-admin .${block}`).hidden);
    expect(blocks).toEqual([false, true, false]);
  });

  // Unlike the test above, a password is already stored, so cancelling must bring back 1234 and
  // not an empty entry, both in the credentials and in the popup's field.
  it('goes back in the password popup of admin builds', async () => {
    const h = await tools({ admin: true, settings: { '11': NUMBERS }, passwords: { '11': '1234' } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-admin-password"]');
    typeInto('#sms-popup-admin-password input[name="set_admin_password"]', '5678');
    await confirm('sms-popup-admin-password');
    expect(h.platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('1234');
    await userEvent.keyboard('{Escape}');
    await settle(10);
    expect(h.platform.share.sms.calls).toEqual([]);
    expect(h.platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('1234');
    expect(($('#sms-popup-admin-password input[name="set_admin_password"]') as HTMLInputElement).value).toBe('1234');
    // The same change made again and carried through shows that the cancel left nothing blocking
    // it: 5678 is sent and then stored.
    tap('.content [data-popup="sms-popup-admin-password"]');
    typeInto('#sms-popup-admin-password input[name="set_admin_password"]', '5678');
    await confirm('sms-popup-admin-password');
    await confirmWarning(ADMIN_WARNING);
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual(['#p#5678#']);
    expect(h.platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('5678');
  });
});
