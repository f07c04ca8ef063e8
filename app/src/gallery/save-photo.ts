// "Save" on a card, per build: Android and Huawei through the service's decoder, the staging
// file and the gallery; iOS through the photo-library saver.
import type { App } from '../shell/app';
import { done, process } from '../shell/busy';
import { endpoint, postWithTimeout } from '../service/connection';
import { openPopup } from '../ui/popup';
import { WriteQueue } from '../platform/files/write-queue';
import { cardPhoto } from './card-photo';

const STAGING = { directory: 'external' as const, path: 'Tandor.png' };
// One staging file: a save writes it only after the previous save's gallery copy has ended.
const staging = new WriteQueue();

const asJson = (error: unknown) => {
  try {
    return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error);
  } catch {
    return String(error);
  }
};

function savedPopup(app: App): void {
  openPopup(app.doc.querySelector<HTMLDialogElement>('dialog#save'));
}

/** The photo's bytes from the service, or null for anything but status 200. */
async function decode(app: App, address: string): Promise<Blob | null> {
  const body = new FormData();
  body.append('image', address);
  try {
    const reply = await postWithTimeout(app, endpoint(app, '/image/decode'), { body });
    return reply.status === 200 ? new Blob([await reply.arrayBuffer()], { type: 'image/png' }) : null;
  } catch {
    return null;
  }
}

async function saveThroughGallery(app: App, address: string): Promise<void> {
  const { files, gallery, dialogs } = app.platform;
  process(app);
  await staging.run(STAGING.path, async () => {
    let uri: string;
    try {
      ({ uri } = await files.open(STAGING));
    } catch (e) {
      await dialogs.alert({ message: asJson(e) }).catch(() => {});
      done(app);
      return;
    }
    const bytes = await decode(app, address);
    done(app);
    if (!bytes) return;
    try {
      await files.write({ ...STAGING, data: bytes });
    } catch {
      return;
    }
    try {
      await gallery.saveToGallery({ uri });
      done(app);
      savedPopup(app);
    } catch (e) {
      await dialogs.alert({ message: asJson(e) }).catch(() => {});
      done(app);
    }
  });
}

async function saveToPhotoLibrary(app: App, address: string): Promise<void> {
  process(app);
  try {
    await app.platform.photoLibrary.saveImage({ data: address, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true });
    done(app);
    savedPopup(app);
  } catch (e) {
    done(app);
    app.log('photo not saved', e);
  }
}

/** Tap on a card's "Save". */
export function savePhoto(app: App, action: Element): Promise<void> {
  const address = cardPhoto(action);
  return app.settings.END_POINT_PUSH === 'apn' ? saveToPhotoLibrary(app, address) : saveThroughGallery(app, address);
}
