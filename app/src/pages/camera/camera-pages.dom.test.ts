/*
 * Runs the real page template of a camera model against the real command registry and checks the
 * exact text message that comes out. The open helper puts the template into the document, fills a
 * registry from it and sets the hidden setup values; choose then changes controls, and single or
 * copyAllForms reads the forms back into the registry for toCommand. The current page is shared
 * through one variable, so open has to come first in a test. The last group of tests checks the
 * markup itself: sections, choices, ranges, dialogs, ids and labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cameraPages } from './camera-pages';
import { API, CAMERA_MODELS, fillRegistry, mmsDefault, recommendedParameters, type CameraModel, type SMSApi } from '../../sms/api/index';
import { commandForm, copyAllForms, copySingleForm, pageFacts } from '../../sms/page-forms';

const MMS = mmsDefault('http://mms.test/receive', '10.2.3.4');
const mbOf = (model: CameraModel) => CAMERA_MODELS.find((m) => m.name === model)!.mb;

/**
 * The page that choose, single and the queries below work on; each open replaces it without
 * removing the one before.
 */
let page: HTMLElement;
// Takes the page out even when a test fails, so its ids and labels cannot mix with those of the
// next page. The question mark covers a test that fails before it has opened one.
afterEach(() => page?.remove());

/** Shows a model's real template and fills a registry from it, as opening a camera does. */
function open(model: CameraModel): { page: HTMLElement; registry: SMSApi } {
  page = document.createElement('div');
  page.innerHTML = cameraPages[model];
  document.body.append(page);
  const registry = API.copy();
  // The registry is filled before the hidden values are set, so a GUID or MMS text in a message
  // must have been read from the form later, when the message was made.
  fillRegistry(registry, { model, mb: mbOf(model), mmsReceiver: 'http://mms.test/receive', mmsProxy: '10.2.3.4' }, pageFacts(page));
  // The hidden setup values, as the page receives them when it is opened.
  const hidden = (name: string, value: string) => {
    const control = page.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    // A template without this input is passed over here; a test that needs the value then fails on
    // its message.
    if (control) control.value = value;
  };
  hidden('set_guid', 'A1F3-77C2');
  hidden('set_mms', MMS);
  // The recommended parameters are one finished text, separate from the choices on the page: for
  // SG880MK-14MHD they hold #cp, while the page's own camera mode gives #ct.
  hidden('set_settings', recommendedParameters(model, mbOf(model)));
  return { page, registry };
}

/**
 * Sets a control as the owner would leave it, but fires no input or change event, so the messages
 * have to come from the values found in the form and not from listeners.
 */
function choose(name: string, value: string | number | boolean) {
  const control = page.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
  // Without this a misspelt name would leave the page unchanged, and a row expecting a starting
  // value would still pass.
  if (!control) throw new Error(`no control ${name}`);
  // A checkbox counts through its checked state, so false must clear it; writing to its value
  // would leave the tick as it was. Other controls hold text, so the number 6 becomes "6".
  if (control instanceof HTMLInputElement && control.type === 'checkbox') control.checked = Boolean(value);
  else control.value = String(value);
}

/** The single-command message that a submit of the command's form asks to send. */
function single(registry: SMSApi, command: string): string {
  // The form is looked up on the shared page, so the registry passed in should be the one that the
  // same open returned.
  const form = commandForm(page, command);
  if (!form) throw new Error(`no form for ${command}`);
  return copySingleForm(registry, form)!.toCommand();
}

