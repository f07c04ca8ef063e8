import type { App } from './app';
import type { Bind } from './app';
import { route } from './router';
import { dispatchForm } from './forms';
import { back } from './back';

/** A binder on the whole document, ended with the app's lifetime. */
export function binder(app: App): Bind {
  return (type, selector, handler) => {
    app.doc.addEventListener(
      type,
      (event) => {
        const el = event.target instanceof Element ? event.target.closest(selector) : null;
        if (el) handler(el as never, event);
      },
      { signal: app.lifetime.signal },
    );
  };
}

/**
 * The shell's own page bindings, then each feature's, made once on the whole document so that
 * they also hold for what pages add later. They run in this order when several match one element.
 */
export function bindPage(app: App): void {
  const on = binder(app);
  on<HTMLFormElement>('submit', 'form', (form, event) => dispatchForm(app, form, event));
  on('click', '.back', (_el, event) => {
    event.preventDefault();
    back(app);
  });
  on('click', '.change-link', (link, event) => route(app, link, event));
  on('click', '.external-link', (link, event) => {
    event.preventDefault();
    const url = link.dataset.url;
    if (url) void app.platform.browser.open({ url });
  });
  for (const feature of app.features) feature.bind?.(on, app);
}
