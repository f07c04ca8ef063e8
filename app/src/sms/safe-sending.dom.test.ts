/*
 * Drives the settings popups in a real browser page and compares what they show with what the test
 * platform recorded as handed over, stored or alerted. A test starts with tools(), which takes the
 * stored settings, models and passwords, then opens a camera, submits a command and confirms the
 * popup. Those steps build on each other: the confirmation reads the popup that the submit opened,
 * and a text that can lock the owner out leaves after a second confirmation. The cases cover the
 * outgoing text, that warning, the model prompt, the sending history and closing with Escape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { $, $$, settle, tap } from '../test-support/harness';
import { adminPasswordEntry } from './settings-file';
import { ADMIN_WARNING, chooseModel, confirm, confirmWarning, modelPrompt, openCamera, pickModel, popupOpen, section, submit, submitAll, tools, typeInto } from '../test-support/sms-tools';

/**
 * Both numbers are stored and valid, so the popups hide their number blocks and a test can confirm
 * without typing anything.
 */
const NUMBERS = '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567"}';
/**
 * Compared word for word with the warning's list items, so a change of wording in the app has to
 * be made here too.
 */
const SMS_OFF = 'SMS Control "Off": the camera stops accepting SMS commands. Only a visit to the camera turns it back on.';
const SEND_TO = 'Send To other than Phone[MMS]: photos stop reaching Tandor.';

/**
 * Reads the popup as the owner sees it, so `text` is the masked form. `shown` has to be read
 * separately: when there is nothing to send, the view hides the box and returns before touching
 * the texts inside it.
 */
const outgoing = (popup: string) => {
  const part = (name: string) => $(`#${popup} .sms-out-${name}`).textContent;
  return { shown: !$(`#${popup} .sms-out`).hidden, to: part('to'), text: part('text'), length: part('length') };
};
/**
 * Setting a value from script fires no event, so the change is dispatched by hand, bubbling so
 * that a listener on an ancestor hears it as well.
 */
function choose(name: string, value: string) {
  const control = $(`.content [name="${name}"]`) as HTMLSelectElement;
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
}
/**
 * The input event follows once the value is in place, so whatever rebuilds the outgoing text reads
 * the new value.
 */