describe('the all-settings message on a freshly opened page', () => {
  // A full message opens with #e once, joins the settings in the model's own order and ends in
  // ###, where a single setting ends in one #. For SG880MK-14MHD, #ct, #s14 and #fh are the parts
  // that camera_mode, photo_size and video_size send alone as #e#ct#, #e#s14# and #e#fh#. BG410-M
  // holds #t twice, in line with its two commands set_date_time and set_time, which each send
  // #e#t#.
  it.each([
    ['SG880MK-14MHD', '#e#ct#s14#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###'],
    ['BG584-24MB', '#e#ct#s24#fh#b3#v10#t#l0#ql#pn#i5s#mp#ei100#zon#ooff#hoff#roff###'],
    ['BG410-M', '#e#cp#s37#ff#b3#v10#t#l0#ql#pn#i5s#mp#ei100#zon#ooff#hoff#ron#d1111111#t###'],
    ['MG882', '#e#ct#s8#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###'],
    ['SG880', '#e#ct#s12#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###'],
    ['SG880MK-18MHD', '#e#ct#s18#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###'],
  ] as const)('%s gives %s', (model, expected) => {
    const { registry } = open(model);
    copyAllForms(registry, page);
    expect(registry.toCommand()).toBe(expected);
  });

  it('holds no GUID after "Apply GUID" then "Apply All Advanced Settings"', () => {
    const { registry } = open('SG880MK-14MHD');
    // The single message goes first and through the same registry, so a GUID it left behind would
    // show up in the full message.
    expect(single(registry, 'set_guid')).toBe('#n#A1F3-77C2###');
    copyAllForms(registry, page);
    expect(registry.toCommand()).not.toContain('A1F3');
    // Leaving the GUID out of the full message must not switch the command off: it is active
    // afterwards and can be sent again.
    expect(registry.getCommandByName('set_guid')!.isActive()).toBe(true);
  });

  it('is the same from both "Apply All Advanced Settings" buttons', () => {
    open('SG880MK-14MHD');
    const forms = page.querySelectorAll('form.sms-command-all');
    expect(forms.length).toBe(2);
    // Equal markup means that neither button can carry settings of its own. The next check finds
    // no controls in the form, so the values have to come from the other forms of the page.
    expect(forms[0].outerHTML).toBe(forms[1].outerHTML);
    expect(forms[0].querySelectorAll('input, select').length).toBe(0);
  });
});

