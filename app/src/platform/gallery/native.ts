import { Media } from '@capacitor-community/media';
import type { GalleryPlugin, GallerySave } from './definitions';
import type { NativeFiles } from '../files/native';
import { attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

const ALBUM = 'Tandor';

/**
 * Android's shared gallery through `@capacitor-community/media`: the file is copied into the
 * app's own album, which the phone's gallery shows without any storage permission.
 */
export class NativeGallery implements GalleryPlugin {
  constructor(private readonly files: NativeFiles) {}

  private async album(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await Media.createAlbum({ name: ALBUM });
    const made = await find();
    if (!made) throw new PlatformError('failed', `the album ${ALBUM} could not be made`);
    return made;
  }

  async saveToGallery({ uri, name }: GallerySave): Promise<void> {
    const location = await this.files.locate(uri);
    if (!location) throw new PlatformError('failed', `not a file address: ${uri}`);
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
    await attemptNative(async () => {
      // The gallery adds the extension of the file itself.
      const fileName = name ? name.replace(/\.[^.]+$/, '') : `Tandor_${stamp}`;
      await Media.savePhoto({ path: uri, albumIdentifier: await this.album(), fileName });
    });
  }
}
