import type { App } from './app';
import { fragmentFromMarkup } from './show-page';

/** Puts every feature's templates, branches and form actions into this app's registries. */
export function installFeatures(app: App): void {
  for (const feature of app.features) {
    Object.assign(app.state, feature.state?.());
    for (const [name, markup] of Object.entries(feature.templates?.(app.settings) ?? {})) {
      app.pages.set(name, fragmentFromMarkup(app.doc, markup));
    }
    for (const [target, branch] of Object.entries(feature.branches ?? {})) app.branches.set(target, branch);
    for (const [name, action] of Object.entries(feature.actions ?? {})) app.actions.set(name, action);
    if (feature.calls) app.callWatchers.push(feature.calls);
  }
}

/** Tells every feature of a successful login, with its reply. */
export function announceSignIn(app: App, reply: Record<string, unknown>): void {
  for (const feature of app.features) feature.signedIn?.(app, reply);
}

/** Tells every feature of a logout. */
export function announceSignOut(app: App): void {
  for (const feature of app.features) feature.signedOut?.(app);
}
