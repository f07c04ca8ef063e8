/*
 * Runs the Tools list and a camera's settings page through the page itself, over a fake service
 * and platform. A test starts the app with the stored texts it needs, opens a camera, types and
 * taps as a user would, and then looks at what the page shows, what the files and the credential
 * store hold, what the service was asked and which messages were handed to sharing. Stored texts
 * have to be in place before the step that reads them, and `settle` gives pending work time to
 * finish before a result is checked. The last group signs in as one owner over files kept for
 * another and checks which of them are shown.
 */
import { describe, expect, it } from 'vitest';
import { $, $$, idle, settle, startSignedIn, tap } from '../test-support/harness';
import { adminPasswordEntry } from './settings-file';
import { CAMERA_OWNERS_FILE } from './camera-owners-file';
import { ADMIN_WARNING, chooseModel, confirm, confirmWarning, field, label, openCamera, popupOpen, section, submit, submitAll, tools, typeInto } from '../test-support/sms-tools';


describe('the Tools list', () => {
  it('shows one section per camera, the first open, each at model 14 with its name as text', async () => {
    const h = await tools();
    expect($('.top .title').textContent).toBe('Tools');
    expect($$('.content .sms-camera').map((s) => (s as HTMLDetailsElement).open)).toEqual([true, false]);
    expect([label(0), label(1)]).toEqual(['SG880MK - 14MB', 'SG880MK - 14MB']);
    expect(section(0).classList.contains('sms-camera-mb-14')).toBe(true);
    expect(section(0).querySelector('.sms-camera-name-value')!.textContent).toBe('North <b>Ridge</b>');
    // No `b` element exists in the section, so the markup in the camera's name was shown and not
    // parsed.
    expect(section(0).querySelector('b')).toBeNull();
    // The option values are the strings kept in the camera list file, and their order matters too:
    // the third is the fallback for an unknown model.
    expect([...section(0).querySelectorAll('option')].map((o) => `${o.value} ${o.text}`)).toEqual([
      '8 MG882K - 8MB', '12 SG880MK - 12MB', '14 SG880MK - 14MB', '18 SG880MK - 18MB', '24 BG584 - 24MB', '37 BG410 - M',
    ]);
    expect(h.app.state.currentPage).toBe(null);
    expect($('.content').hidden).toBe(false);
  });

  it('shows the stored models and ignores entries of other cameras, dropping them at the next change', async () => {
    const h = await tools({ cameraList: '{"12":"24","999":"8"}' });
    expect([label(0), label(1)]).toEqual(['SG880MK - 14MB', 'BG584 - 24MB']);
    expect(section(1).classList.contains('sms-camera-mb-24')).toBe(true);
    chooseModel(0, '37');
    await settle();
    // 12 keeps its 24 because its select was set from the stored list before the change; 999 has
    // no section on the page and so drops out.
    expect(h.platform.files.text('tandor-camera-list.txt')).toBe('{"11":"37","12":"24"}');
    expect(section(0).classList.contains('sms-camera-mb-37')).toBe(true);
    expect(section(0).classList.contains('sms-camera-mb-14')).toBe(false);
  });

  it('still shows the list over a damaged camera list file, and replaces the file at the next change', async () => {
    // The text is valid JSON but an array, so it has to be refused by its shape, not by a parse
    // error.
    const h = await tools({ cameraList: '["not", "an object"]' });
    expect([label(0), label(1)]).toEqual(['SG880MK - 14MB', 'SG880MK - 14MB']);
    chooseModel(1, '8');
    await settle();
    // Camera 11 was not touched, yet it is written with the 14 it was shown at, as the file is
    // rebuilt from the whole page.
    expect(h.platform.files.text('tandor-camera-list.txt')).toBe('{"11":"14","12":"8"}');
  });

  it('resets a camera whose model changes: settings "{}" and no admin password', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567","camera_mode":"v"}' }, passwords: { '11': '1234' } });
    // The model goes away from 14 and back again. Returning to the first model must not bring back
    // the settings or the password of before.
    chooseModel(0, '12');
    await settle();
    chooseModel(0, '14');
    await settle();
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).toBe('{}');
    expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
  });

  it.each([
    ['an error code', { error_code: 3 }],
    ['no cameras', { error_code: 0, cameras: [] }],
  ])('shows "No Cameras" for %s, with how a camera is added and a refresh', async (_, reply) => {
    // The reply is set before Tools is opened, because the list asks the service as part of
    // opening.
    const h = await startSignedIn({}, (h) => h.service.on('/mobile/api/get_cameras2', reply), []);
    tap('#menu .change-link[data-target="sms_cameras"]');
    await settle(10);
    expect($('.content .no-items').textContent).toBe('No Cameras');
    expect($('.content .empty-hint').textContent).toBe('A camera shows here once it is added to your account under "My Account" in the menu.');
    expect($('.top .title').textContent).toBe('Tools');
    // The answer changes between the two taps. The refresh link in the empty page has the same
    // target as the menu entry, so it asks the service again and the new camera appears.
    h.service.on('/mobile/api/get_cameras2', { error_code: 0, cameras: [{ camera_id: '11', camera_name: 'Ridge' }] });
    tap('.content .change-link[data-target="sms_cameras"]');
    await settle(10);
    // One request for the first opening and one for the refresh: nothing is asked twice in
    // between.
    expect(h.service.bodiesOf('/mobile/api/get_cameras2').length).toBe(2);
    expect($('.content .sms-camera-name-value').textContent).toBe('Ridge');
  });
});

