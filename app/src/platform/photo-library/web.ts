import type { PhotoLibraryPlugin, PhotoLibrarySave } from './definitions';
import { downloadBlob } from '../download';
import { attempt, PlatformError } from '../platform-error';

/** Converts the photo to the asked format in a canvas and offers it as a download. */
export class WebPhotoLibrary implements PhotoLibraryPlugin {
  async saveImage(options: PhotoLibrarySave): Promise<{ path: string }> {
    const source = options.data.startsWith('data:') ? options.data : `data:image/png;base64,${options.data}`;
    const image = new Image();
    image.src = source;
    await attempt(() => image.decode());
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('unavailable', 'no canvas to convert the photo');
    context.drawImage(image, 0, 0);
    const type = options.format === 'JPG' ? 'image/jpeg' : 'image/png';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality / 100));
    if (!blob) throw new PlatformError('failed', 'the photo could not be converted');
    const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
    const path = `${options.prefix}${stamp}.${options.format === 'JPG' ? 'jpg' : 'png'}`;
    downloadBlob(blob, path);
    return { path };
  }
}
