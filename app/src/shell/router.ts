import type { App } from './app';
import type { Visit } from './app';
import { cancelChatRefresh } from './chat-timer';
import { makeContentVisible } from './show-page';

/** Runs the branch of a target; features reach each other's pages this way, never by import. */
export function navigate(app: App, target: string, visit: Partial<Visit> = {}): void {
  const template = app.pages.get(target) ?? null;
  app.branches.get(target)?.(app, { link: null, template, ...visit });
}

/** The page router, for a tap on a link of class `change-link`. */
export function route(app: App, link: HTMLElement, event: Event): void {
  if (app.state.resume) {
    app.state.resume = false;
    app.state.push?.clearAllNotifications().catch(() => {});
  }
  cancelChatRefresh(app);
  navigate(app, link.dataset.target ?? '', { link });
  makeContentVisible(app);
  event.preventDefault();
  event.stopPropagation();
}

/** The link of the side menu with this target. */
export function menuLink(app: App, target: string): HTMLElement | null {
  return app.doc.querySelector<HTMLElement>(`#menu .change-link[data-target="${target}"]`);
}
