import type { BuildSettings } from '../../scripts/build-settings';

export type { BuildSettings, PushTransport } from '../../scripts/build-settings';

declare const __TANDOR_SETTINGS__: BuildSettings;

/** The settings this build was made with (see scripts/build-settings.ts). */
export const buildSettings: BuildSettings = __TANDOR_SETTINGS__;

/** Time-out of every call to the service. */
export const SERVICE_TIMEOUT_MS = 60000;
