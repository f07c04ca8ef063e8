import { imageAddress } from '../ui/lazy-image';

/** The photo address of the card on which an action was tapped. */
export function cardPhoto(action: Element): string {
  const img = action.closest('.image-card')?.querySelector<HTMLImageElement>('img.photo');
  return img ? imageAddress(img) : '';
}
