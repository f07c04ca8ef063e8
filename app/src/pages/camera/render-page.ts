/*
 * Turns a model's entry in `MODEL_PAGES` and the shared `SECTIONS` into the full markup of its
 * settings page. `cameraPageMarkup` puts together the popups, the identity table, the numbered
 * setup steps and an accordion with one form per advanced section. Nothing is sent or joined here:
 * commands, prefixes, postfixes and display targets are written as data attributes on the forms
 * and controls. Buttons refer to popups by the ids in `POPUP`, and value labels are found by
 * class, so those names must agree on both sides.
 */
import { controlClass, type CameraModel } from '../../sms/api/index';
import { MODEL_PAGES, type ModelPage } from './model-differences';
import { SECTIONS } from './sections';
import type { Choice, ChoiceList, Control, Section, Slider } from './section-types';
import { attrs, esc } from './markup';
import { popupsMarkup } from './popups';
import { POPUP } from './popup-fields';

/** The class of a section's value label. */
export const valueLabelClass = (command: string) => (command === 'send_to' ? 'sent-to-text' : `${controlClass(command)}-text`);

/**
 * Ties a list to its panels: the select names this class as its container, each panel carries it,
 * and class plus choice value, such as `-panel-on` for `work_hour`, pairs one option with one
 * panel.
 */
const panelClass = (name: string) => `${controlClass(name)}-panel`;

/**
 * Counts on across controls and models, so two controls of the same name still get different ids
 * and each label points to its own control. The number depends on build order; don't rely on a
 * fixed id.
 */
let uid = 0;
const nextId = (name: string) => `sms-${controlClass(name)}-${++uid}`;

function labelled(id: string, label: string | undefined, control: string): string {
  // Without a visible label the callers set `aria-label` instead, testing the label in the same
  // way, so a control gets one or the other.
  return label ? `<label class="sms-control-label" for="${id}">${esc(label)}</label>${control}` : control;
}

function sliderMarkup(s: Slider, target?: string, ariaLabel?: string): string {
  const id = nextId(s.name);
  // `attrs` leaves out only undefined and false, so a `min` or `value` of 0 is still written. Keep
  // `start` between `min` and `max`: the browser clamps a range input, while the output beside it
  // prints `start` as given.
  const input = `<div class="sms-slider"><input${attrs({
    id,
    type: 'range',
    name: s.name,
    class: controlClass(s.name),
    min: s.min,
    max: s.max,
    value: s.start,
    'data-prefix': s.prefix,
    'data-postfix': s.postfix,
    'data-target': target,
    'aria-label': s.label ? undefined : ariaLabel,
  })}><output class="sms-slider-value" for="${id}">${s.start}</output></div>`;
  return labelled(id, s.label, input);
}

function selectMarkup(list: ChoiceList, mark: string | undefined, options: { target?: string; ariaLabel?: string }): string {
  const id = nextId(list.name);
  const withPanels = list.choices.some((c) => c.panel);
  // With no mark the first choice starts selected. `panelsMarkup` repeats this rule, and the two
  // must stay alike or the open panel won't belong to the selected option.
  const marked = mark ?? list.choices[0]?.value;
  const optionsMarkup = list.choices
    .map((c) => `<option${attrs({ value: c.value, selected: c.value === marked, 'data-display': c.panel ? `${panelClass(list.name)}-${c.value}` : undefined })}>${esc(c.label)}</option>`)
    .join('');
  const select = `<select${attrs({
    id,
    name: list.name,
    class: controlClass(list.name),
    'data-prefix': list.prefix,
    'data-target': options.target,
    'data-container': withPanels ? panelClass(list.name) : undefined,
    'aria-label': list.label ? undefined : options.ariaLabel,
  })}>${optionsMarkup}</select>`;
  return labelled(id, list.label, select);
}

/**
 * Renders controls inside panels, and main controls that are neither select nor slider. They get
 * no display target, so only a section's main control names the header label. A select rendered
 * here gets no panels of its own: panels go one level deep.
 */
