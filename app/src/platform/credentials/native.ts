import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions';
import { asNativeError, attemptNative } from '../native-error';

/**
 * What the plugin rejects a read with when the entry is there but cannot be read back: the
 * Keystore's key no longer opens the ciphertext (`osError`: a copy restored onto another phone,
 * a key the phone dropped), or the stored text is damaged (`invalidData`).
 */
const UNREADABLE = new Set(['osError', 'invalidData']);

/**
 * The Android Keystore and the iOS Keychain through a secure storage plugin. Values are kept
 * as the plugin's JSON text, so a stored text comes back as that same text.
 */
export class NativeCredentialStore implements CredentialStore {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    let value: unknown;
    try {
      value = await SecureStorage.get(key, false);
    } catch (e) {
      // Nothing but that one secret is lost: the owner types it again and it is stored afresh.
      if (UNREADABLE.has(String((e as { code?: unknown } | null)?.code))) return { value: null };
      throw asNativeError(e);
    }
    return { value: value === null || value === undefined ? null : String(value) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await attemptNative(() => SecureStorage.set(key, value, false));
  }

  async remove({ key }: { key: string }): Promise<void> {
    await attemptNative(() => SecureStorage.remove(key));
  }
}
