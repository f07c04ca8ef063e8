// "Last sent" and the "History" list of a settings page, from the camera's history file.
import type { Sent } from './history-file';

/** A stored time as the page shows it, in local time: "2026-12-23 06:05" (the Swedish form is ISO's). */
export const shownTime = (iso: string) => new Date(iso).toLocaleString('sv-SE', { dateStyle: 'short', timeStyle: 'short' });

/** One hand-over as the page shows it: its time, model and number, then the text itself. */
function entry(doc: Document, tag: 'p' | 'li', className: string, sent: Sent): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  const about = doc.createElement('span');
  about.textContent = `${shownTime(sent.time)} · ${sent.model} · ${sent.number}`;
  const text = doc.createElement('code');
  text.textContent = sent.text;
  el.append(about, text);
  return el;
}

export function showHistory(page: ParentNode, history: Sent[]): void {
  const last = page.querySelector('.sms-last-sent');
  const list = page.querySelector('.sms-history ol');
  if (!last || !list) return;
  if (history[0]) last.replaceWith(entry(last.ownerDocument, 'p', 'sms-last-sent', history[0]));
  list.replaceChildren(...history.map((sent) => entry(list.ownerDocument, 'li', '', sent)));
}
