/** The protected credential store: small secrets by key, never kept in the clear. */
export interface CredentialStore {
  /** Gives the value, or null when there is no entry. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  /** Removing a missing entry succeeds. */
  remove(options: { key: string }): Promise<void>;
}
