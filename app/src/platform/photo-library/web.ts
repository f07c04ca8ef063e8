import type { PhotoLibraryPlugin, PhotoLibrarySave } from './definitions';
import { downloadBlob } from '../download';
import { attempt } from '../platform-error';

/**
 * Converts the photo to the asked format in a canvas and offers it as a download. The converter
 * comes with the first save: a start saves nothing.
 */
export class WebPhotoLibrary implements PhotoLibraryPlugin {
  async saveImage(options: PhotoLibrarySave): Promise<{ path: string }> {
    const { convertPhoto } = await attempt(() => import('./convert'));
    const { blob, name } = await convertPhoto(options);
    downloadBlob(blob, name);
    return { path: name };
  }
}