describe('single-command messages', () => {
  // The values are laid over the freshly opened page by control name; an empty object sends the
  // page as it starts.
  type Row = [model: CameraModel, command: string, values: Record<string, string | number | boolean>, message: string];
  // Where a choice has a slider, the row may leave the slider at its start: time_lapse "m" gives
  // l55m because the minutes begin at 55, and "h" gives l8h. Times are padded to two digits, so
  // hours 6 and 18 with minutes 0 and 30 become 06:00-18:30. Work days are seven digits,
  // work_day_1 first: clearing the first and last boxes gives 0111110, and "off" gives seven
  // zeros.
  const rows: Row[] = [
    ['SG880MK-14MHD', 'get_status', {}, '#l#'],
    ['SG880MK-14MHD', 'get_photo', {}, '#t#'],
    ['SG880MK-14MHD', 'set_guid', {}, '#n#A1F3-77C2###'],
    ['SG880MK-14MHD', 'set_mms', {}, `#m#${MMS}###`],
    ['SG880MK-14MHD', 'set_settings', {}, '#e#cp#s14#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff###'],
    ['BG584-24MB', 'set_settings', {}, '#e#cp#s24#fh#b3#v10#t#l0#pn#ql#i5s#mp#ei100#zon#ooff#goff#hoff#roff###'],
    ['BG410-M', 'set_settings', {}, '#e#cp#s37#ff#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff#d1111111#ql#ron###'],
    ['SG880MK-14MHD', 'set_date_time', {}, '#e#t#'],
    ['BG410-M', 'set_date_time', {}, '#e#t#'],
    ['BG410-M', 'set_time', {}, '#e#t#'],
    ['SG880MK-14MHD', 'camera_mode', {}, '#e#ct#'],
    ['BG410-M', 'camera_mode', {}, '#e#cp#'],
    ['SG880MK-14MHD', 'camera_mode', { camera_mode: 'v' }, '#e#cv#'],
    ['SG880MK-14MHD', 'photo_size', {}, '#e#s14#'],
    ['BG410-M', 'photo_size', {}, '#e#s37#'],
    ['SG880MK-14MHD', 'video_size', {}, '#e#fh#'],
    ['BG410-M', 'video_size', {}, '#e#ff#'],
    ['BG410-M', 'video_size', { video_size: '4' }, '#e#f4#'],
    ['SG880MK-14MHD', 'photo_burst', {}, '#e#b3#'],
    ['SG880MK-14MHD', 'video_length', {}, '#e#v10#'],
    ['SG880MK-14MHD', 'time_lapse', {}, '#e#l0#'],
    ['SG880MK-14MHD', 'time_lapse', { time_lapse: 'm' }, '#e#l55m#'],
    ['SG880MK-14MHD', 'time_lapse', { time_lapse: 'h' }, '#e#l8h#'],
    ['BG584-24MB', 'attachment_size', {}, '#e#ql#'],
    ['BG584-24MB', 'recycle_storage', {}, '#e#roff#'],
    ['BG410-M', 'recycle_storage', {}, '#e#ron#'],
    ['SG880MK-14MHD', 'pir_trigger', {}, '#e#pn#'],
    ['SG880MK-14MHD', 'pir_interval', {}, '#e#i5s#'],
    ['SG880MK-14MHD', 'pir_interval', { pir_interval: 'm' }, '#e#i55m#'],
    ['SG880MK-14MHD', 'send_to', {}, '#e#mp#'],
    ['SG880MK-14MHD', 'send_to', { send_to: 'eg' }, '#e#meg#'],
    ['SG880MK-14MHD', 'send_mode', {}, '#e#ei100#'],
    ['SG880MK-14MHD', 'send_mode', { send_mode: 'd' }, '#e#ed00:00#'],
    ['SG880MK-14MHD', 'send_mode', { send_mode: 'd', send_mode_daily_minutes: 5, send_mode_daily_seconds: 30 }, '#e#ed05:30#'],
    ['SG880MK-14MHD', 'send_mode', { send_mode: 'm' }, '#e#em#'],
    ['SG880MK-14MHD', 'send_mode', { send_mode: 'o' }, '#e#eo#'],
    ['SG880MK-14MHD', 'sms_control', {}, '#e#zon#'],
    ['SG880MK-14MHD', 'camera_position', {}, '#e#ooff#'],
    ['SG880MK-14MHD', 'camera_position', { camera_position: 'o', camera_position_on: 'c' }, '#e#oc#'],
    ['MG882', 'camera_position', { camera_position: 'o', camera_position_on: 't' }, '#e#ot#'],
    ['SG880MK-14MHD', 'work_hour', {}, '#e#hoff#'],
    ['SG880MK-14MHD', 'work_hour', { work_hour: 'on', work_hour_from_hours: 6, work_hour_to_hours: 18, work_hour_to_minutes: 30 }, '#e#hon06:00-18:30#'],
    ['BG410-M', 'work_day', {}, '#e#d1111111#'],
    ['BG410-M', 'work_day', { work_day: 'off' }, '#e#d0000000#'],
    ['BG410-M', 'work_day', { work_day_1: false, work_day_7: false }, '#e#d0111110#'],
  ];
  it.each(rows)('%s %s with %j sends %s', (model, command, values, message) => {
    const { registry } = open(model);
    // The choices are made after the registry was filled, so they reach the message only if the
    // form is read again when it is sent.
    for (const [name, value] of Object.entries(values)) choose(name, value);
    expect(single(registry, command)).toBe(message);
  });

  it('sends every position letter as its own lower-case letter', () => {
    const { registry } = open('SG880');
    // The position starts as "off", which sends #ooff; the letter counts only once "o" is chosen
    // here.
    choose('camera_position', 'o');
    const letters = [...page.querySelectorAll<HTMLOptionElement>('select[name="camera_position_on"] option')];
    // Comparing the joined labels proves that there are 26 letters, in order, before the loop
    // relies on them.
    expect(letters.map((o) => o.text).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    for (const option of letters) {
      choose('camera_position_on', option.value);
      // The same registry serves all the letters, so each message must replace the letter before
      // it: D gives #e#od# right after C gave #e#oc#.
      expect(single(registry, 'camera_position')).toBe(`#e#o${option.text.toLowerCase()}#`);
    }
  });

  it('has one "Get Photo" button, its picture inside it, so that it is one tab stop', () => {
    open('SG880MK-14MHD');
    const buttons = [...page.querySelectorAll<HTMLButtonElement>('form[data-command="get_photo"] button')];
    // Comparing the whole list checks the number of buttons too, and the exact text leaves no room
    // for stray spaces around the picture.
    expect(buttons.map((b) => b.textContent)).toEqual(['Get Photo']);
    // An empty alt marks the picture as decoration, so a screen reader reads just the button's
    // text. With no picture the result is undefined and the check fails.
    expect(buttons[0].querySelector('img.sms-img')?.getAttribute('alt')).toBe('');
  });

  it('styles "Send anyway" of the lock-out warning as a danger, and no other confirmation', () => {
    open('MG882');
    // Each danger button is listed with the id of its dialog, so a second one anywhere on the page
    // makes the list differ and shows where it is.
    const dangers = [...page.querySelectorAll('dialog .sms-btn-confirm.btn-danger')].map((b) => `${b.closest('dialog')!.id}: ${b.textContent}`);
    expect(dangers).toEqual(['sms-popup-warning: Send anyway']);
  });

  it.each([
    ['MG882', '2'],
    ['SG880', '2'],
    ['SG880MK-14MHD', '2'],
    ['BG584-24MB', null],
  ] as const)('gives the camera name of %s the room of its heading row', (model, span) => {
    open(model);
    // A null means that the cell has no colspan attribute, which is not the same as a colspan of
    // "1".
    expect(page.querySelector('.camera-name')!.closest('td')!.getAttribute('colspan')).toBe(span);
  });
});

describe('each model page', () => {
  // A function, like options below, because the page is a new element after each open.
  const sectionTitles = () => [...page.querySelectorAll('.sms-section-title')].map((t) => t.textContent);
  const options = (name: string) =>
    [...page.querySelectorAll<HTMLOptionElement>(`select[name="${name}"] option`)].map((o) => `${o.value} ${o.text}`);
  // The order shared by the four SG and MG models. The BG rows cut it and put their extra sections
  // between: the first six titles end with Time Lapse, the first five with Video Length.
  const SG = ['Camera Mode', 'Photo Size', 'Video Size', 'Photo Burst', 'Video Length', 'Time Lapse', 'PIR Trigger', 'PIR Interval', 'Send To', 'Send Mode', 'SMS Control', 'Camera Position', 'Work Hour'];

  it.each([
    ['MG882', SG, ['5 5mb', '8 8mb']],
    ['SG880', SG, ['5 5mb', '8 8mb', '12 12mb']],
    ['SG880MK-14MHD', SG, ['5 5mb', '10 10mb', '14 14mb']],
    ['SG880MK-18MHD', SG, ['5 5mb', '12 12mb', '18 18mb']],
    ['BG584-24MB', [...SG.slice(0, 6), 'Attachment Size', 'Recycle Storage', ...SG.slice(6)], ['10 10(D) / 8(N)MP', '16 16(D) / 12(N)MP', '24 24(D) / 18(N)MP']],
    ['BG410-M', [...SG.slice(0, 5), 'Set Time', ...SG.slice(5), 'Work Day', 'Attachment Size', 'Recycle Storage'], ['4 4M', '12 12M', '24 24M', '37 37M']],
  ] as const)('%s offers its sections in order and its photo sizes', (model, titles, sizes) => {
    open(model);
    expect(sectionTitles()).toEqual(titles);
    expect(options('photo_size')).toEqual(sizes);
  });

  it('SG880MK-14MHD offers every choice list in its order', () => {
    open('SG880MK-14MHD');
    // The lists are keyed by select name, so a missing or additional select fails the test. The
    // order checked is that of the options within each list; the order of the selects on the page
    // does not count here.
    const lists = Object.fromEntries([...page.querySelectorAll<HTMLSelectElement>('select')].map((s) => [s.name, [...s.options].map((o) => o.value).join(' ')]));
    expect(lists).toEqual({
      camera_mode: 'p v t',
      photo_size: '5 10 14',
      video_size: 'f h l',
      time_lapse: '0 m h',
      pir_trigger: 'o h n l',
      pir_interval: 's m',
      send_to: 'p e eg',
      send_mode: 'd i m o',
      sms_control: 'off on',
      camera_position: 'off o',
      camera_position_on: 'abcdefghijklmnopqrstuvwxyz'.split('').join(' '),
      work_hour: 'off on',
    });
    // Gives minimum, maximum and starting value as one text: "5 60 55" runs from 5 to 60 and
    // starts at 55, the number seen in the message #e#l55m#.
    const range = (name: string) => {
      const s = page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      return [s.min, s.max, s.value].join(' ');
    };
    expect(['time_lapse_minutes', 'time_lapse_hours', 'pir_interval_seconds', 'pir_interval_minutes', 'send_mode_daily_minutes', 'send_mode_daily_seconds', 'send_mode_daily_time', 'work_hour_from_hours', 'work_hour_to_minutes', 'video_length'].map(range)).toEqual([
      '5 60 55', '0 8 8', '0 60 5', '0 60 55', '0 60 0', '0 60 0', '0 100 100', '0 23 0', '0 59 0', '5 30 10',
    ]);
  });

  it('BG410-M has its own choices, in its order, and its marks', () => {
    const { registry } = open('BG410-M');
    expect(options('video_size')).toEqual(['0 360p', 'h 720p', 'f 1080p', '3 1530p', '4 4K']);
    expect(options('pir_trigger')).toEqual(['h High', 'n Normal', 'l Low', 'o Off']);
    expect(options('sms_control')).toEqual(['on On', 'off Off']);
    expect(options('send_to')).toEqual(['p Phone[MMS]', 'e Email', 'f FTP']);
    // Read from the registry and not from the controls, so this shows what open filled in before
    // any form was copied.
    const starting = Object.fromEntries(
      ['camera_mode', 'photo_size', 'video_size', 'time_lapse', 'pir_trigger', 'pir_interval', 'send_to', 'send_mode', 'sms_control', 'camera_position', 'camera_position_on', 'work_hour', 'work_day', 'attachment_size', 'recycle_storage'].map(
        (n) => [n, registry.getInputByName(n)!.getValue()],
      ),
    );
    // The photo size is the text "37" here, while the registry of BG584-24MB in the next test
    // holds the number 24. Both comparisons tell text from number, so a change of type fails even
    // where the message would look the same.
    expect(starting).toEqual({ camera_mode: 'p', photo_size: '37', video_size: 'f', time_lapse: '0', pir_trigger: 'n', pir_interval: 's', send_to: 'p', send_mode: 'i', sms_control: 'on', camera_position: 'off', camera_position_on: 'a', work_hour: 'off', work_day: 'on', attachment_size: 'l', recycle_storage: 'on' });
    expect([...page.querySelectorAll<HTMLInputElement>('.sms-days input')].map((b) => b.checked)).toEqual(Array(7).fill(true));
  });

  it('starts the other models from the command defaults, not the page', () => {
    const { registry } = open('BG584-24MB');
    // The page now says "v" before a second registry is filled from it. That registry must still
    // start with "t", which shows that the choice on the page was not taken over.
    choose('camera_mode', 'v');
    const again = API.copy();
    fillRegistry(again, { model: 'BG584-24MB', mb: 24, mmsReceiver: '', mmsProxy: '' }, pageFacts(page));
    expect(again.getInputByName('camera_mode')!.getValue()).toBe('t');
    // This is the first registry, and its 24 matches the megapixels that open looked up for the
    // model.
    expect(registry.getInputByName('photo_size')!.getValue()).toBe(24);
  });

  it.each([
    ['SG880MK-14MHD', true, ['1Apply Admin Number', '2Apply GUID', '3Apply Tandor MMS Settings', '4Apply Recommended Parameters', '5Set Current Date and Time']],
    ['BG584-24MB', false, ['1Apply GUID', '2Apply Tandor MMS Settings', '3Apply Recommended Parameters', '4Set Current Date and Time']],
    ['BG410-M', false, ['1Apply GUID', '2Apply Tandor MMS Settings', '3Apply Recommended Parameters', '4Set Current Date and Time']],
  ] as const)('%s: admin parts %s, setup steps numbered from 1', (model, admin, steps) => {
    open(model);
    // The text of a button is its step number directly followed by its label. The admin step comes
    // first where it exists and moves the others down by one: Apply GUID is step 2 with it and
    // step 1 without.
    expect([...page.querySelectorAll('.sms-setup .sms-btn-step')].map((b) => b.textContent)).toEqual(steps);
    const present = (selector: string) => page.querySelector(selector) !== null;
    // The five admin parts come and go together; a model with just some of them fails.
    expect(['#sms-popup-admin-cell', '#sms-popup-admin-password', '.sms-admin-cell', '.sms-admin-password', '.set-admin-password-temp'].map(present)).toEqual(Array(5).fill(admin));
    // These parts are expected on all three models, even the two without admin steps, so the popup
    // #sms-popup-admin must not be dropped along with the admin parts above.
    expect(['#sms-popup-camera-cell', '#sms-popup-admin', '#sms-popup-camera-paramaters', '.sms-camera-cell', '.set-admin-cell-temp'].map(present)).toEqual(Array(5).fill(true));
    expect(page.querySelectorAll('#sms-popup-camera-paramaters .set-camera-cell-temp').length).toBe(1);
  });

  it('carries the value labels, targets, panels and slider ranges of the camera syntax', () => {
    open('SG880MK-14MHD');
    const control = (name: string) => page.querySelector<HTMLElement>(`[name="${name}"]`)!;
    // The data-target attribute holds a class name without its dot. The control is send_to but the
    // class is sent-to-text, and the spelling must agree in both places.
    expect(control('send_to').dataset.target).toBe('sent-to-text');
    expect(page.querySelector('.sent-to-text')).not.toBeNull();
    expect(control('photo_size').dataset.target).toBe('photo-size-text');
    expect(control('photo_burst').classList.contains('photo-burst')).toBe(true);
    expect([control('photo_burst').getAttribute('min'), control('photo_burst').getAttribute('max'), (control('photo_burst') as HTMLInputElement).value]).toEqual(['1', '3', '3']);
    expect(commandForm(page, 'photo_burst')!.dataset.displayPostfix).toBe('pic');
    expect(commandForm(page, 'video_length')!.dataset.displayPostfix).toBe('s');
    expect(control('time_lapse').dataset.container).toBe('time-lapse-panel');
    const m = page.querySelector<HTMLOptionElement>('select[name="time_lapse"] option[value="m"]')!;
    // The option's data-display value is the second class of the panel that belongs to it. Without
    // that value the selector would ask for the class "undefined" and find nothing.
    expect(page.querySelector(`.time-lapse-panel.${m.dataset.display} input[name="time_lapse_minutes"]`)).not.toBeNull();
    expect(control('send_mode_daily_time').classList.contains('send-mode-daily-time')).toBe(true);
    expect(control('set_admin_password').dataset.prefix).toBe('#p#');
    expect(control('set_camera_cell').dataset.target).toBe('sms-camera-cell');
    expect(control('set_camera_cell').getAttribute('maxlength')).toBe('14');
    const whatDoes = [...page.querySelectorAll('.sms-section')].filter((s) => s.querySelector('.sms-what')).map((s) => s.querySelector('.sms-section-title')!.textContent);
    expect(whatDoes).toEqual(['Camera Mode', 'Photo Size', 'Video Size', 'Photo Burst', 'Video Length', 'Time Lapse']);
    // Details elements that share a name form a group in which the browser keeps at most one open.
    // A section without the name would add null to the set and fail.
    expect(new Set([...page.querySelectorAll('details.sms-section')].map((d) => d.getAttribute('name')))).toEqual(new Set(['sms-advanced']));
  });

  it('gives each id once and names every control', () => {
    for (const { name } of CAMERA_MODELS) {
      open(name);
      const ids = [...page.querySelectorAll('[id]')].map((e) => e.id);
      expect(new Set(ids).size).toBe(ids.length);
      for (const control of page.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), select')) {
        // A control passes with a label element or an aria-label that is not empty. The second
        // argument puts the control's name into the failure text, since the loop covers many.
        expect(control.labels?.length || control.getAttribute('aria-label'), control.name).toBeTruthy();
      }
      // The clean-up after a test runs once, not per model. A page left in the document would
      // repeat ids, and a label's "for" finds the first element with its id, so controls of the
      // next model could lose their labels.
      page.remove();
    }
  });
});
