/*
 * Hands each message to a FakeMethod that resolves by default, as if closed at once.
 */
import type { DialogsPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeDialogs implements DialogsPlugin {
  readonly alerts = new FakeMethod<{ message: string }, void>(() => ok(undefined));
  alert(options: { message: string }) {
    return this.alerts.invoke(options);
  }
}
