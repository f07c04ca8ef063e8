/*
 * Seals each secret with one AES-GCM master key before it reaches IndexedDB. The database
 * connection and the key are both fetched on first use and then shared through cached promises.
 * Reads and writes go through `attempt`, so callers see PlatformErrors.
 */
import type { CredentialStore } from './definitions';
import { attempt, PlatformError } from '../platform-error';

const DB_NAME = 'tandor-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * What is stored for a secret. The iv need not be secret, but decryption fails without the very
 * one used to encrypt.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * IndexedDB holding AES-GCM ciphertexts. The key is a non-extractable WebCrypto key kept in
 * IndexedDB too: script on the page can use it but never read it out.
 */
export class WebCredentialStore implements CredentialStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    // The promise itself is cached, so calls that overlap share one connection. A throw inside the
    // executor becomes a rejection.
    this.db ??= new Promise((resolve, reject) => {
      // Both are missing outside a secure page, and in some private modes.
      if (!globalThis.indexedDB || !crypto.subtle) throw new PlatformError('unavailable', 'no protected store on this page');
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database does not exist yet at version 1. Another object store would need a
      // higher version number, or existing databases would never get it.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (existing) return existing as CryptoKey;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // IndexedDB can store the CryptoKey object itself, so its raw bytes never pass through
      // script.
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, MASTER));
      return created;
    })();
    return this.key;
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return attempt(async () => {
      const db = await this.open();
      const sealed = (await request(db.transaction(SECRETS).objectStore(SECRETS).get(key))) as Sealed | undefined;
      if (!sealed) return { value: null };
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.masterKey(), sealed.data);
      return { value: new TextDecoder().decode(plain) };
    });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return attempt(async () => {
      // GCM must not use an iv twice under the same key, so every set draws a new one, even when
      // it overwrites an entry.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.masterKey(),
        new TextEncoder().encode(value),
      );
      // The transaction starts only after encryption: IndexedDB closes an idle transaction, and
      // waiting for WebCrypto inside it would make the put fail.
      const db = await this.open();
      await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).put({ iv, data } satisfies Sealed, key));
    });
  }

  remove({ key }: { key: string }): Promise<void> {
    return attempt(async () => {
      const db = await this.open();
      await request(db.transaction(SECRETS, 'readwrite').objectStore(SECRETS).delete(key));
    });
  }
}
