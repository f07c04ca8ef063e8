import type { InputValue } from './sms-command-input';
import { SMSCommand } from './sms-command';
import {
  SMSCommandCustom,
  SMSCommandCustom2,
  SMSCommandCustom3,
  SMSCommandCustom4,
  SMSCommandFromTo,
  SMSCommandWorkDay,
} from './special-commands';

/** The class of an input's page control: its name with "-" for "_". */
export const controlClass = (inputName: string) => inputName.replace(/_/g, '-');

const days = [1, 2, 3, 4, 5, 6, 7].map((d) => `work_day_${d}`);

/** The 27 commands in their fixed order, each with its inputs, main input first. */
const COMMANDS: [string, string[]][] = [
  ['set_admin_cell', ['set_admin_cell']],
  ['set_admin_password', ['set_admin_password']],
  ['set_camera_cell', ['set_camera_cell']],
  ['set_guid', ['set_guid']],
  ['set_mms', ['set_mms']],
  ['set_settings', ['set_settings']],
  ['camera_mode', ['camera_mode']],
  ['photo_size', ['photo_size']],
  ['video_size', ['video_size']],
  ['photo_burst', ['photo_burst']],
  ['video_length', ['video_length']],
  ['get_status', ['get_status']],
  ['set_date_time', ['set_date_time']],
  ['get_photo', ['get_photo']],
  ['time_lapse', ['time_lapse', 'time_lapse_hours', 'time_lapse_minutes']],
  ['attachment_size', ['attachment_size']],
  ['pir_trigger', ['pir_trigger']],
  ['pir_interval', ['pir_interval', 'pir_interval_seconds', 'pir_interval_minutes']],
  ['send_to', ['send_to']],
  ['send_mode', ['send_mode', 'send_mode_daily_time', 'send_mode_daily_minutes', 'send_mode_daily_seconds']],
  ['sms_control', ['sms_control']],
  ['camera_position', ['camera_position', 'camera_position_on']],
  ['game_call', ['game_call']],
  ['work_hour', ['work_hour', 'work_hour_from_hours', 'work_hour_from_minutes', 'work_hour_to_hours', 'work_hour_to_minutes']],
  ['recycle_storage', ['recycle_storage']],
  ['work_day', ['work_day', ...days]],
  ['set_time', ['set_time']],
];

export interface CommandEntry {
  name: string;
  inputs: { name: string; control: string }[];
}

export const COMMAND_MAP: readonly CommandEntry[] = COMMANDS.map(([name, inputs]) => ({
  name,
  inputs: inputs.map((input) => ({ name: input, control: controlClass(input) })),
}));

/**
 * Defaults by input name. `photo_size`, `set_settings` and `set_mms` depend on the model and
 * the build, and are filled in when a page opens.
 */
export const DEFAULT_VALUE_MAP: Readonly<Record<string, InputValue>> = {
  camera_mode: 't',
  video_size: 'h',
  photo_burst: 3,
  video_length: 10,
  get_status: 'l',
  set_date_time: 't',
  get_photo: 't',
  time_lapse: '0',
  time_lapse_hours: 8,
  time_lapse_minutes: 55,
  attachment_size: 'l',
  pir_trigger: 'n',
  pir_interval: 's',
  pir_interval_seconds: 5,
  pir_interval_minutes: 55,
  send_to: 'p',
  send_mode: 'i',
  send_mode_daily_time: 100,
  send_mode_daily_minutes: 0,
  send_mode_daily_seconds: 0,
  sms_control: 'on',
  camera_position: 'off',
  camera_position_on: 'a',
  game_call: 'off',
  work_hour: 'off',
  work_hour_from_hours: 0,
  work_hour_from_minutes: 0,
  work_hour_to_hours: 0,
  work_hour_to_minutes: 0,
  recycle_storage: 'off',
  work_day: 'on',
  ...Object.fromEntries(days.map((d) => [d, 1])),
};

const SPECIAL: Record<string, new (name: string) => SMSCommand> = {
  pir_interval: SMSCommandCustom,
  time_lapse: SMSCommandCustom2,
  camera_position: SMSCommandCustom3,
  send_mode: SMSCommandCustom4,
  work_hour: SMSCommandFromTo,
  work_day: SMSCommandWorkDay,
};

/** A new command of this name, with its special builder where it has one. */
export function createCommand(name: string): SMSCommand {
  return new (SPECIAL[name] ?? SMSCommand)(name);
}

/** The setup commands belong to the setup steps and number popups, never to the advanced settings. */
export const SETUP_COMMANDS: ReadonlySet<string> = new Set([
  'set_guid',
  'set_admin_cell',
  'set_admin_password',
  'set_camera_cell',
  'set_mms',
  'set_settings',
  'set_date_time',
]);
