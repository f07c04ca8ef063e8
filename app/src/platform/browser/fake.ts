/*
 * Passes each address to a FakeMethod that resolves by default, so no tab opens.
 */
import type { BrowserPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeBrowser implements BrowserPlugin {
  readonly opened = new FakeMethod<{ url: string }, void>(() => ok(undefined));
  open(options: { url: string }) {
    return this.opened.invoke(options);
  }
}
