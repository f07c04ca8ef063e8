import type { App } from '../shell/app';
import { withBusy } from '../shell/busy';
import { cardPhoto } from './card-photo';

/** Tap on a card's "Share": that card's photo and the two texts "Tandor", nothing else. */
export async function sharePhoto(app: App, action: Element): Promise<void> {
  await withBusy(app, async () => {
    const photo = await cardPhoto(action);
    try {
      await app.platform.share.share({ message: 'Tandor', subject: 'Tandor', files: [photo] });
    } catch (e) {
      await app.platform.dialogs.alert({ message: e instanceof Error ? e.message : String(e) }).catch(() => {});
    }
  });
}
