import type { BrowserPlugin } from './definitions';

export class WebBrowser implements BrowserPlugin {
  async open({ url }: { url: string }): Promise<void> {
    // With `noopener` the call returns null even on success.
    window.open(url, '_blank', 'noopener');
  }
}