function typeLive(selector: string, value: string) {
  typeInto(selector, value);
  $(selector).dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * One array per row, newest first: the line with time, model and number, then the text as it was
 * kept.
 */
const history = () => $$('.content .sms-history li').map((li) => [...li.children].map((c) => c.textContent));
/**
 * `children` holds elements and no bare text, so the plain "Nothing sent yet" gives an empty
 * array.
 */
const lastSent = () => [...$('.content .sms-last-sent').children].map((c) => c.textContent);
const backToTools = async () => {
  tap('#menu .change-link[data-target="sms_cameras"]');
  await settle(10);
};

// Runs after a failed test too, so the faked Date of the history test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('the confirmation shows what goes out', () => {
  it('names the camera and number, and gives the exact text, its length and its messages', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    await submit('camera_mode');
    expect(outgoing('sms-popup-camera-paramaters')).toEqual({ shown: true, to: 'North <b>Ridge</b>: 0821234567', text: '#e#ct#', length: '6 characters, 1 SMS' });
    // The camera's name contains markup on purpose. The view writes it through textContent, so no
    // b element may appear in the popup.
    expect(document.querySelector('#sms-popup-camera-paramaters .sms-out-to b')).toBeNull();
    tap('#sms-popup-camera-paramaters .sms-btn-cancel');
    await submitAll();
    const all = '#e#ct#s14#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###';
    // 57 characters, well within the 160 that one SMS of GSM characters holds.
    expect(outgoing('sms-popup-camera-paramaters')).toMatchObject({ text: all, length: `${all.length} characters, 1 SMS` });
    await confirm('sms-popup-camera-paramaters');
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual([all]);
  });

  it('follows the camera number as it is typed', async () => {
    // No number is stored here, so the block is on show and its empty field leads to "number still
    // missing" until something is typed.
    await tools();
    await openCamera(0);
    await submit('get_status');
    expect(outgoing('sms-popup-camera-paramaters').to).toBe('North <b>Ridge</b>: number still missing');
    typeLive('#sms-popup-camera-paramaters .set-camera-cell-temp input', '0821234567');
    expect(outgoing('sms-popup-camera-paramaters')).toMatchObject({ to: 'North <b>Ridge</b>: 0821234567', text: '#l#' });
  });

  it('shows the admin message with its password masked, the length that of the real text', async () => {
    // The empty admin number keeps that block on show for typing, while the stored camera number
    // supplies the recipient.
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    tap('.content .sms-btn-admin');
    typeLive('#sms-popup-admin .set-admin-cell-temp input', '0831234567');
    typeLive('#sms-popup-admin .set-admin-password-temp input', '4321');
    // 31 characters: four separators, 13 for the model, 4 for the password and 10 for the number.
    // The length must come from this text and not the masked one, because the bullet is outside
    // the GSM alphabet and would turn the count into Unicode.
    const text = '#SG880MK-14MHD#4321#0831234567#';
    expect(outgoing('sms-popup-admin')).toEqual({ shown: true, to: 'North <b>Ridge</b>: 0821234567', text: '#SG880MK-14MHD#••••#0831234567#', length: `${text.length} characters, 1 SMS` });
    await confirm('sms-popup-admin');
    // Admin texts carry the "admin" lock-out, so the first confirmation alone hands nothing over.
    await confirmWarning(ADMIN_WARNING);
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual([text]);
  });

  // The wrapping "#n#" and "###" add 6 characters. Ä and Ö are in the GSM alphabet, so 10 + 6 =
  // 16. Square brackets take two places each, so 8 + 2 + 6 = 16. The small ç is not in the
  // alphabet, which makes the whole text Unicode: 9 + 6 = 15.
  it.each([
    ['a GUID of GSM characters', 'GUID-ÄÖ-77', '#n#GUID-ÄÖ-77###', '16 characters, 1 SMS'],
    ['a GUID with an extension character', 'GUID[77]', '#n#GUID[77]###', '16 characters, 1 SMS'],
    ['a GUID with a character outside GSM', 'GUID-ç-77', '#n#GUID-ç-77###', '15 characters (Unicode), 1 SMS'],
  ])('counts %s as the camera will receive it', async (_, guid, text, length) => {
    await tools({ settings: { '11': NUMBERS }, cameras: [{ camera_id: '11', camera_name: 'North', camera_guid: guid }] });
    await openCamera(0);
    await submit('set_guid');
    expect(outgoing('sms-popup-camera-paramaters')).toMatchObject({ text, length });
  });

  it('shows the password text only where it goes out on its own: in admin builds', async () => {
    await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-admin-password"]');
    // Outside admin builds the builder for this popup returns null, and that hides the whole box.
    expect($('#sms-popup-admin-password .sms-out').hidden).toBe(true);
    await tools({ admin: true, settings: { '11': NUMBERS } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-admin-password"]');
    // This is the popup's own field, read by `own`, and not one of the shared blocks that `typed`
    // reads.
    typeLive('#sms-popup-admin-password input[name="set_admin_password"]', '4321');
    // The 8 characters are those of "#p#4321#".
    expect(outgoing('sms-popup-admin-password')).toMatchObject({ shown: true, text: '#p#••••#', length: '8 characters, 1 SMS' });
  });
});

