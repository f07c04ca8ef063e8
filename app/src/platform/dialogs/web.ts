import type { DialogsPlugin } from './definitions';

export class WebDialogs implements DialogsPlugin {
  async alert({ message }: { message: string }): Promise<void> {
    // Blocks until the box is closed, so the promise resolves afterwards.
    window.alert(message);
  }
}
