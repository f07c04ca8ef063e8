import { Browser } from '@capacitor/browser';
import type { BrowserPlugin } from './definitions';

/** The phone's in-app browser through `@capacitor/browser`. */
export class NativeBrowser implements BrowserPlugin {
  async open({ url }: { url: string }): Promise<void> {
    await Browser.open({ url }).catch(() => {});
  }
}
