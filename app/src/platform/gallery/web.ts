import type { GalleryPlugin, GallerySave } from './definitions';
import type { FilesPlugin } from '../files/definitions';
import { locationOf } from '../files/web';
import { downloadBlob } from '../download';
import { PlatformError } from '../platform-error';

/** In a browser the gallery is the downloads folder: the file arrives as a download. */
export class WebGallery implements GalleryPlugin {
  constructor(private readonly files: FilesPlugin) {}

  async saveToGallery({ uri, name }: GallerySave): Promise<void> {
    const location = locationOf(uri);
    if (!location) throw new PlatformError('failed', `not a file address: ${uri}`);
    const { data } = await this.files.readBytes(location);
    downloadBlob(data, name ?? location.path);
  }
}
