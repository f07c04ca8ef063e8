// First: the secure storage plugin crosses Capacitor's Android bridge to its double.
import { nativeSide } from '../../test-support/native-bridge-double';
import { describe, expect, it } from 'vitest';
import type { CredentialStore } from './definitions';
import { WebCredentialStore } from './web';
import { FakeCredentialStore } from './fake';
import { NativeCredentialStore } from './native';

/** The plugin's Java side over the Android Keystore: it holds the texts it is given, by prefixed key. */
function keystore(): Map<string, string> {
  // A new map for each call, so entries of an earlier test never show through.
  const held = new Map<string, string>();
  const key = (options: Record<string, unknown>) => String(options.prefixedKey);
  // A missing entry answers null data rather than an error, which the native store turns into `{
  // value: null }`.
  nativeSide.answer('SecureStorage', 'internalGetItem', ({ options }) => ({ data: { data: held.get(key(options)) ?? null } }));
  // The comma expression first keeps the text, then gives the empty answer the bridge expects.
  nativeSide.answer('SecureStorage', 'internalSetItem', ({ options }) => (held.set(key(options), String(options.data)), { data: {} }));
  nativeSide.answer('SecureStorage', 'internalRemoveItem', ({ options }) => ({ data: { success: held.delete(key(options)) } }));
  return held;
}

// `make` runs inside the test, so each case gets a new store; the native one installs its double
// first, because the comma expression yields only the store.
describe.each([
  ['web (IndexedDB, AES-GCM)', () => new WebCredentialStore()],
  ['fake', () => new FakeCredentialStore()],
  ['native (secure storage plugin over the Keystore)', () => (keystore(), new NativeCredentialStore())],
] as [string, () => CredentialStore][])('the %s credential store', (_, make) => {
  it('gives back what it holds, null for nothing, and forgets a removed entry', async () => {
    const store = make();
    // The web stores share one IndexedDB database, so a fixed key could meet an entry left by
    // another test and fail the first null check.
    const key = `k-${crypto.randomUUID()}`;
    expect((await store.get({ key })).value).toBeNull();
    await store.set({ key, value: 'pä$$ wörd' });
    expect((await store.get({ key })).value).toBe('pä$$ wörd');
    // A second set under the same key must replace the first value, not add beside it or reject.
    await store.set({ key, value: 'second' });
    expect((await store.get({ key })).value).toBe('second');
    await store.remove({ key });
    // Removing twice is deliberate: the double now answers `success: false`, and the store must
    // still resolve.
    await store.remove({ key });
    expect((await store.get({ key })).value).toBeNull();
  });
});

describe('the web credential store', () => {
  it('keeps only ciphertext in IndexedDB, under a key that cannot be read out', async () => {
    const store = new WebCredentialStore();
    // This has to come before the raw open below: the first set creates the database, its two
    // object stores and the master key.
    await store.set({ key: 'probe', value: 'plain-secret-123' });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number the open takes the database as it stands, so no upgrade runs
      // here.
      const req = indexedDB.open('tandor-credentials');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // The parameter `store` is the name of an object store and hides the credential store above
    // it.
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const sealed = await read<{ data: ArrayBuffer }>('secrets', 'probe');
    // The secret is ASCII, so it would survive this decoding letter for letter if it had been
    // stored in the clear.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret-123');
    const key = await read<CryptoKey>('keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // An open connection would block a later deletion or version upgrade of the same database.
    db.close();
  });
});

describe('the native credential store', () => {
  it('hands the secret to the Keystore plugin only, under its own prefixed key', async () => {
    const held = keystore();
    await new NativeCredentialStore().set({ key: 'password', value: 'plain-secret-123' });
    // The plugin puts its prefix before the store's key: `password` arrives as
    // `capacitor-storage_password`.
    expect([...held.keys()]).toEqual(['capacitor-storage_password']);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['a Keystore failure', { message: 'An OS error occurred (KeyStoreException: the key could not be created)', code: 'osError' }, 'failed'],
    ['a shell without the plugin', { message: 'SecureStorage is not implemented on android', code: 'UNIMPLEMENTED' }, 'unimplemented'],
  ])('rejects %s with a PlatformError of code %s', async (_, error, code) => {
    // A write has no unreadable case: `osError` rejects as `failed` here, while the same code on a
    // read counts as no entry.
    nativeSide.answer('SecureStorage', 'internalSetItem', { error });
    await expect(new NativeCredentialStore().set({ key: 'password', value: 'x' })).rejects.toMatchObject({ name: 'PlatformError', code, message: error.message });
  });

  it('rejects a read the plugin cannot make at all', async () => {
    // This code is not among those that `get` takes for an unreadable entry, so the rejection goes
    // on to the caller.
    nativeSide.answer('SecureStorage', 'internalGetItem', { error: { message: 'SecureStorage is not implemented on android', code: 'UNIMPLEMENTED' } });
    await expect(new NativeCredentialStore().get({ key: 'password' })).rejects.toMatchObject({ name: 'PlatformError', code: 'unimplemented' });
  });

  // A backup restored onto another phone brings the ciphertext but not the Keystore key.
  it.each([
    ['Android: a ciphertext its key no longer opens', { error: { message: 'An OS error occurred (AEADBadTagException)', code: 'osError' } }],
    ['Android: a stored text in no form it wrote', { error: { message: 'The data in the store is in an invalid format', code: 'invalidData' } }],
    ['iOS: a Keychain item that is no JSON text', { data: { data: '\u0000garbled' } }],
  ])('counts an entry it cannot read back as none (%s), and stores a new one over it', async (_, answer) => {
    const held = keystore();
    // Replaces only the read answer, and must follow `keystore()`, which would set it back; writes
    // still land in `held`.
    nativeSide.answer('SecureStorage', 'internalGetItem', answer);
    const store = new NativeCredentialStore();
    expect(await store.get({ key: 'password' })).toEqual({ value: null });
    await store.set({ key: 'password', value: 'typed again' });
    // The inner quotes belong to the stored value, because the plugin keeps a string as JSON text.
    expect(held.get('capacitor-storage_password')).toBe('"typed again"');
  });
});
