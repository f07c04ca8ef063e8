import { photoAddress } from './inline-photo';

/** The photo address of the card on which an action was tapped: its data address, the photo's text as it came. */
export async function cardPhoto(action: Element): Promise<string> {
  const img = action.closest('.image-card')?.querySelector<HTMLImageElement>('img.photo');
  return img ? photoAddress(img) : '';
}
