import { Media } from '@capacitor-community/media';
import type { PhotoLibraryPlugin, PhotoLibrarySave } from './definitions';
import { convertPhoto } from './convert';
import { attemptNative } from '../native-error';
import { PlatformError } from '../platform-error';

async function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The iOS photo library through `@capacitor-community/media`: the photo is converted here and
 * handed over as a data address. The library keeps no file names: on iOS the plugin names the
 * saved photo by the library's own identifier (Android gives a file path instead).
 */
export class NativePhotoLibrary implements PhotoLibraryPlugin {
  async saveImage(options: PhotoLibrarySave): Promise<{ path: string }> {
    const { blob } = await convertPhoto(options);
    const path = await dataAddress(blob);
    const { identifier, filePath } = await attemptNative(() => Media.savePhoto({ path }));
    const saved = identifier || filePath;
    if (!saved) throw new PlatformError('failed', 'the photo library named no saved photo');
    return { path: saved };
  }
}
