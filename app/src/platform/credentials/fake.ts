/*
 * Keeps entries in a Map in the clear, while FakeMethods settle each call.
 */
import type { CredentialStore } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  /**
   * Reads the map at call time, so the default result reflects entries a test put there directly.
   */
  readonly getCalls = new FakeMethod<{ key: string }, { value: string | null }>(({ key }) =>
    ok({ value: this.entries.get(key) ?? null }),
  );
  readonly setCalls = new FakeMethod<{ key: string; value: string }, void>(() => ok(undefined));
  readonly removeCalls = new FakeMethod<{ key: string }, void>(() => ok(undefined));

  get(options: { key: string }) {
    return this.getCalls.invoke(options);
  }
  async set(options: { key: string; value: string }) {
    // Awaited first, so a call scripted to reject leaves the entries unchanged.
    await this.setCalls.invoke(options);
    this.entries.set(options.key, options.value);
  }
  async remove(options: { key: string }) {
    await this.removeCalls.invoke(options);
    this.entries.delete(options.key);
  }
}
