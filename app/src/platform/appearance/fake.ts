import type { AppearancePlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

/** A phone set to light unless a test scripts otherwise. */
export class FakeAppearance implements AppearancePlugin {
  readonly asked = new FakeMethod<void, { dark: boolean }>(() => ok({ dark: false }));
  prefersDark() {
    return this.asked.invoke();
  }
}
