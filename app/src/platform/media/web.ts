/*
 * Each call plays its own new `Audio` element, so sounds may overlap.
 */
import type { MediaPlugin } from './definitions';
import { attempt } from '../platform-error';

export class WebMedia implements MediaPlugin {
  async play({ url }: { url: string }): Promise<void> {
    await attempt(() => new Audio(url).play());
  }
}
