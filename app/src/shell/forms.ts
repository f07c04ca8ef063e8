import type { App } from './app';
import { queryParams, type RequestRecord } from '../service/query-params';
import { request, type Reply } from '../service/connection';
import { done } from './busy';

/** What an action does with its form: act itself, or give the body that the dispatcher posts. */
export type FormAction = (app: App, form: HTMLFormElement) => RequestRecord | void;
export type ReplyHandler = (app: App, reply: Reply, form: HTMLFormElement) => void;

const actions = new Map<string, FormAction>();
const replyHandlers = new Map<string, ReplyHandler>();

export function addFormAction(action: string, handler: FormAction, onReply?: ReplyHandler): void {
  actions.set(action, handler);
  if (onReply) replyHandlers.set(action, onReply);
}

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
  const action = formAction(form);
  const handler = action === null ? undefined : actions.get(action);
  const body = handler?.(app, form);
  if (!body || action === null) return;
  void request(app, formAddress(form), queryParams(body)).then((reply) => {
    if (reply === null) {
      done(app);
      return;
    }
    replyHandlers.get(action)?.(app, reply, form);
  });
}
