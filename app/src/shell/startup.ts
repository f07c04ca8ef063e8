import type { App } from './app';
import { bindPage } from './bindings';
import { back } from './back';
import { changeMode, modeSwitch, setFlipSwitch } from './dark-mode';
import { registerFeatures } from './features';
import { fragmentFromMarkup } from './show-page';
import { startPush, onResume } from '../notify/push-start';
import { loginMarkup } from '../service/login-template';
import { IMAGES_MARKUP } from '../gallery/images-template';
import { registerStep2Markup } from '../service/register-template';
import { NOTIFICATIONS_MARKUP } from '../notify/notification-settings';
import { chatMarkup } from '../chat/chat-template';
import { guardDisabled } from '../ui/disabled';
import { bindSidePanel } from '../ui/side-panel';
import { enhance } from '../ui/enhance';
import { API } from '../sms/api/index';

/** The page templates, built once as the app loads. */
export function buildPages(app: App): void {
  app.pages.set('login', fragmentFromMarkup(app.doc, loginMarkup(app.settings)));
  app.pages.set('register_step2', fragmentFromMarkup(app.doc, registerStep2Markup(app.settings)));
  app.pages.set('images', fragmentFromMarkup(app.doc, IMAGES_MARKUP));
  app.pages.set('notifications', fragmentFromMarkup(app.doc, NOTIFICATIONS_MARKUP));
  app.pages.set('chat', fragmentFromMarkup(app.doc, chatMarkup(app.settings)));
}

/** Runs when the shell has loaded: waits for the platform. */
export function onLoad(app: App): void {
  registerFeatures();
  buildPages(app);
  guardDisabled(app.doc, app.lifetime.signal);
  bindSidePanel(app.doc, app.lifetime.signal);
  app.doc.querySelector('.account-link')?.setAttribute('data-url', `${app.settings.ACCOUNT_SITE}/login`);
  app.doc.querySelector('.legal-link')?.setAttribute('data-url', `${app.settings.PRODUCT_SITE}/terms-conditions/`);
  enhance(app.doc.getElementById('menu') ?? app.doc.body);
  app.platform.lifecycle.onReady(() => onDeviceReady(app));
}

/** The start-up sequence. */
export function onDeviceReady(app: App): void {
  const { doc, platform } = app;
  app.page = doc.querySelector<HTMLElement>('.content');
  startPush(app);
  app.state.smsapi = API.copy();
  const version = doc.querySelector('.version');
  if (version) version.textContent = `version ${app.settings.VERSION}`;
  platform.lifecycle.onBackButton(() => back(app));
  platform.lifecycle.onBatteryStatus(({ level }) => {
    app.state.batteryStatus = level;
  });
  platform.lifecycle.onResume(() => onResume(app));
  bindPage(app);
  setFlipSwitch(app);
  const mode = modeSwitch(app);
  mode?.addEventListener('slidestop', () => void changeMode(app, mode));
  doc.body.classList.remove('is-loading');
}
