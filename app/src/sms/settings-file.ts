import type { App } from '../shell/app';
import type { Platform } from '../platform/index';
import { WriteQueue } from '../platform/files/write-queue';
import type { SMSApi } from './api/index';

export const settingsFileName = (cameraId: string) => `tandor-camera-paramaters-${cameraId}.txt`;
export const adminPasswordEntry = (cameraId: string) => `tandor.camera.${cameraId}.admin-password`;

const saves = new WriteQueue();

export function registry(app: App): SMSApi {
  if (!app.state.smsapi) throw new Error('the command registry is made at start-up');
  return app.state.smsapi;
}

/** Reads a camera's settings file, created when missing; any failure reads as empty. */
export async function readSettingsFile(files: Platform['files'], cameraId: string): Promise<string> {
  const location = { directory: 'data' as const, path: settingsFileName(cameraId) };
  try {
    await files.open(location);
    return (await files.read(location)).data;
  } catch {
    return '';
  }
}

/**
 * Saves the registry into the camera's file, the content taken when the write begins, and its
 * admin password into the credential store. Saves of one camera never interleave; nothing is
 * reported either way.
 */
export function saveSettingsFile({ files, credentials }: Pick<Platform, 'files' | 'credentials'>, api: SMSApi, cameraId: string): Promise<void> {
  return saves.run(cameraId, async () => {
    const location = { directory: 'data' as const, path: settingsFileName(cameraId) };
    const password = api.getInputByName('set_admin_password');
    try {
      await files.open(location);
      await files.write({ ...location, data: api.toJSON() });
    } catch {
      // The earlier content stays.
    }
    const key = adminPasswordEntry(cameraId);
    const value = password ? String(password.getValue()) : '';
    const stored = value ? credentials.set({ key, value }) : credentials.remove({ key });
    await stored.catch(() => {});
  });
}
