import type { App } from './app';
import { contentArea } from './app';
import { enhance } from '../ui/enhance';

/**
 * Replaces the whole content area with the page, then lets the widgets take their form. A page
 * still being prepared stays out of the layout (`hidden`) until `unhidePage`.
 */
export function showPage(app: App, page: DocumentFragment | Node, options: { hidden?: boolean } = {}): void {
  const area = contentArea(app);
  area.replaceChildren(page);
  enhance(area);
  area.hidden = options.hidden ?? false;
}

/** Takes the content area out of the layout while a page is prepared. */
export function hidePage(app: App): void {
  contentArea(app).hidden = true;
}

export function unhidePage(app: App): void {
  contentArea(app).hidden = false;
}

/** A working copy of a stored template; an unknown name gives an empty page. */
export function templateCopy(app: App, name: string): DocumentFragment {
  const stored = app.pages.get(name);
  return stored ? (stored.cloneNode(true) as DocumentFragment) : app.doc.createDocumentFragment();
}

/** Stores a copy of the changed page back into the template table. */
export function storeTemplate(app: App, name: string, page: DocumentFragment): void {
  app.pages.set(name, page.cloneNode(true) as DocumentFragment);
}

export function makeContentVisible(app: App): void {
  contentArea(app).classList.remove('is-invisible');
}

export function setTitle(app: App, title: string): void {
  const el = app.doc.querySelector('.top .title');
  if (el) el.textContent = title;
}

export function showTitleBar(app: App, visible: boolean): void {
  const top = app.doc.querySelector<HTMLElement>('.top');
  if (top) top.hidden = !visible;
}

/** Parses our own static markup into a fragment. Never used for text from the service. */
export function fragmentFromMarkup(doc: Document, markup: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** Escapes a build setting for use in an attribute of our own markup. */
export function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
