// The selection mode of the image list: "Select" (or a long press on a card) turns it on, a tap
// ticks a card, and the bar over the list counts the ticked photos and acts on them.
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { buildAll } from './card-list';
import { likelyEmptyTest } from './list-filter';
import { listedIds } from './remove-cards';
import { selectedText, Selection } from './selection';
import '../../styles/selection.css';

/** Each list page's selection, while it is in the selection mode. */
const selections = new WeakMap<Element, Selection>();

const listPage = (app: App) => app.page?.querySelector<HTMLElement>('.container-images') ?? null;

/** The selection of the list on show, or null when it is not in the selection mode. */
export function selectionOf(app: App): Selection | null {
  const page = listPage(app);
  return (page && selections.get(page)) ?? null;
}

function button(doc: Document, className: string, label: string): HTMLButtonElement {
  const b = el(doc, 'button', className, label);
  b.type = 'button';
  return b;
}

function selectionBar(app: App): HTMLElement {
  const { doc } = app;
  const bar = el(doc, 'div', 'selection-bar');
  // The bar stands for the list's own heading while it is hidden.
  const count = el(doc, 'h2', 'selected-count');
  count.setAttribute('aria-live', 'polite');
  const head = el(doc, 'div', 'selection-head');
  head.append(count, button(doc, 'btn-text select-cancel', 'Cancel'));
  const actions = el(doc, 'div', 'selection-actions');
  actions.append(button(doc, 'btn-text select-all', 'Select all'), button(doc, 'btn-text select-likely-empty', 'Select all likely empty'));
  actions.append(button(doc, 'btn bulk-save', 'Save'), button(doc, 'btn btn-danger bulk-delete', 'Delete'));
  const progress = el(doc, 'p', 'bulk-progress');
  progress.setAttribute('role', 'status');
  const reason = el(doc, 'p', 'bulk-reason');
  bar.append(head, actions, progress, reason);
  return bar;
}

/** The bar and every tick show the selection as it is. */
export function showSelection(app: App): void {
  const page = listPage(app);
  const selection = selectionOf(app);
  if (!page || !selection) return;
  const bar = page.querySelector<HTMLElement>('.selection-bar');
  if (bar) {
    bar.querySelector('.selected-count')!.textContent = selectedText(selection.size);
    bar.querySelectorAll<HTMLButtonElement>('.bulk-save, .bulk-delete').forEach((b) => (b.disabled = selection.size === 0));
  }
  page.querySelectorAll<HTMLElement>('.image-card').forEach((card) => {
    const ticked = selection.has(card.dataset.imageId ?? '');
    card.classList.toggle('is-selected', ticked);
    const tick = card.querySelector<HTMLInputElement>('.card-tick');
    if (tick) tick.checked = ticked;
  });
}

/** Turns the selection mode on, with this card ticked if one is given. */
export function enterSelection(app: App, card?: HTMLElement): void {
  const page = listPage(app);
  if (!page) return;
  if (!selections.has(page)) {
    selections.set(page, new Selection());
    page.classList.add('selecting');
    page.querySelector('.sub-header')?.after(selectionBar(app));
  }
  if (card?.dataset.imageId) selectionOf(app)!.set([card.dataset.imageId], true);
  showSelection(app);
  page.querySelector<HTMLElement>('.selection-bar .select-cancel')?.focus();
}

/** "Cancel": the selection mode ends, nothing ticked. */
export function leaveSelection(app: App): void {
  const page = listPage(app);
  if (!page) return;
  selections.delete(page);
  page.classList.remove('selecting');
  page.querySelector('.selection-bar')?.remove();
  page.querySelectorAll<HTMLElement>('.image-card.is-selected').forEach((card) => card.classList.remove('is-selected'));
  page.querySelectorAll<HTMLInputElement>('.card-tick').forEach((tick) => (tick.checked = false));
  page.querySelector<HTMLElement>('.select-start')?.focus();
}

/** A tap on a card in the selection mode: its tick turns. */
export function tickCard(app: App, card: HTMLElement): void {
  selectionOf(app)?.toggle(card.dataset.imageId ?? '');
  showSelection(app);
}

/** "Select all": every photo the list shows under its filter, the ones far down too. */
export function selectAll(app: App): void {
  const list = app.page?.querySelector('.image-cards');
  if (list) buildAll(list);
  selectionOf(app)?.set(listedIds(app), true);
  showSelection(app);
}

/** "Select all likely empty": those the marks tell, added to what is ticked. */
export function selectLikelyEmpty(app: App): void {
  const likelyEmpty = likelyEmptyTest(app);
  const list = app.page?.querySelector('.image-cards');
  if (!list) return;
  buildAll(list);
  selectionOf(app)?.set(listedIds(app).filter(likelyEmpty), true);
  showSelection(app);
}

/** The progress line of the bar, and the reason line under it. */
export function showBulkStatus(app: App, line: string, reason = ''): void {
  const bar = listPage(app)?.querySelector('.selection-bar');
  if (!bar) return;
  bar.querySelector('.bulk-progress')!.textContent = line;
  bar.querySelector('.bulk-reason')!.textContent = reason;
}
