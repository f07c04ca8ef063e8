// Each camera's settings file "tandor-camera-paramaters-<id>.txt" and its admin password entry.
import type { App } from '../shell/app';
import type { Platform } from '../platform/index';
import { textFile, type TextFileStore } from '../stores/text-file';
import { API, type SMSApi } from './api/index';

export const settingsFileName = (cameraId: string) => `tandor-camera-paramaters-${cameraId}.txt`;
export const adminPasswordEntry = (cameraId: string) => `tandor.camera.${cameraId}.admin-password`;

/** The one owner of a camera's settings file. */
export const settingsStore = (files: Platform['files'], cameraId: string): TextFileStore =>
  textFile(files, { directory: 'data', path: settingsFileName(cameraId) });

/** The app's copy of the command registry, made on the first use of Tools: it comes with Tools. */
export function registry(app: App): SMSApi {
  app.state.smsapi ??= API.copy();
  return app.state.smsapi;
}

/** Reads a camera's settings file, created when missing; any failure reads as empty. */
export function readSettingsFile(files: Platform['files'], cameraId: string): Promise<string> {
  return settingsStore(files, cameraId).read().catch(() => '');
}

/** What a save takes from the registry when its write begins. */
export interface SettingsSource {
  toJSON(): string;
  adminPassword(): string;
}

/** The registry as it is. */
export const registrySource = (api: SMSApi): SettingsSource => ({
  toJSON: () => api.toJSON(),
  adminPassword: () => String(api.getInputByName('set_admin_password')?.getValue() ?? ''),
});

/**
 * Saves the registry into the camera's file, the content taken when the write begins, and its
 * admin password into the credential store (or removes the entry of an emptied registry). When
 * the store cannot take the password the file stays as it was. Saves of one camera never
 * interleave; nothing is reported either way.
 */
export function saveSettingsFile({ files, credentials }: Pick<Platform, 'files' | 'credentials'>, source: SMSApi | SettingsSource, cameraId: string): Promise<void> {
  const settings = 'adminPassword' in source ? source : registrySource(source);
  return settingsStore(files, cameraId)
    .update(async () => {
      const key = adminPasswordEntry(cameraId);
      const password = settings.adminPassword();
      const text = settings.toJSON();
      // The file holds no password: it changes only once the store holds it, or an older
      // file's password would be lost with a failing store.
      if (password) await credentials.set({ key, value: password });
      else await credentials.remove({ key }).catch(() => {});
      return text;
    })
    .then(
      () => {},
      () => {},
    );
}