function controlMarkup(control: Control, marks: Record<string, string>): string {
  switch (control.kind) {
    case 'slider':
      return sliderMarkup(control);
    case 'select':
      return selectMarkup(control, marks[control.name], {});
    case 'hidden':
      return `<input${attrs({ type: 'hidden', name: control.name, class: controlClass(control.name), value: control.value, 'data-prefix': control.prefix })}>`;
    case 'days':
      // Names and labels pair up by index, so `work_day_1` gets the first 'S' and `work_day_7` the
      // last. Both arrays need the same length and order. Every box starts ticked.
      return `<fieldset class="sms-days"><legend>Days</legend>${control.names
        .map((name, i) => {
          const id = nextId(name);
          // The whole label, tick box and day, is the target of a tap.
          return `<label class="sms-day" for="${id}"><input${attrs({ id, type: 'checkbox', name, class: controlClass(name), value: '1', checked: true })}>${esc(control.labels[i])}</label>`;
        })
        .join('')}</fieldset>`;
  }
}

function panelsMarkup(list: ChoiceList, marks: Record<string, string>): string {
  const marked = marks[list.name] ?? list.choices[0]?.value;
  // Choices without a panel yield nothing. For `pir_interval` marked 's', the seconds panel starts
  // visible and the minutes panel hidden.
  return list.choices
    .filter((c): c is Choice & { panel: Control[] } => !!c.panel)
    .map(
      (c) =>
        `<div class="sms-panel ${panelClass(list.name)} ${panelClass(list.name)}-${c.value}"${c.value === marked ? '' : ' hidden'}>${c.panel
          .map((control) => controlMarkup(control, marks))
          .join('')}</div>`,
    )
    .join('');
}

function sectionMarkup(section: Section, model: ModelPage): string {
  const { main } = section;
  // Undefined for a `noValue` section such as `set_time`, which removes both the header label and
  // the control's `data-target`.
  const target = section.noValue ? undefined : valueLabelClass(section.command);
  let controls: string;
  if (main.kind === 'select') {
    // Copies the list instead of changing it, since all models share the objects in `SECTIONS` and
    // one model's choices would otherwise show up on the next page built. For SG880 the empty
    // `photo_size` list becomes 5, 8 and 12 with '12' selected. Other lists are looked up by
    // command and fall back to the shared choices.
    const list = { ...main, choices: section.command === 'photo_size' ? model.photoSizes : (model.choices?.[section.command] ?? main.choices) };
    controls = selectMarkup(list, model.marks[main.name], { target, ariaLabel: section.title }) + panelsMarkup(list, model.marks);
  } else if (main.kind === 'slider') {
    controls = sliderMarkup(main, target, section.title);
  } else {
    controls = controlMarkup(main, model.marks);
  }
  const icon = section.icon ?? `sms-icon-${controlClass(section.command)}`;
  const help = section.help.map((p) => `<p class="sms-help">${esc(p)}</p>`).join('');
  // The shared `name` makes the browser keep at most one section open at a time, where it supports
  // exclusive details elements.
  return `<details name="sms-advanced" class="sms-section ${icon}">
<summary><span class="sms-section-title">${esc(section.title)}</span>${target ? `<span class="sms-value ${target}"></span>` : ''}</summary>
<div class="sms-section-body">${section.whatDoes ? '<h3 class="sms-what">What does this do?</h3>' : ''}${help}
<form${attrs({ class: 'sms-command-single', 'data-command': section.command, 'data-prefix': '#e#', 'data-postfix': '#', 'data-display-prefix': '', 'data-display-postfix': section.displayPostfix ?? '' })}>
${controls}
<button type="submit" class="sms-btn sms-btn-apply">${esc(section.button ?? `Apply ${section.title}`)}</button>
</form></div></details>`;
}

function setupForm(command: string, prefix: string, postfix: string, number: number, text: string, value = ''): string {
  return `<form${attrs({ class: 'sms-command-single sms-setup-step', 'data-command': command, 'data-prefix': prefix, 'data-postfix': postfix })}>
<input${attrs({ type: 'hidden', name: command, class: controlClass(command), value })}>
<button type="submit" class="sms-btn sms-btn-step"><span class="sms-step-number">${number}</span>${esc(text)}</button></form>`;
}

