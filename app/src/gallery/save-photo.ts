// "Save" on a card, per build: Android and Huawei through the service's decoder, the staging
// file and the gallery; iOS through the photo-library saver.
import type { App } from '../shell/app';
import { withBusy } from '../shell/busy';
import { exchange, Unusable } from '../service/connection';
import { endpoint, watchCall } from '../shell/service-call';
import { openPopup } from '../ui/popup';
import { WriteQueue } from '../platform/files/write-queue';
import { cardPhoto } from './card-photo';
import { photoFileName, photoType } from './photo-file-name';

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

/** The bytes as the picture they really are, whatever the service calls them. */
const photoBlob = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes], { type: photoType(bytes.subarray(0, 12)).type });

/** The name the saved photo takes: its camera and time, as its card shows them. */
function savedName(card: Element | undefined, bytes: Blob): string {
  const values = [...(card?.querySelectorAll('.card-value') ?? [])].map((v) => v.textContent ?? '');
  const [camera = '', date = '', , time = ''] = values;
  const extension = { 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }[bytes.type] ?? 'png';
  return photoFileName(camera, date, time, extension);
}

/** The photo's bytes from the service; null for anything but a picture with status 200. */
async function decode(app: App, address: string): Promise<Blob | null> {
  const body = new FormData();
  body.append('image', address);
  const sent = { path: '/image/decode', form: false, username: app.state.user.username, fields: {} };
  const answer = await watchCall(app, sent, () =>
    exchange(app.fetch, endpoint(app, '/image/decode'), { body }, async (reply) =>
      // A page or a message with status 200 is not the photo, and must not be saved as one.
      reply.status === 200 && (reply.headers.get('Content-Type') ?? '').startsWith('image/')
        ? photoBlob(new Uint8Array(await reply.arrayBuffer()))
        : Unusable.of(reply),
    ).catch(() => 'unreachable' as const),
  );
  return answer instanceof Blob ? answer : null;
}

async function saveThroughGallery(app: App, address: string, card?: Element): Promise<boolean> {
  const { files, gallery, dialogs } = app.platform;
  return staging.run(STAGING.path, async () => {
    // Busy while the staging file opens and the service decodes; the gallery copy is the phone's.
    const staged = await withBusy(app, async () => {
      try {
        const { uri } = await files.open(STAGING);
        return { uri, bytes: await decode(app, address) };
      } catch (e) {
        await dialogs.alert({ message: asJson(e) }).catch(() => {});
        return null;
      }
    });
    if (!staged?.bytes) return false;
    try {
      await files.write({ ...STAGING, data: staged.bytes });
    } catch {
      return false;
    }
    try {
      await gallery.saveToGallery({ uri: staged.uri, name: savedName(card, staged.bytes) });
      return true;
    } catch (e) {
      await dialogs.alert({ message: asJson(e) }).catch(() => {});
      return false;
    }
  });
}

function saveToPhotoLibrary(app: App, address: string): Promise<boolean> {
  return withBusy(app, () =>
    app.platform.photoLibrary.saveImage({ data: address, prefix: 'Tandor_', format: 'JPG', quality: 80, mediaScanner: true }).then(
      () => true,
      (e) => {
        app.log('photo not saved', e);
        return false;
      },
    ),
  );
}

/** Saves the photo of a card, per build, named after the card's camera and time; tells whether it was saved. */
export function savePhotoOf(app: App, address: string, card?: Element): Promise<boolean> {
  return app.settings.END_POINT_PUSH === 'apn' ? saveToPhotoLibrary(app, address) : saveThroughGallery(app, address, card);
}

/** Tap on a card's "Save". */
export async function savePhoto(app: App, action: Element): Promise<void> {
  if (await savePhotoOf(app, await cardPhoto(action), action.closest('.image-card') ?? undefined)) savedPopup(app);
}
