import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions';
import { attemptNative } from '../native-error';

/**
 * The Android Keystore and the iOS Keychain through a secure storage plugin. Values are kept
 * as the plugin's JSON text, so a stored text comes back as that same text.
 */
export class NativeCredentialStore implements CredentialStore {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const value = await attemptNative(() => SecureStorage.get(key, false));
    return { value: value === null || value === undefined ? null : String(value) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await attemptNative(() => SecureStorage.set(key, value, false));
  }

  async remove({ key }: { key: string }): Promise<void> {
    await attemptNative(() => SecureStorage.remove(key));
  }
}
