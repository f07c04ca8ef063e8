/*
 * Brings the app up in two stages. `onLoad` does what needs just the document and the settings,
 * then hands `onDeviceReady` to the platform, which runs it when the device is ready. That second
 * stage starts the features and connects the back button, the battery and the mode switch to the
 * app.
 */
import type { App } from './app';
import { bindPage } from './bindings';
import { back } from './back';
import { changeMode, modeSwitch, setFlipSwitch } from './dark-mode';
import { installFeatures } from './install-features';
import { guardDisabled } from '../ui/disabled';
import { bindSidePanel } from '../ui/side-panel';
import { enhance } from '../ui/enhance';

/** Runs when the shell has loaded: installs the features, waits for the platform. */
export function onLoad(app: App): void {
  // Comes first because it adds the features' slots to the state, which must be there before
  // anything reads them.
  installFeatures(app);
  guardDisabled(app.doc, app.lifetime.signal);
  bindSidePanel(app.doc, app.lifetime.signal);
  app.doc.querySelector('.account-link')?.setAttribute('data-url', `${app.settings.ACCOUNT_SITE}/login`);
  app.doc.querySelector('.legal-link')?.setAttribute('data-url', `${app.settings.PRODUCT_SITE}/terms-conditions/`);
  enhance(app.doc.getElementById('menu') ?? app.doc.body);
  app.platform.lifecycle.onReady(() => onDeviceReady(app));
}

/** The start-up sequence; each feature's step runs even when one before it throws. */
export function onDeviceReady(app: App): void {
  const { doc, platform } = app;
  app.page = doc.querySelector<HTMLElement>('.content');
  for (const feature of app.features) {
    try {
      feature.start?.(app);
    } catch (e) {
      // `start` is not awaited, so what lands here is a throw made during the call itself.
      app.log(`start-up step of ${feature.name} failed`, e);
    }
  }
  const version = doc.querySelector('.version');
  if (version) version.textContent = `version ${app.settings.VERSION}`;
  platform.lifecycle.onBackButton(() => back(app));
  platform.lifecycle.onBatteryStatus(({ level }) => {
    app.state.batteryStatus = level;
  });
  bindPage(app);
  setFlipSwitch(app);
  const mode = modeSwitch(app);
  mode?.addEventListener('slidestop', () => void changeMode(app, mode));
  // Left to the end, so the loading look goes once the page's handlers are bound.
  doc.body.classList.remove('is-loading');
}
