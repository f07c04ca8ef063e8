/*
 * Stands in for the photo library without converting anything.
 */
import type { PhotoLibraryPlugin, PhotoLibrarySave } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakePhotoLibrary implements PhotoLibraryPlugin {
  /**
   * The prefix "Tandor_" gives `/photos/Tandor_1.jpg`, whatever the format asked for.
   */
  readonly saves = new FakeMethod<PhotoLibrarySave, { path: string }>((o) => ok({ path: `/photos/${o.prefix}1.jpg` }));
  saveImage(options: PhotoLibrarySave) {
    return this.saves.invoke(options);
  }
}
