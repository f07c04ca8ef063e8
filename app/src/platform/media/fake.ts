/*
 * Passes play requests to one `FakeMethod`, built with a plain success, without making sound.
 */
import type { MediaPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeMedia implements MediaPlugin {
  readonly plays = new FakeMethod<{ url: string }, void>(() => ok(undefined));
  play(options: { url: string }) {
    return this.plays.invoke(options);
  }
}
