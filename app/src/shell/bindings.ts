import type { App } from './app';
import { route } from './router';
import { dispatchForm } from './forms';
import { process } from './busy';
import { back } from './back';

/** A tap on an element of the class, or on anything inside it. */
function onTap(app: App, selector: string, handler: (el: HTMLElement, event: Event) => void): void {
  app.doc.addEventListener(
    'click',
    (event) => {
      const el = event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
      if (el) handler(el, event);
    },
    { signal: app.lifetime.signal },
  );
}

/**
 * The page bindings, made once on the whole document so that they also hold for what pages
 * add later. They run in this order when several match one element.
 */
export function bindPage(app: App): void {
  const { doc } = app;
  doc.addEventListener(
    'submit',
    (event) => {
      if (event.target instanceof HTMLFormElement) dispatchForm(app, event.target, event);
    },
    { signal: app.lifetime.signal },
  );
  onTap(app, '.back', (_el, event) => {
    event.preventDefault();
    process(app);
    back(app);
  });
  onTap(app, '.change-link', (link, event) => route(app, link, event));
  onTap(app, '.external-link', (link, event) => {
    event.preventDefault();
    const url = link.dataset.url;
    if (url) void app.platform.browser.open({ url });
  });
}