describe('a second warning before a lock-out', () => {
  it.each([
    ['SMS Control "Off"', 'sms_control', 'off', [SMS_OFF], '#e#zoff#'],
    ['Send To Email', 'send_to', 'e', [SEND_TO], '#e#me#'],
    ['Send To E-mail/GPRS', 'send_to', 'eg', [SEND_TO], '#e#meg#'],
  ])('%s asks again, naming the consequence, and sends only then', async (_, command, value, consequences, text) => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    choose(command, value);
    await submit(command);
    await confirm('sms-popup-camera-paramaters');
    // The first confirmation must only bring up the warning; a call recorded here would mean the
    // text left before the owner agreed.
    expect(h.platform.share.sms.calls).toEqual([]);
    await confirmWarning(...consequences);
    expect(h.platform.share.sms.calls).toEqual([{ message: text, phoneNumber: '0821234567' }]);
    expect(popupOpen('sms-popup-camera-paramaters')).toBe(false);
  });

  it('names both consequences inside "Apply All Advanced Settings", and a cancelled warning cancels the sending', async () => {
    const h = await tools({ cameraList: '{"11":"37"}', settings: { '11': NUMBERS } });
    await openCamera(0);
    // Chooses both values anew on each run, because a cancelled sending puts back the lock-out
    // settings it was holding.
    const both = async () => {
      choose('sms_control', 'off');
      choose('send_to', 'f');
      await submitAll();
      await confirm('sms-popup-camera-paramaters');
    };
    await both();
    // The order of the warnings is fixed and is not that of the text, where Send To (#mf) comes
    // before SMS Control (#zoff).
    expect($$('#sms-popup-warning .sms-warnings li').map((li) => li.textContent)).toEqual([SMS_OFF, SEND_TO]);
    tap('#sms-popup-warning .sms-btn-cancel');
    await settle();
    expect([popupOpen('sms-popup-warning'), popupOpen('sms-popup-camera-paramaters')]).toEqual([false, false]);
    expect(h.platform.share.sms.calls).toEqual([]);
    await both();
    await confirmWarning(SMS_OFF, SEND_TO);
    // One message after two rounds also shows that the cancelled sending was dropped and not
    // handed over later.
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual(['#e#cp#s37#ff#b3#v10#t#l0#ql#pn#i5s#mf#ei100#zoff#ooff#hoff#ron#d1111111#t###']);
  });

  // SMS Control and Send To appear here with their default values, so the warning must depend on
  // the value and not on the command.
  it.each([
    ['Camera Mode', 'camera_mode'],
    ['SMS Control "On"', 'sms_control'],
    ['Send To Phone[MMS]', 'send_to'],
    ['Apply Recommended Parameters', 'set_settings'],
    ['Apply Tandor MMS Settings', 'set_mms'],
    ['Get Status', 'get_status'],
  ])('%s is handed over without a warning', async (_, command) => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    await submit(command);
    await confirm('sms-popup-camera-paramaters');
    expect(popupOpen('sms-popup-warning')).toBe(false);
    expect(h.platform.share.sms.calls.length).toBe(1);
  });

  it('lets all advanced settings at their defaults go without a warning', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    await submitAll();
    await confirm('sms-popup-camera-paramaters');
    expect(popupOpen('sms-popup-warning')).toBe(false);
    expect(h.platform.share.sms.calls.length).toBe(1);
  });
});

