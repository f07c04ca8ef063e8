/**
 * The protected credential store: small secrets by key, never kept in the clear. Rejects with
 * a PlatformError: `unavailable` where the platform has no protected store (in a browser: no
 * IndexedDB or WebCrypto, as outside a secure page), `failed` when reading or writing fails.
 */
export interface CredentialStore {
  /**
   * Gives the value, or null when there is no entry. An entry that can no longer be read back
   * (its key is gone, as after a restore onto another phone) counts as none.
   */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  /** Removing a missing entry succeeds. */
  remove(options: { key: string }): Promise<void>;
}
