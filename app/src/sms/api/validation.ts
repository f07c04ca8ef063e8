import { BG_MODELS, type CameraModel } from './camera-models';

/** A camera or admin number: 10 to 14 decimal digits and nothing else. */
export function isValidNumber(text: string): boolean {
  return /^[0-9]{10,14}$/.test(text);
}

/** The admin password: exactly 4 digits, except on the BG models, which take any text. */
export function isValidPassword(text: string, model: CameraModel): boolean {
  return BG_MODELS.includes(model) || /^[0-9]{4}$/.test(text);
}
