/*
 * Decodes a photo, redraws it at its natural size and encodes it as JPEG or PNG, failing with a
 * PlatformError at each step that can go wrong.
 */
import type { PhotoLibrarySave } from './definitions';
import { attempt, PlatformError } from '../platform-error';

/** The photo in the asked format and quality, converted in a canvas, with the file name to save it under. */
export async function convertPhoto(options: PhotoLibrarySave): Promise<{ blob: Blob; name: string }> {
  const source = options.data.startsWith('data:') ? options.data : `data:image/png;base64,${options.data}`;
  const image = new Image();
  image.src = source;
  // Drawing needs the decoded pixels and the natural size; data that is no photo rejects here as
  // `failed`.
  await attempt(() => image.decode());
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('unavailable', 'no canvas to convert the photo');
  context.drawImage(image, 0, 0);
  const type = options.format === 'JPG' ? 'image/jpeg' : 'image/png';
  // The canvas takes quality from 0 to 1, so 80 becomes 0.8; PNG ignores it.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, options.quality / 100));
  if (!blob) throw new PlatformError('failed', 'the photo could not be converted');
  // The first 14 digits run from year to second, in UTC.
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return { blob, name: `${options.prefix}${stamp}.${options.format === 'JPG' ? 'jpg' : 'png'}` };
}
