/// <reference lib="webworker" />
// The app's service worker, in every build: it keeps this version's files for starts without a
// network, gives a long list's images their photos from the disk, brings the app forward on a
// tap on one of its notifications and, in the Huawei
// build, is the push kit's background handler as well. It shares no module with the page (it
// must load as one classic script).
import { keepShell, type ShellList } from './offline/shell-worker';
import { showBackgroundMessages } from './notify/hms-background-worker';
import { forwardNotificationTaps } from './platform/push/notification-tap';
import { serveSpilledParts } from './platform/spill/served-part-worker';
import type { PushTransport } from './settings';

declare const self: ServiceWorkerGlobalScope;
declare const __TANDOR_PUSH__: PushTransport;

// The build writes the list of its own files in place of this text (scripts/offline-shell.ts).
const list = JSON.parse('__TANDOR_SHELL__') as ShellList;

keepShell(self, list);
serveSpilledParts(self);
forwardNotificationTaps(self);
if (__TANDOR_PUSH__ === 'hms') showBackgroundMessages(self);
