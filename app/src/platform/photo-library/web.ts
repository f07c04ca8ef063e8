import type { PhotoLibraryPlugin, PhotoLibrarySave } from './definitions';
import { convertPhoto } from './convert';
import { downloadBlob } from '../download';

/** Converts the photo to the asked format in a canvas and offers it as a download. */
export class WebPhotoLibrary implements PhotoLibraryPlugin {
  async saveImage(options: PhotoLibrarySave): Promise<{ path: string }> {
    const { blob, name } = await convertPhoto(options);
    downloadBlob(blob, name);
    return { path: name };
  }
}
