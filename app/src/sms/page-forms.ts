// Reading a settings page into the command registry: model-independent, driven only by the
// attributes the page templates carry.
import { controlClass, SETUP_COMMANDS, type PageFacts, type SMSApi, type SMSCommand } from './api/index';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const NOT_VALUES = new Set(['submit', 'button', 'image', 'reset']);

function controlsOf(form: HTMLFormElement): Control[] {
  return [...form.querySelectorAll<Control>('input, select, textarea')].filter(
    (c) => !(c instanceof HTMLInputElement && NOT_VALUES.has(c.type)),
  );
}

/** Copies a command's form into the registry: values, input and command prefixes and postfixes. */
export function copyFormIntoCommand(form: HTMLFormElement, command: SMSCommand): void {
  for (const control of controlsOf(form)) {
    const input = command.getInputByName(control.name);
    if (!input) continue;
    const isBox = control instanceof HTMLInputElement && control.type === 'checkbox';
    input.setValue(isBox ? (control.checked ? 1 : 0) : control.value);
    input.setPrefix(control.dataset.prefix ?? '');
    input.setPostfix(control.dataset.postfix ?? '');
  }
  command.setPrefix(form.dataset.prefix ?? '');
  command.setPostfix(form.dataset.postfix ?? '');
}

export function commandForm(page: ParentNode, command: string): HTMLFormElement | null {
  return page.querySelector<HTMLFormElement>(`form[data-command="${command}"]`);
}

/**
 * "Apply All Advanced Settings": every form on the page goes into the registry; an advanced
 * command is applied exactly when the page has its form, setup commands keep their state.
 */
export function copyAllForms(registry: SMSApi, page: ParentNode): void {
  for (const command of registry.getCommands().values()) {
    const form = commandForm(page, command.getName());
    if (form) copyFormIntoCommand(form, command);
    if (!SETUP_COMMANDS.has(command.getName())) command.setActive(!!form);
  }
}

/** One command's form: the command becomes applied and takes the form's values. */
export function copySingleForm(registry: SMSApi, form: HTMLFormElement): SMSCommand | undefined {
  const command = registry.getCommandByName(form.dataset.command ?? '');
  if (!command) return undefined;
  command.setActive(true);
  copyFormIntoCommand(form, command);
  return command;
}

/** What the registry needs to know of a built page when it is filled. */
export function pageFacts(page: ParentNode): PageFacts {
  return {
    display(command) {
      const form = commandForm(page, command);
      return { prefix: form?.dataset.displayPrefix ?? '', postfix: form?.dataset.displayPostfix ?? '' };
    },
    startingChoice(input) {
      return page.querySelector<HTMLSelectElement>(`select.${controlClass(input)}`)?.value;
    },
  };
}