function setupSteps(adminParts: boolean): string {
  const steps: string[] = [];
  // Raised as each step is added, so numbering has no gaps: the GUID step is 2 with admin parts
  // and 1 without, and the date step is 5 or 4.
  let n = 0;
  if (adminParts) {
    steps.push(`<button type="button" class="sms-btn sms-btn-step sms-btn-admin" data-popup="${POPUP.adminStep}"><span class="sms-step-number">${++n}</span>Apply Admin Number</button>`);
  }
  steps.push(setupForm('set_guid', '#n#', '###', ++n, 'Apply GUID'));
  steps.push(setupForm('set_mms', '#m#', '###', ++n, 'Apply Tandor MMS Settings'));
  steps.push(setupForm('set_settings', '#e#', '###', ++n, 'Apply Recommended Parameters'));
  steps.push(setupForm('set_date_time', '#e#', '#', ++n, 'Set Current Date and Time', 't'));
  return steps.join('\n');
}

/**
 * `valueClass` has to match the `target` of the field in the popup it opens, as `sms-camera-cell`
 * does in both places.
 */
function numberCell(label: string, valueClass: string, popup: string): string {
  return `<td class="sms-number-cell"><span class="sms-cell-label">${esc(label)}</span><span class="sms-cell-value ${valueClass}"></span>
<button type="button" class="sms-btn sms-btn-edit btn-text" data-popup="${popup}" aria-label="Edit ${esc(label)}">Edit</button></td>`;
}

function identityTable(adminParts: boolean): string {
  // With admin parts the second row has four cells, so the camera name spans two columns to make
  // the first row equally wide.
  return `<table class="sms-identity"><tbody>
<tr><td><span class="sms-cell-label">GUID</span><span class="sms-cell-value camera-guid"></span></td>
<td${adminParts ? ' colspan="2"' : ''}><span class="sms-cell-label">Camera Name</span><span class="sms-cell-value sms-name-value camera-name"></span></td>
<td class="sms-status-cell"><form class="sms-command-single" data-command="get_status" data-prefix="#" data-postfix="#"><input type="hidden" name="get_status" class="get-status" value="l" data-prefix=""><button type="submit" class="sms-btn">Get Status</button></form></td></tr>
<tr><td><form class="sms-command-single sms-get-photo" data-command="get_photo" data-prefix="#" data-postfix="#"><input type="hidden" name="get_photo" class="get-photo" value="t" data-prefix="">
<button type="submit" class="sms-btn btn-text sms-get-photo-button"><img class="sms-img" src="img/light/sms/icon-camera.svg" data-light="img/light/sms/icon-camera.svg" data-dark="img/dark/sms/icon-camera.svg" alt="">Get Photo</button></form></td>
${numberCell('Camera Cell Number', 'sms-camera-cell', POPUP.cameraCell)}
${adminParts ? numberCell('Admin/Your Cell Number', 'sms-admin-cell', POPUP.adminCell) + numberCell('Camera Password 4 digits', 'sms-admin-password', POPUP.adminPassword) : ''}</tr>
</tbody></table>`;
}

/**
 * Placed above and below the accordion; it holds no id, so the two copies can't clash.
 */
const applyAll = `<form class="sms-command-all"><button type="submit" class="sms-btn sms-btn-all"><span class="sms-step-number">ALL</span>Apply All Advanced Settings</button></form>`;

/** The settings page of one model, as markup of our own. */
export function cameraPageMarkup(modelName: CameraModel): string {
  const model = MODEL_PAGES[modelName];
  return `<div class="sms sms-camera-page" data-model="${esc(modelName)}">
${popupsMarkup(model.adminParts)}
${identityTable(model.adminParts)}
<p class="sms-notice">The camera will require either SMS bundle or airtime to respond.</p>
<p class="sms-notice sms-notice-highlight">Standard SMS rates apply and will be charged per SMS.</p>
<h2 class="sms-heading">Last sent</h2>
<p class="sms-last-sent">Nothing sent yet</p>
<h2 class="sms-heading">Easy Camera Setup <span class="sms-recommended">- Recommended</span></h2>
<div class="sms-setup">${setupSteps(model.adminParts)}</div>
<h2 class="sms-heading">Advanced Settings</h2>
${applyAll}
<div class="sms-accordion">${model.sections.map((name) => sectionMarkup(SECTIONS[name], model)).join('\n')}</div>
${applyAll}
<details class="sms-history"><summary>History</summary><ol></ol></details>
<p class="sms-handed" role="status" hidden>Handed to your messaging app: send it there</p>
</div>`;
}
