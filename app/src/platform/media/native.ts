import type { MediaPlugin } from './definitions';
import { attempt } from '../platform-error';

/** The shells' web view plays the tone files of the package itself, as a browser does. */
export class NativeMedia implements MediaPlugin {
  async play({ url }: { url: string }): Promise<void> {
    await attempt(() => new Audio(url).play());
  }
}
