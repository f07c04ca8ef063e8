import { SMSCommandInput, type InputValue } from './sms-command-input';
import { COMMAND_MAP, createCommand } from './command-map';
import { DEFAULT_PHOTO_SIZE, mmsDefault, recommendedParameters, type CameraModel } from './camera-models';
import type { SMSApi } from './sms-api';

export interface OpenCamera {
  model: CameraModel;
  /** The model number chosen on the Tools list. */
  mb: number | string;
  mmsReceiver: string;
  mmsProxy: string;
}

/** What the page says of a command: its display texts, and the starting choice of a choice list. */
export interface PageFacts {
  display(command: string): { prefix: string; postfix: string };
  /** The choice shown after building, for inputs whose control is a choice list; else undefined. */
  startingChoice(input: string): string | undefined;
}

/** The default of one input for this camera. */
export function defaultValue(registry: SMSApi, input: string, camera: OpenCamera): InputValue {
  if (input === 'photo_size') return DEFAULT_PHOTO_SIZE[camera.model] ?? '';
  if (input === 'set_settings') return recommendedParameters(camera.model, camera.mb);
  if (input === 'set_mms') return mmsDefault(camera.mmsReceiver, camera.mmsProxy);
  return registry.DEFAULT_VALUE_MAP[input] ?? '';
}

/**
 * Empties the registry and fills it with every command, not applied, at the camera's defaults.
 * The BG410-M page starts its choice lists from the page instead.
 */
export function fillRegistry(registry: SMSApi, camera: OpenCamera, page: PageFacts): void {
  registry.removeCommands();
  for (const entry of COMMAND_MAP) {
    const command = createCommand(entry.name);
    for (const { name } of entry.inputs) {
      const fromPage = camera.model === 'BG410-M' ? page.startingChoice(name) : undefined;
      command.addInput(new SMSCommandInput(name, fromPage ?? defaultValue(registry, name, camera)));
    }
    const display = page.display(entry.name);
    command.setDisplayPrefix(display.prefix);
    command.setDisplayPostfix(display.postfix);
    registry.addCommand(command);
  }
}
