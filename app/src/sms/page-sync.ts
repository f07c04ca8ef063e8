// Keeps a settings page's value labels and option panels in step with its controls.
import { COMMAND_MAP, recommendedParameters, type SMSApi } from './api/index';
import type { SmsSession } from './session';
import { redrawSliders } from '../ui/slider';

/** The element that shows a control's value, by the control's `data-target`. */
export function valueLabel(page: ParentNode, control: HTMLElement): HTMLElement | null {
  const target = control.dataset.target;
  return target ? page.querySelector<HTMLElement>(`.${target}`) : null;
}

/** Shows the option panel of the chosen option and hides the others of that list. */
export function showChosenPanel(page: ParentNode, select: HTMLSelectElement): void {
  const container = select.dataset.container;
  if (!container) return;
  page.querySelectorAll<HTMLElement>(`.${container}`).forEach((panel) => (panel.hidden = true));
  const chosen = select.selectedOptions[0]?.dataset.display;
  if (chosen) page.querySelectorAll<HTMLElement>(`.${chosen}`).forEach((panel) => (panel.hidden = false));
}

function display(control: HTMLElement): { prefix: string; postfix: string } {
  const form = control.closest<HTMLFormElement>('form[data-command]');
  return { prefix: form?.dataset.displayPrefix ?? '', postfix: form?.dataset.displayPostfix ?? '' };
}

/** A choice list was changed: its label shows the chosen option, its panels follow. */
export function choiceChanged(page: ParentNode, select: HTMLSelectElement): void {
  const label = valueLabel(page, select);
  if (label) label.textContent = select.selectedOptions[0]?.text ?? '';
  showChosenPanel(page, select);
}

/** A slider was changed: its label, where it has one, shows the value and the display postfix. */
export function sliderChanged(page: ParentNode, slider: HTMLInputElement): void {
  const label = valueLabel(page, slider);
  if (!label) return;
  const { prefix, postfix } = display(slider);
  label.textContent = prefix + slider.value + postfix;
}

/** Writes the label of a main control as the page is opened. */
export function labelFor(control: HTMLElement): string {
  const { prefix, postfix } = display(control);
  if (control instanceof HTMLSelectElement) return prefix + (control.selectedOptions[0]?.text ?? '') + postfix;
  return prefix + (control as HTMLInputElement).value + postfix;
}

/** A stored password as the page shows it: one mask character per character. */
export const maskPassword = (password: string) => '•'.repeat(password.length);

/**
 * Stores a number or the password: into the registry, its page control (the field of its own
 * popup) and the control's value label, the password masked.
 */
export function storeValue(page: ParentNode, registry: SMSApi, name: string, value: string): void {
  registry.getInputByName(name)?.setValue(value);
  const control = page.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!control) return;
  control.value = value;
  const label = valueLabel(page, control);
  if (label) label.textContent = name === 'set_admin_password' ? maskPassword(value) : value;
}

type Control = HTMLInputElement | HTMLSelectElement;

/** The page control of an input: the field or list with its class, never a text label. */
export function controlOf(page: ParentNode, controlClass: string): Control | null {
  return page.querySelector<Control>(`input.${controlClass}, select.${controlClass}`);
}

/** Writes the registry's values of the named commands into their controls, labels and panels. */
export function writeCommands(page: ParentNode, api: SMSApi, sms: SmsSession, commands: readonly string[]): void {
  for (const entry of COMMAND_MAP) {
    if (!commands.includes(entry.name)) continue;
    entry.inputs.forEach(({ name, control: cls }, index) => {
      const control = controlOf(page, cls);
      const input = api.getInputByName(name);
      if (!control || !input) return;
      if (name === 'set_settings') input.setValue(recommendedParameters(sms.cameraUsername, sms.cameraMB));
      const value = String(input.getValue());
      if (control instanceof HTMLInputElement && control.type === 'checkbox') control.checked = value === '1';
      else control.value = name === 'set_guid' ? sms.cameraGUID : value;
      if (control instanceof HTMLSelectElement) showChosenPanel(page, control);
      if (index !== 0) return;
      const label = valueLabel(page, control);
      if (!label) return;
      if (name === 'set_camera_cell' || name === 'set_admin_cell') label.textContent = value;
      else if (name === 'set_admin_password') label.textContent = maskPassword(value);
      else label.textContent = labelFor(control);
    });
  }
  redrawSliders(page);
}
