import type { App } from './app';
import { cancelChatRefresh } from './chat-timer';
import { makeContentVisible } from './show-page';

/** A page-router branch: runs for a link with its target. */
export type Branch = (app: App, link: HTMLElement, template: DocumentFragment | null) => void;

export const branches = new Map<string, Branch>();

export function addBranch(target: string, branch: Branch): void {
  branches.set(target, branch);
}

/** The page router, for a tap on a link of class `change-link`. */
export function route(app: App, link: HTMLElement, event: Event): void {
  if (app.state.resume) {
    app.state.resume = false;
    app.state.push?.clearAllNotifications().catch(() => {});
  }
  cancelChatRefresh(app);
  const target = link.dataset.target ?? '';
  const template = app.pages.get(target) ?? null;
  branches.get(target)?.(app, link, template);
  makeContentVisible(app);
  event.preventDefault();
  event.stopPropagation();
}

/** The link of the side menu with this target. */
export function menuLink(app: App, target: string): HTMLElement | null {
  return app.doc.querySelector<HTMLElement>(`#menu .change-link[data-target="${target}"]`);
}