describe('a camera settings page', () => {
  it.each([
    ['Get Status', 'get_status', 'Send the status request to the camera?'],
    ['Get Photo', 'get_photo', 'Send the photo request to the camera?'],
    ['Camera Mode', 'camera_mode', 'Are you sure you want to adjust camera settings?'],
  ])('asks of %s what it does', async (_, command, heading) => {
    await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    await submit(command);
    expect($('#sms-popup-camera-paramaters h2').textContent).toBe(heading);
    // The popup is cancelled and then opened for the whole page, so a heading left over from the
    // single command would be caught here.
    tap('#sms-popup-camera-paramaters .sms-btn-cancel');
    await submitAll();
    expect($('#sms-popup-camera-paramaters h2').textContent).toBe('Are you sure you want to adjust camera settings?');
  });

  it('opens a first-time camera at its model defaults, creating an empty settings file', async () => {
    // The model comes from the camera list file while the settings file is missing, so everything
    // shown below is a default of model 18.
    const h = await tools({ cameraList: '{"11":"18"}' });
    await openCamera(0);
    // Reading creates the missing file but puts nothing in it; the defaults stay on the page until
    // a save.
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).toBe('');
    expect($('.top .title').textContent).toBe('Manage Camera');
    expect($('.content .sms').dataset.model).toBe('SG880MK-18MHD');
    expect($('.content .camera-guid').textContent).toBe('GUID-11');
    expect($('.content .camera-name').textContent).toBe('North <b>Ridge</b>');
    expect($('.content .photo-size-text').textContent).toBe('18mb');
    expect($('.content .photo-burst-text').textContent).toBe('3pic');
    expect($('.content .sms-camera-cell').textContent).toBe('');
    // The model's size appears as "s18" here and as "18mb" in the label, where a model 14 camera
    // has "s14"; "b3" goes with the "3pic" label.
    expect(field('.content input[name="set_settings"]').value).toBe('cp#s18#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff');
    expect(field('.content input[name="set_guid"]').value).toBe('GUID-11');
    // None of the camera number, admin number and password is known yet, so the admin popup asks
    // for all three.
    expect($$('#sms-popup-admin .sms-field').map((b) => b.hidden)).toEqual([false, false, false]);
    expect(h.app.state.busy).toBe(false);
    expect($('.content').hidden).toBe(false);
  });

  it('asks for the missing camera number on "Camera Mode", tells the service, and hands over "#e#ct#"', async () => {
    const h = await tools();
    await openCamera(0);
    await submit('camera_mode');
    expect(popupOpen('sms-popup-camera-paramaters')).toBe(true);
    expect($('#sms-popup-camera-paramaters .set-camera-cell-temp').hidden).toBe(false);
    // Confirming with the number still empty has to leave the popup open and hand nothing over.
    await confirm('sms-popup-camera-paramaters');
    expect(popupOpen('sms-popup-camera-paramaters')).toBe(true);
    expect(h.platform.share.sms.calls).toEqual([]);
    typeInto('#sms-popup-camera-paramaters .set-camera-cell-temp input', '0821234567');
    await confirm('sms-popup-camera-paramaters');
    // The typed number serves at once as the message's recipient; it is also told to the service
    // and saved in the file.
    expect(h.platform.share.sms.calls).toEqual([{ message: '#e#ct#', phoneNumber: '0821234567' }]);
    expect(h.service.bodiesOf('/mobile/api/update_camera')).toEqual([
      'username=dana&password=pw&camera_id=11&key=cell_number&value=0821234567',
    ]);
    expect(popupOpen('sms-popup-camera-paramaters')).toBe(false);
    expect($('.content .sms-camera-cell').textContent).toBe('0821234567');
    // `toMatchObject` is used because the file holds the rest of the registry as well; just the
    // number and the mode matter here.
    expect(JSON.parse(h.platform.files.text('tandor-camera-paramaters-11.txt')!)).toMatchObject({ set_camera_cell: '0821234567', camera_mode: 't' });
    expect(h.app.state.sms.smsCommand).toBe('#e#ct#');
  });

  // The rows sit on both sides of each limit: 9 digits fail, 10 and 14 pass, 15 fail. The last has
  // an acceptable length, so it is refused for its plus sign.
  it.each([
    ['082123456', 'sms-error', false],
    ['0821234567', 'sms-success', true],
    ['08212345678901', 'sms-success', true],
    ['082123456789012', 'sms-error', false],
    ['+27821234567', 'sms-error', false],
  ])('marks the camera number %s %s and stores it: %s', async (number, mark, stores) => {
    const h = await tools();
    await openCamera(0);
    tap('.content [data-popup="sms-popup-camera-cell"]');
    typeInto('#sms-popup-camera-cell input[name="set_camera_cell"]', number);
    await confirm('sms-popup-camera-cell');
    expect($('#sms-popup-camera-cell .sms-field').classList.contains(mark)).toBe(true);
    // A refused number keeps the popup open for correction, sends no request and leaves the page's
    // number empty.
    expect(popupOpen('sms-popup-camera-cell')).toBe(!stores);
    expect(h.service.bodiesOf('/mobile/api/update_camera').length).toBe(stores ? 1 : 0);
    expect($('.content .sms-camera-cell').textContent).toBe(stores ? number : '');
  });

  // A password is exactly four digits: "123" is too short, "12345" too long, and "12a4" has the
  // right length but a letter in it.
  it.each([
    ['14', '1234', true],
    ['14', '123', false],
    ['8', '12a4', false],
    ['12', '12345', false],
  ])('on model %s takes the password %j: %s', async (mb, password, valid) => {
    const h = await tools({ cameraList: `{"11":"${mb}"}`, settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-admin-password"]');
    typeInto('#sms-popup-admin-password input[name="set_admin_password"]', password);
    await confirm('sms-popup-admin-password');
    expect(popupOpen('sms-popup-admin-password')).toBe(!valid);
    expect(h.platform.credentials.entries.get(adminPasswordEntry('11'))).toBe(valid ? password : undefined);
    // The page shows four dots in place of the digits; the password itself is looked for in the
    // credential store.
    expect($('.content .sms-admin-password').textContent).toBe(valid ? '••••' : '');
    // Setting the password in an ordinary build sends no message to the camera. The admin build
    // test further down expects one after the same steps.
    expect(h.platform.share.sms.calls).toEqual([]);
  });

  it('asks a BG camera for no password on the admin step', async () => {
    const h = await tools({ cameraList: '{"11":"24"}', settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    expect($$('#sms-popup-admin-password, #sms-popup-admin .set-admin-password-temp, .content .sms-btn-admin')).toEqual([]);
    // This model's page has no admin button to tap, so the dialog is opened directly.
    ($('dialog#sms-popup-admin') as HTMLDialogElement).showModal();
    typeInto('#sms-popup-admin .set-admin-cell-temp input', '0831234567');
    await confirm('sms-popup-admin');
    // Confirming the popup is not enough: the message is handed over once the warning that follows
    // is confirmed too.
    expect(h.platform.share.sms.calls).toEqual([]);
    await confirmWarning(ADMIN_WARNING);
    // The place between the model and the admin number, which holds the password for an SG camera
    // as in "#1234#", is empty here, hence the two "#" in a row.
    expect(h.platform.share.sms.calls).toEqual([{ message: '#BG584-24MB##0831234567#', phoneNumber: '0821234567' }]);
    // Just the admin number is told, since the camera number was already stored and was not typed.
    expect(h.service.bodiesOf('/mobile/api/update_camera')).toEqual(['username=dana&password=pw&camera_id=11&key=admin_cell_number&value=0831234567']);
  });

  it('sends "#p#" and the password on its own only in an admin build', async () => {
    // `admin: true` is what sets this apart from the password test above: the same popup now leads
    // to a warning and then to a message.
    const h = await tools({ admin: true, settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-admin-password"]');
    typeInto('#sms-popup-admin-password input[name="set_admin_password"]', '4321');
    await confirm('sms-popup-admin-password');
    await confirmWarning(ADMIN_WARNING);
    expect(h.platform.share.sms.calls).toEqual([{ message: '#p#4321#', phoneNumber: '0821234567' }]);
  });

  it('hands over the all-settings message, without the GUID, after "Apply GUID"', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    // The GUID is sent on its own first, so that the all-settings message after it could show
    // whether the GUID slips into it.
    await submit('set_guid');
    await confirm('sms-popup-camera-paramaters');
    await submitAll();
    // The number is already stored, so the popup doesn't ask for it again.
    expect($('#sms-popup-camera-paramaters .set-camera-cell-temp').hidden).toBe(true);
    await confirm('sms-popup-camera-paramaters');
    expect(h.platform.share.sms.calls.map((c) => c.message)).toEqual([
      '#n#GUID-11###',
      '#e#ct#s14#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###',
    ]);
  });

  it('keeps the values saved when the confirmation is cancelled', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    const mode = $('.content select[name="camera_mode"]') as HTMLSelectElement;
    mode.value = 'v';
    // Assigning the value fires no event, so it is sent by hand, bubbling so that a listener
    // higher up the page gets it as with a real choice.
    mode.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('.content .camera-mode-text').textContent).toBe('Video');
    await submitAll();
    tap('#sms-popup-camera-paramaters .sms-btn-cancel');
    await settle();
    expect(popupOpen('sms-popup-camera-paramaters')).toBe(false);
    expect(h.platform.share.sms.calls).toEqual([]);
    // The whole registry is written, not just the changed mode: `camera_mode` is "v" and the other
    // settings are the defaults, such as `photo_size` "14". There is no password key among them.
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).toBe(
      '{"set_admin_cell":"","set_camera_cell":"0821234567","camera_mode":"v","photo_size":"14","video_size":"h","photo_burst":"3","video_length":"10","get_status":"l","get_photo":"t","time_lapse":"0","time_lapse_hours":"8","time_lapse_minutes":"55","pir_trigger":"n","pir_interval":"s","pir_interval_seconds":"5","pir_interval_minutes":"55","send_to":"p","send_mode":"i","send_mode_daily_time":"100","send_mode_daily_minutes":"0","send_mode_daily_seconds":"0","sms_control":"on","camera_position":"off","camera_position_on":"a","work_hour":"off","work_hour_from_hours":"0","work_hour_from_minutes":"0","work_hour_to_hours":"0","work_hour_to_minutes":"0"}',
    );
  });

  it('reopens a camera with its stored values, labels and panels', async () => {
    // The stored file names just a few settings, and the password comes from the credential store,
    // so the page has to combine three sources: file, store and model defaults.
    await tools({ settings: { '11': '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567","time_lapse":"off","send_mode":"d","send_mode_daily_minutes":"5"}' }, passwords: { '11': '9876' } });
    await openCamera(0);
    expect($('.content .time-lapse-text').textContent).toBe('Off');
    expect($('.content .send-mode-text').textContent).toBe('Daily');
    // Each send mode has its own panel. The stored "d" must show the daily one and hide the one
    // for "i", which is the default.
    expect(($('.content .send-mode-panel-d') as HTMLElement).hidden).toBe(false);
    expect(($('.content .send-mode-panel-i') as HTMLElement).hidden).toBe(true);
    expect(field('.content input[name="send_mode_daily_minutes"]').value).toBe('5');
    expect([$('.content .sms-camera-cell').textContent, $('.content .sms-admin-cell').textContent, $('.content .sms-admin-password').textContent]).toEqual(['0821234567', '0831234567', '••••']);
    // With both numbers and the password known, the admin popup has nothing left to ask.
    expect($$('#sms-popup-admin .sms-field').map((b) => b.hidden)).toEqual([true, true, true]);
  });

  it('hands over the admin message when everything is known', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567"}' }, passwords: { '11': '1234' } });
    await openCamera(0);
    tap('.content .sms-btn-admin');
    expect(popupOpen('sms-popup-admin')).toBe(true);
    await confirm('sms-popup-admin');
    await confirmWarning(ADMIN_WARNING);
    // The message is built from the model, the password and the admin number in that order, and
    // goes to the camera's own number.
    expect(h.platform.share.sms.calls).toEqual([{ message: '#SG880MK-14MHD#1234#0831234567#', phoneNumber: '0821234567' }]);
    // Nothing was typed, so the service has nothing to learn. The prefix match also covers
    // `update_camera_numbers`.
    expect(h.service.requests.filter((r) => r.path.startsWith('/mobile/api/update_camera'))).toEqual([]);
  });

  it('tells the service both typed numbers in one request on the admin step', async () => {
    const h = await tools();
    await openCamera(0);
    tap('.content .sms-btn-admin');
    typeInto('#sms-popup-admin .set-admin-cell-temp input', '0831234567');
    typeInto('#sms-popup-admin .set-camera-cell-temp input', '0821234567');
    // Both numbers are good and just the password is too short, which shows what a partly valid
    // popup does.
    typeInto('#sms-popup-admin .set-admin-password-temp input', '12');
    await confirm('sms-popup-admin');
    expect(popupOpen('sms-popup-admin')).toBe(true);
    expect($('#sms-popup-admin .set-admin-password-temp').classList.contains('sms-error')).toBe(true);
    // The numbers are told although the password was refused, and together: the request for a
    // single number must not be used as well.
    expect(h.service.bodiesOf('/mobile/api/update_camera_numbers')).toEqual([
      'username=dana&password=pw&camera_id=11&number=0821234567&admin_number=0831234567',
    ]);
    expect(h.service.bodiesOf('/mobile/api/update_camera')).toEqual([]);
    // The two accepted numbers are hidden and the password field stays, so the second attempt
    // needs the password alone.
    expect($$('#sms-popup-admin .sms-field').map((b) => b.hidden)).toEqual([true, true, false]);
    typeInto('#sms-popup-admin .set-admin-password-temp input', '1234');
    await confirm('sms-popup-admin');
    await confirmWarning(ADMIN_WARNING);
    expect(h.platform.share.sms.calls).toEqual([{ message: '#SG880MK-14MHD#1234#0831234567#', phoneNumber: '0821234567' }]);
  });

  it('moves the admin password of an older file into the credential store at the next save', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_admin_password":"5555","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    // The password in the older file is used at once; it leaves the file at the next save, which
    // the command below brings about.
    expect($('.content .sms-admin-password').textContent).toBe('••••');
    await submit('get_status');
    expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).not.toContain('5555');
    expect(h.platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('5555');
  });

  describe("with another owner's files of the camera on the phone", () => {
    // Both numbers, one history entry and a password are given to a camera so that each of them
    // can be seen to survive or to vanish.
    const numbers = '{"set_admin_cell":"0831234567","set_camera_cell":"0821234567"}';
    const history = JSON.stringify([{ time: '2026-12-20T06:05:00.000Z', model: 'SG880MK-14MHD', number: '0821234567', text: '#e#cv#' }]);
    // The harness signs in as "dana", whom the service knows as 7.
    const dana = { name: 'dana', id: '7' };
    // The current shape of the owners file, with a name and an id for each camera. The older shape
    // is a plain map from camera id to name, as in {"11":"sam"}.
    const current = (owners: Record<string, unknown>, othersUnknown = false) => ({ kind: CAMERA_OWNERS_FILE, owners, othersUnknown });
    // The owners file and histories are seeded after the list is shown but before the camera is
    // opened, because the owner is checked at the opening. A null text leaves the phone without an
    // owners file.
    const owned = async (ownersText: string | null, camera = 0) => {
      const h = await tools({ settings: { '11': numbers, '12': numbers }, passwords: { '11': '9876', '12': '9876' } });
      h.platform.files.seed('tandor-camera-history-11.txt', history);
      h.platform.files.seed('tandor-camera-history-12.txt', history);
      if (ownersText !== null) h.platform.files.seed(CAMERA_OWNERS_FILE, ownersText);
      await openCamera(camera);
      return h;
    };
    const owners = (h: Awaited<ReturnType<typeof tools>>) => JSON.parse(h.platform.files.text(CAMERA_OWNERS_FILE)!);
    // What the page reveals of a camera: its number, the admin number, the masked password and how
    // many history entries it lists.
    const shown = () => [$('.content .sms-camera-cell').textContent, $('.content .sms-admin-cell').textContent, $('.content .sms-admin-password').textContent, $$('.content .sms-history li').length];
    const KEPT = ['0821234567', '0831234567', '••••', 1];
    const AFRESH = ['', '', '', 0];

    // Ids decide where there are any, so a "dana" with id 8 is somebody else. A name that is not a
    // string can't be matched to anyone and counts as another owner.
    it.each([
      ['another owner (by id)', JSON.stringify(current({ '11': { name: 'sam', id: '9' }, '12': { name: 'sam', id: '9' } }))],
      ['another owner of the same name (another id)', JSON.stringify(current({ '11': { name: 'dana', id: '8' } }))],
      ['an older file of another name', JSON.stringify({ '11': 'sam', '12': 'sam' })],
      // Whether the service folds letter case is not known: without an id only the exact name is the owner.
      ['an older file of the name in another letter case', JSON.stringify({ '11': 'Dana' })],
      ['an entry that cannot be read', JSON.stringify(current({ '11': { name: 7 } }))],
    ])('opens it afresh when the file names %s: no camera number, admin number, password or history of theirs', async (_, text) => {
      const h = await owned(text);
      expect(shown()).toEqual(AFRESH);
      // The history file is emptied, not deleted, so its text is "" and not undefined.
      expect(h.platform.files.text('tandor-camera-history-11.txt')).toBe('');
      expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
      expect(h.platform.files.text('tandor-camera-paramaters-11.txt')).not.toContain('0821234567');
      // The camera now belongs to the one who opened it, so the next opening has no reason to
      // clear it again.
      expect(owners(h).owners['11']).toEqual(dana);
    });

    // Id 7 matches although the name is written "Dana", and the entry is then rewritten with the
    // name signed in. With no owners file at all, the files are kept and claimed.
    it.each([
      ['its own (by id) in another letter case', JSON.stringify(current({ '11': { name: 'Dana', id: '7' } }))],
      ['its own (by id)', JSON.stringify(current({ '11': dana }))],
      ['an older file of exactly its name', JSON.stringify({ '11': 'dana', '12': 'sam' })],
      ['no known owner (kept before owners were told apart)', null],
    ])("opens files of %s as they are, and makes them this owner's by id", async (_, text) => {
      const h = await owned(text);
      expect(shown()).toEqual(KEPT);
      expect(owners(h).owners['11']).toEqual(dana);
    });

    it('keeps the other cameras of an older file as they were, to be told at their opening', async () => {
      const h = await owned(JSON.stringify({ '11': 'dana', '12': 'sam' }));
      // Opening camera 11 rewrites the file in its current shape: 11 gets its owner's id, while 12
      // keeps the name "sam" without one until somebody opens it.
      expect(owners(h)).toEqual(current({ '11': dana, '12': { name: 'sam', id: '' } }));
    });

    // A damaged owners file is treated unlike a missing one: the camera's owner can't be told, so
    // its files are not shown. The rows cover text that doesn't parse, an array, and a wrong type
    // inside a valid object.
    it.each([
      ['cut short', `${JSON.stringify(current({ '11': dana, '12': dana }))}`.slice(0, 40)],
      ['not a JSON object', '["dana"]'],
      ['owners that are no object', JSON.stringify({ kind: CAMERA_OWNERS_FILE, owners: 'dana' })],
    ])('takes a camera of an owners file %s for one of no known owner: afresh, and so every camera it did not name', async (_, text) => {
      const h = await owned(text);
      expect(shown()).toEqual(AFRESH);
      expect(h.platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
      // `othersUnknown` records that the file was damaged, so cameras it doesn't name are not
      // later taken for ones kept before owners were recorded.
      expect(owners(h)).toEqual(current({ '11': dana }, true));
      // The file now reads well, but camera 12 was kept while it was damaged: its owner stays unknown.
      tap('#menu .change-link[data-target="sms_cameras"]');
      await settle(10);
      await openCamera(1);
      expect(shown()).toEqual(AFRESH);
      expect(h.platform.files.text('tandor-camera-history-12.txt')).toBe('');
      // Both cameras have an owner now, yet the flag stays, as it speaks for the cameras still not
      // named.
      expect(owners(h)).toEqual(current({ '11': dana, '12': dana }, true));
      // Once started afresh, the camera is this owner's as any other.
      tap('#menu .change-link[data-target="sms_cameras"]');
      await settle(10);
      tap(section(1).querySelector<HTMLElement>('.sms-btn-setting')!);
      await settle(10);
      expect($('.content .sms-camera-cell').textContent).toBe('');
      // One removal over two openings: the first cleared the camera, and the second found its
      // owner and left it alone.
      expect(h.platform.credentials.removeCalls.calls.filter((c) => c.key === adminPasswordEntry('12'))).toHaveLength(1);
    });

    it('adopts at sign-in the cameras kept under exactly its name, so the same owner in another letter case finds them', async () => {
      // The older owners file is seeded before the sign-in, since signing in alone, with no camera
      // opened, has to bring about the change.
      const h = await startSignedIn({}, (h) => h.platform.files.seed(CAMERA_OWNERS_FILE, JSON.stringify({ '11': 'dana', '12': 'Dana', '13': 'sam' })));
      // Once the signed-in owner's first page has gone idle.
      await idle();
      await settle(10);
      // Just the exact "dana" gets the id. "Dana" and "sam" move to the current shape without one,
      // so they are still judged when their cameras are opened.
      expect(owners(h)).toEqual(current({ '11': dana, '12': { name: 'Dana', id: '' }, '13': { name: 'sam', id: '' } }));
    });

    it('shows none of them when they cannot be emptied', async () => {
      const h = await tools({ settings: { '11': numbers }, passwords: { '11': '9876' } });
      h.platform.files.seed(CAMERA_OWNERS_FILE, JSON.stringify({ '11': 'sam' }));
      // The credential store refuses to remove the password, so the clearing fails part way; the
      // page must still show nothing of the other owner's.
      h.platform.credentials.removeCalls.failsWith(new Error('locked'));
      await openCamera(0);
      expect(shown()).toEqual(AFRESH);
    });
  });

  it('opens the model defaults over a damaged settings file', async () => {
    // The array is cut short, so this is text that can't be parsed; the page opens at its defaults
    // instead of failing.
    await tools({ settings: { '11': '[1,2' } });
    await openCamera(0);
    expect($('.content .camera-mode-text').textContent).toBe('Photo/Video');
  });

  it('shows "error: " and the message when the messaging app cannot be opened', async () => {
    const h = await tools({ settings: { '11': '{"set_admin_cell":"","set_camera_cell":"0821234567"}' } });
    await openCamera(0);
    // The failure is set after the page has opened, so it meets the message handed over at the
    // confirmation.
    h.platform.share.sms.failsWith(new Error('no messaging app'));
    await submit('get_status');
    await confirm('sms-popup-camera-paramaters');
    expect(h.platform.dialogs.alerts.calls).toEqual([{ message: 'error: no messaging app' }]);
  });

  it('is left by back, closing its popup, for a fresh image list', async () => {
    const h = await tools();
    await openCamera(0);
    await submit('get_status');
    const popup = $('dialog#sms-popup-camera-paramaters') as HTMLDialogElement;
    expect(popup.open).toBe(true);
    h.platform.lifecycle.pressBack();
    // The popup must be closed as soon as back is pressed, before any pending work has run; the
    // page change is waited for afterwards.
    expect(popup.open).toBe(false);
    await settle(10);
    expect($('.content .container-images')).toBeTruthy();
    // Back from this page leads to the image list and must not leave the app.
    expect(h.platform.lifecycle.exit.calls.length).toBe(0);
  });
});