describe('the model of a camera, confirmed before its first text', () => {
  it('is asked for on a first open, choosing nothing for the owner, and not after', async () => {
    // A model in the camera list does not count as confirmed: camera 11 is listed as 24 and is
    // still asked about.
    await tools({ cameraList: '{"11":"24"}' });
    tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    expect(modelPrompt().open).toBe(true);
    expect($('#sms-popup-model .sms-model-camera').textContent).toBe('North <b>Ridge</b>');
    // Marks the checked radio with a star, so one comparison covers both the models on offer and
    // the choice.
    const radios = () => $$('#sms-popup-model input[name="sms_model"]').map((r) => `${(r as HTMLInputElement).value}${(r as HTMLInputElement).checked ? '*' : ''}`);
    expect(radios()).toEqual(['8', '12', '14', '18', '24', '37']);
    expect($$('#sms-popup-model .sms-model .sms-model-picture').length).toBe(6);
    expect($('.top .title').textContent).toBe('Tools');
    // Confirm waits for a choice.
    const confirmButton = $('#sms-popup-model .sms-btn-confirm') as HTMLButtonElement;
    expect(confirmButton.disabled).toBe(true);
    tap(confirmButton);
    await settle(10);
    expect(modelPrompt().open).toBe(true);
    pickModel('24');
    expect(radios()).toEqual(['8', '12', '14', '18', '24*', '37']);
    expect(confirmButton.disabled).toBe(false);
    tap(confirmButton);
    await settle(10);
    expect($('.content .sms').dataset.model).toBe('BG584-24MB');
    await backToTools();
    tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    expect($('.top .title').textContent).toBe('Manage Camera');
  });

  it('opens nothing when cancelled or closed with Escape', async () => {
    const h = await tools();
    // Escape is pressed through the real keyboard, so the browser's own closing of a dialog is
    // tested beside the Cancel button.
    for (const close of [async () => tap('#sms-popup-model .sms-btn-cancel'), () => userEvent.keyboard('{Escape}')]) {
      tap(section(1).querySelector<HTMLElement>('.sms-btn-setting')!);
      await settle(10);
      expect(modelPrompt().open).toBe(true);
      await close();
      await settle(10);
      expect(modelPrompt().open).toBe(false);
      expect($('.top .title').textContent).toBe('Tools');
    }
    // Opening a camera creates its settings file, so a missing file shows that the camera was
    // never opened.
    expect(h.platform.files.text('tandor-camera-paramaters-12.txt')).toBeUndefined();
  });

  it('chooses nothing again when asked again after a cancel', async () => {
    await tools();
    tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    // Picked for the first camera and then cancelled; the prompt for the second must not inherit
    // the choice.
    pickModel('8');
    tap('#sms-popup-model .sms-btn-cancel');
    tap(section(1).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    expect(document.querySelector('#sms-popup-model input:checked')).toBeNull();
    expect(($('#sms-popup-model .sms-btn-confirm') as HTMLButtonElement).disabled).toBe(true);
  });

  it('takes another model as a model change: the list, the list file and a reset camera', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567","camera_mode":"v"}' }, passwords: { '11': '1234' } });
    tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    pickModel('12');
    tap('#sms-popup-model .sms-btn-confirm');
    await settle(10);
    expect($('.content .sms').dataset.model).toBe('SG880');
    expect($('.content .sms-camera-cell').textContent).toBe('');
    // The file lists both cameras, although only camera 11 changed from 14 to 12.
    expect(h.platform.files.text('tandor-camera-list.txt')).toBe('{"11":"12","12":"14"}');
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).toBe('{}');
    // The reset has to reach the credential store as well, since the password is not kept in the
    // settings file.
    expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
    // Confirmed cameras are kept apart from the model list, which cannot tell a default from the
    // owner's choice.
    expect(h.platform.files.text('tandor-camera-models-chosen.txt')).toBe('["11"]');
  });

  it('keeps the settings of a camera whose listed model is confirmed', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567","camera_mode":"v"}' } });
    await openCamera(0);
    expect($('.content .camera-mode-text').textContent).toBe('Video');
    // Read, so created empty, but not written.
    expect(h.platform.files.text('tandor-camera-list.txt')).toBe('');
  });

  it('is not asked for a camera whose model was chosen on the Tools list', async () => {
    await tools();
    chooseModel(1, '8');
    await settle();
    tap(section(1).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    expect($('.content .sms').dataset.model).toBe('MG882');
    // The prompt must be absent from the page altogether, not merely closed.
    expect(document.querySelector('dialog#sms-popup-model')).toBeNull();
  });
});

