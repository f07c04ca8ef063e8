// The only place that chooses adapters and settings.
import '../styles/app.css';
import '../styles/offline.css';
import '../styles/feed.css';
import { buildSettings } from './settings';
import { createApp } from './shell/app';
import { onLoad } from './shell/startup';
import { webPlatform } from './platform/web';
import { FEATURES } from './features';

const settings = buildSettings;
const app = createApp({
  settings,
  platform: webPlatform(settings.END_POINT, settings.END_POINT_PUSH),
  fetch: (url, init) => fetch(url, init),
  doc: document,
  features: FEATURES,
  packageRoot: new URL('.', document.baseURI).href,
  log: (...args) => console.log('[tandor]', ...args),
});

onLoad(app);
