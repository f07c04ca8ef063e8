import { CAMERA_MODELS, type CameraModel } from '../../sms/api/index';
import { cameraPageMarkup } from './render-page';

/** The settings page template of each model, by model name. */
export const cameraPages: Record<CameraModel, string> = Object.fromEntries(
  CAMERA_MODELS.map(({ name }) => [name, cameraPageMarkup(name)]),
) as Record<CameraModel, string>;
