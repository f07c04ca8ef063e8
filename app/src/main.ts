// The only place that chooses adapters and settings.
import '../styles/app.css';
import '../styles/offline.css';
import '../styles/feed.css';
import '../styles/review.css';
import { buildSettings, SERVICE_TIMEOUT_MS } from './settings';
import { createApp } from './shell/app';
import { onLoad } from './shell/startup';
import { webPlatform } from './platform/web';
import { webServiceFetch } from './platform/service-http/web';
import { FEATURES } from './features';

/** Whether this build is for the phone shells; a constant of the build, so a web build holds no shell code. */
declare const __TANDOR_NATIVE__: boolean;
/** The build's push transport, a constant too, so a web build holds only the push adapter it uses. */
declare const __TANDOR_PUSH__: 'gcm' | 'apn' | 'hms';

const settings = buildSettings;
const native = __TANDOR_NATIVE__ ? await import('./platform/native') : null;
const app = createApp({
  settings,
  platform: native ? native.nativePlatform() : webPlatform(settings.END_POINT, __TANDOR_PUSH__),
  fetch: native ? native.nativeServiceFetch(SERVICE_TIMEOUT_MS) : webServiceFetch,
  doc: document,
  features: FEATURES,
  packageRoot: new URL('.', document.baseURI).href,
  log: (...args) => console.log('[tandor]', ...args),
});

onLoad(app);
