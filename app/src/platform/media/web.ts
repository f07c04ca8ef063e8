import type { MediaPlugin } from './definitions';

export class WebMedia implements MediaPlugin {
  async play({ url }: { url: string }): Promise<void> {
    await new Audio(url).play();
  }
}
