import { Dialog } from '@capacitor/dialog';
import type { DialogsPlugin } from './definitions';

/** The phone's own alert box through `@capacitor/dialog`. */
export class NativeDialogs implements DialogsPlugin {
  async alert({ message }: { message: string }): Promise<void> {
    await Dialog.alert({ title: 'Tandor', message }).catch(() => {});
  }
}
