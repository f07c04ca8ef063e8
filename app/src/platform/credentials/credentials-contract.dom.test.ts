import { describe, expect, it } from 'vitest';
import type { CredentialStore } from './definitions';
import { WebCredentialStore } from './web';
import { FakeCredentialStore } from './fake';

describe.each([
  ['web (IndexedDB, AES-GCM)', () => new WebCredentialStore()],
  ['fake', () => new FakeCredentialStore()],
] as [string, () => CredentialStore][])('the %s credential store', (_, make) => {
  it('gives back what it holds, null for nothing, and forgets a removed entry', async () => {
    const store = make();
    const key = `k-${crypto.randomUUID()}`;
    expect((await store.get({ key })).value).toBeNull();
    await store.set({ key, value: 'pä$$ wörd' });
    expect((await store.get({ key })).value).toBe('pä$$ wörd');
    await store.set({ key, value: 'second' });
    expect((await store.get({ key })).value).toBe('second');
    await store.remove({ key });
    await store.remove({ key });
    expect((await store.get({ key })).value).toBeNull();
  });
});

describe('the web credential store', () => {
  it('keeps only ciphertext in IndexedDB, under a key that cannot be read out', async () => {
    const store = new WebCredentialStore();
    await store.set({ key: 'probe', value: 'plain-secret-123' });
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tandor-credentials');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
      });
    const sealed = await read<{ data: ArrayBuffer }>('secrets', 'probe');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret-123');
    const key = await read<CryptoKey>('keys', 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    db.close();
  });
});