describe('the history of a camera', () => {
  it('keeps each hand-over with time, model, number and text, and shows the newest as "Last sent"', async () => {
    // Only Date is faked; the timers stay real, so waits such as settle() still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const h = await tools({ settings: { '11': NUMBERS }, passwords: { '11': '9876' } });
    await openCamera(0);
    expect(lastSent()).toEqual([]);
    expect($('.content .sms-last-sent').textContent).toBe('Nothing sent yet');
    expect($('.content .sms-handed').hidden).toBe(true);
    // Months count from zero, so 11 is December. The steps run from oldest to newest, the reverse
    // of the order expected in the history.
    const sends: [Date, () => Promise<void>][] = [
      [new Date(2026, 11, 23, 6, 5), () => submit('get_status')],
      [new Date(2026, 11, 23, 6, 7), () => submit('camera_mode')],
      [new Date(2026, 11, 24, 18, 30), async () => tap('.content .sms-btn-admin')],
    ];
    for (const [time, step] of sends) {
      vi.setSystemTime(time);
      await step();
      // The steps open different popups, so the open dialog is looked up by its state. Of the
      // three, the admin text is the one that goes on to a warning.
      await confirm($('dialog[open]').id);
      if (popupOpen('sms-popup-warning')) await confirm('sms-popup-warning');
    }
    expect($('.content .sms-handed').hidden).toBe(false);
    expect($('.content .sms-handed').textContent).toBe('Handed to your messaging app: send it there');
    const rows = [
      ['2026-12-24 18:30 · SG880MK-14MHD · 0821234567', '#SG880MK-14MHD#••••#0831234567#'],
      ['2026-12-23 06:07 · SG880MK-14MHD · 0821234567', '#e#ct#'],
      ['2026-12-23 06:05 · SG880MK-14MHD · 0821234567', '#l#'],
    ];
    expect(history()).toEqual(rows);
    expect(lastSent()).toEqual(rows[0]);
    const file = JSON.parse(h.platform.files.text('tandor-camera-history-11.txt')!);
    // Times are compared as instants, so the test does not depend on how the file writes them.
    expect(file.map((e: { time: string; text: string }) => [new Date(e.time).getTime(), e.text])).toEqual([
      [sends[2][0].getTime(), '#SG880MK-14MHD#••••#0831234567#'],
      [sends[1][0].getTime(), '#e#ct#'],
      [sends[0][0].getTime(), '#l#'],
    ]);
    // The stored password went out in the admin text, but the history may keep it only in masked
    // form.
    expect(h.platform.files.text('tandor-camera-history-11.txt')).not.toContain('9876');
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).not.toContain('history');
    await backToTools();
    tap(section(0).querySelector<HTMLElement>('.sms-btn-setting')!);
    await settle(10);
    // The page was left and opened again, so these rows have to survive leaving the camera.
    expect(history()).toEqual(rows);
  });

  it('opens a damaged history file as empty, and the next hand-over replaces it', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    // Cut-off JSON, put in place before the camera is opened so that the page meets it when it
    // loads the history.
    h.platform.files.seed('tandor-camera-history-11.txt', '[{"time":');
    await openCamera(0);
    expect(history()).toEqual([]);
    expect($('.content .sms-last-sent').textContent).toBe('Nothing sent yet');
    await submit('get_photo');
    await confirm('sms-popup-camera-paramaters');
    expect(history().map((row) => row[1])).toEqual(['#t#']);
    expect(JSON.parse(h.platform.files.text('tandor-camera-history-11.txt')!).length).toBe(1);
  });

  it('keeps nothing, and says nothing was handed over, when the messaging app cannot be opened', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    // Makes the hand-over itself fail, so the history and the "handed" note must wait for it to
    // succeed.
    h.platform.share.sms.failsWith(new Error('no messaging app'));
    await submit('get_status');
    await confirm('sms-popup-camera-paramaters');
    expect(h.platform.dialogs.alerts.calls).toEqual([{ message: 'error: no messaging app' }]);
    expect($('.content .sms-handed').hidden).toBe(true);
    expect(history()).toEqual([]);
  });
});

describe('the settings popups', () => {
  it('close with Escape, the warning and the confirmation beneath it, sending nothing', async () => {
    const h = await tools({ settings: { '11': NUMBERS } });
    await openCamera(0);
    choose('sms_control', 'off');
    await submit('sms_control');
    // A real tap: dialogs opened one from the other without one are closed together by Escape.
    await userEvent.click($('#sms-popup-camera-paramaters .sms-btn-confirm'));
    await settle(10);
    expect(popupOpen('sms-popup-warning')).toBe(true);
    await userEvent.keyboard('{Escape}');
    await settle();
    // A single Escape has to close both dialogs, and closing them counts as a cancel.
    expect([popupOpen('sms-popup-warning'), popupOpen('sms-popup-camera-paramaters')]).toEqual([false, false]);
    expect(h.platform.share.sms.calls).toEqual([]);
  });
});
