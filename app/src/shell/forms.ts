import type { App } from './app';
import { callService } from './service-call';

/** The form's hidden `action` field; `form.action` would be the address, so never read that. */
export function formAction(form: HTMLFormElement): string | null {
  const field = form.elements.namedItem('action');
  return field instanceof HTMLInputElement ? field.value : null;
}

/** The form's own address, built from the service base URL with the template. */
export function formAddress(form: HTMLFormElement): string {
  return form.getAttribute('action') ?? '';
}

export function fieldValue(form: HTMLFormElement, name: string): string {
  const field = form.elements.namedItem(name);
  return field && 'value' in field ? String(field.value) : '';
}

/** The form dispatcher, for the submission of any form. */
export function dispatchForm(app: App, form: HTMLFormElement, event: Event): void {
  event.preventDefault();
  const name = formAction(form);
  const action = name === null ? undefined : app.actions.get(name);
  const fields = action?.fields(app, form);
  if (!action || !fields) return;
  void callService(app, { ...action.call, address: formAddress(form), fields }).then((reply) => {
    if (reply !== null) action.reply?.(app, reply, form);
  });
}
