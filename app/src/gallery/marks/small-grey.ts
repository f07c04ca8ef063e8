// A photo drawn small in grey, where the browser decodes it: in a worker (an OffscreenCanvas)
// or, where there is none, on the page in a step of its own.
import { greyOf, SMALL, type Grey } from './measure';

/** A photo as the list holds it: its Base64 text, or its bytes. */
export type PhotoData = string | Blob;

/** Something to draw a decoded photo on and read its pixels back from. */
export type Surface = OffscreenCanvas | HTMLCanvasElement;

function bytesOf(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * The photo, decoded straight to the small size: the browser's best downscale averages the
 * grain of the sensor away, where drawing a large picture small would pick single pixels.
 */
export async function smallGrey(photo: PhotoData, surface: Surface): Promise<Grey> {
  const { width, height } = SMALL;
  const bitmap = await createImageBitmap(typeof photo === 'string' ? bytesOf(photo) : photo, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    surface.width = width;
    surface.height = height;
    const context = surface.getContext('2d', { willReadFrequently: true }) as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d drawing');
    // Scaled here as well, for a browser that decodes at full size whatever it is asked.
    context.drawImage(bitmap, 0, 0, width, height);
    return greyOf(context.getImageData(0, 0, width, height).data, width, height);
  } finally {
    bitmap.close();
  }
}
