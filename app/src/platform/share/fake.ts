/*
 * Stands in for sharing in tests: each call passes through a FakeMethod of its own, which resolves
 * with nothing unless a test scripts it otherwise.
 */
import type { ShareContent, SharePlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeShare implements SharePlugin {
  readonly shares = new FakeMethod<ShareContent, void>(() => ok(undefined));
  readonly sms = new FakeMethod<{ message: string; phoneNumber: string }, void>(() => ok(undefined));
  share(content: ShareContent) {
    return this.shares.invoke(content);
  }
  shareViaSms(options: { message: string; phoneNumber: string }) {
    return this.sms.invoke(options);
  }
}
