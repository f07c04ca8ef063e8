// A message the owner sends shows at once, marked while it is on its way; one the service did
// not take stays, with a tap to try again. They stay in the list across refreshes until the
// service's own list holds them.
import type { App } from '../shell/app';
import { contentArea } from '../shell/app';
import { fieldValue, formAddress } from '../shell/forms';
import { callService } from '../shell/service-call';
import { navigate } from '../shell/router';
import { done } from '../shell/busy';
import { selectLink } from '../ui/disabled';
import { errorCode } from '../service/connection';
import { el } from '../ui/element';

export const AFTER_SEND_MS = 5000;
export const SENDING = 'Sending…';
export const NOT_SENT = 'Not sent — tap to try again';

/** The address each message went to, by its block. */
const addresses = new WeakMap<HTMLElement, string>();

const wrap = (app: App) => contentArea(app).querySelector<HTMLElement>('.chat-wrap');

/** Shows the newest messages, just above the text box. */
export function showNewest(app: App): void {
  contentArea(app).querySelector('.chat-form')?.scrollIntoView({ block: 'end' });
}

function outgoingBlock(app: App, text: string): HTMLElement {
  const { doc } = app;
  const { firstname, lastname, username } = app.state.user;
  // The name the service shows for the owner's messages, as far as the list tells it.
  const shown = [...(wrap(app)?.querySelectorAll('.message.me .message-author') ?? [])].at(-1)?.textContent;
  const block = el(doc, 'div', 'message me outgoing');
  block.append(el(doc, 'p', 'message-author', shown || `${firstname} ${lastname}`.trim() || username), el(doc, 'p', 'message-text', text));
  const state = el(doc, 'button', 'message-state btn-text');
  state.type = 'button';
  block.append(state);
  return block;
}

function mark(block: HTMLElement, sending: boolean): void {
  const state = block.querySelector<HTMLButtonElement>('.message-state');
  if (!state) return;
  state.textContent = sending ? SENDING : NOT_SENT;
  state.disabled = sending;
  block.classList.toggle('not-sent', !sending);
}

async function send(app: App, block: HTMLElement): Promise<void> {
  mark(block, true);
  const text = block.querySelector('.message-text')?.textContent ?? '';
  const reply = await callService(app, { address: addresses.get(block) ?? '', fields: { message: text }, keepBusy: true });
  if (reply === null) {
    mark(block, false);
    return;
  }
  if (errorCode(reply) !== 0) {
    done(app);
    navigate(app, 'login_screen');
    return;
  }
  // Taken: the next list of the service holds it.
  block.classList.replace('outgoing', 'taken');
  block.querySelector('.message-state')?.remove();
  setTimeout(() => {
    const link = app.doc.querySelector<HTMLElement>('#chat');
    if (link) selectLink(link);
  }, AFTER_SEND_MS);
}

/** The chat form (action "chat"): the message shows at once, the text box is empty for the next. */
export function sendMessage(app: App, form: HTMLFormElement): void {
  const text = fieldValue(form, 'message');
  const list = wrap(app);
  if (!list) return;
  const area = form.elements.namedItem('message');
  if (area instanceof HTMLTextAreaElement) area.value = '';
  list.querySelector('.no-items')?.remove();
  const block = outgoingBlock(app, text);
  addresses.set(block, formAddress(form));
  list.append(block);
  showNewest(app);
  void send(app, block);
}

/** A tap on a message that was not sent. */
export function retry(app: App, state: HTMLElement): void {
  const block = state.closest<HTMLElement>('.message.not-sent');
  if (block) void send(app, block);
}

/** The messages of the owner still on their way or not sent, to keep at the end of a new list. */
export const unsent = (app: App): HTMLElement[] => [...(wrap(app)?.querySelectorAll<HTMLElement>('.message.outgoing') ?? [])];
