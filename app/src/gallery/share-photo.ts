import type { App } from '../shell/app';
import { withBusy } from '../shell/busy';
import { ask } from '../ui/popup';
import { PlatformError } from '../platform/platform-error';
import { cardPhoto } from './card-photo';
import { savePhoto } from './save-photo';

/**
 * Tap on a card's "Share": that card's photo and the two texts "Tandor", nothing else. Where
 * there is no share sheet the owner is offered what works there: saving the photo.
 */
export async function sharePhoto(app: App, action: Element): Promise<void> {
  const unshareable = await withBusy(app, async () => {
    const photo = await cardPhoto(action);
    try {
      await app.platform.share.share({ message: 'Tandor', subject: 'Tandor', files: [photo] });
    } catch (e) {
      if (e instanceof PlatformError && e.code === 'unimplemented') return true;
      await app.platform.dialogs.alert({ message: e instanceof Error ? e.message : String(e) }).catch(() => {});
    }
    return false;
  });
  const instead = app.doc.querySelector<HTMLDialogElement>('dialog#share-instead');
  if (unshareable && instead && (await ask(instead))) await savePhoto(app, action);
}
