/*
 * Tells the camera page renderer what each model shows: which advanced sections and in what order,
 * which photo sizes, whether the admin controls appear, and which choices start selected. The
 * shared definition of a section stands in `SECTIONS`; an entry here picks it by name and replaces
 * only the choice lists that differ. Entries that start from the common marks spread
 * `DEFAULT_MARKS` and add their own `photo_size`.
 */
import type { CameraModel } from '../../sms/api/index';
import type { Choice } from './section-types';

export interface ModelPage {
  /**
   * False drops the admin number and password popups, the password block of the admin step popup,
   * the admin cells of the identity table and the first setup step.
   */
  adminParts: boolean;
  /**
   * Fills the `photo_size` section, whose own list is empty; a `photo_size` entry under `choices`
   * would be ignored.
   */
  photoSizes: Choice[];
  /** The advanced sections in page order. */
  sections: string[];
  /** Choice lists this model offers otherwise, by command. */
  choices?: Record<string, Choice[]>;
  /** The marked starting choice per choice list. */
  marks: Record<string, string>;
}

/**
 * Each name must be a key of `SECTIONS`. The type is plain string, so a misspelt name compiles and
 * then throws while the page templates are built at load.
 */
const SG_SECTIONS = ['camera_mode', 'photo_size', 'video_size', 'photo_burst', 'video_length', 'time_lapse', 'pir_trigger', 'pir_interval', 'send_to', 'send_mode', 'sms_control', 'camera_position', 'work_hour'];

/**
 * `sizes(5, 8)` gives the values '5' and '8', labelled '5mb' and '8mb'. Values are strings because
 * marks are compared with `===`.
 */
const sizes = (...mb: number[]): Choice[] => mb.map((n) => ({ value: String(n), label: `${n}mb` }));

/** The defaults of the command model, marked on the pages that start from them. */
const DEFAULT_MARKS = { camera_mode: 't', video_size: 'h', time_lapse: '0', pir_trigger: 'n', pir_interval: 's', send_to: 'p', send_mode: 'i', sms_control: 'on', camera_position: 'off', camera_position_on: 'a', work_hour: 'off', work_day: 'on', attachment_size: 'l', recycle_storage: 'off' };

/**
 * A mark has to equal a value in the list this model ends up with, or no option is marked and the
 * panels of that list all start hidden. A list under `choices` replaces the shared one whole, so
 * any panels must be repeated in it.
 */
export const MODEL_PAGES: Record<CameraModel, ModelPage> = {
  MG882: { adminParts: true, photoSizes: sizes(5, 8), sections: SG_SECTIONS, marks: { ...DEFAULT_MARKS, photo_size: '8' } },
  SG880: { adminParts: true, photoSizes: sizes(5, 8, 12), sections: SG_SECTIONS, marks: { ...DEFAULT_MARKS, photo_size: '12' } },
  'SG880MK-14MHD': { adminParts: true, photoSizes: sizes(5, 10, 14), sections: SG_SECTIONS, marks: { ...DEFAULT_MARKS, photo_size: '14' } },
  'SG880MK-18MHD': { adminParts: true, photoSizes: sizes(5, 12, 18), sections: SG_SECTIONS, marks: { ...DEFAULT_MARKS, photo_size: '18' } },
  'BG584-24MB': {
    adminParts: false,
    photoSizes: [
      { value: '10', label: '10(D) / 8(N)MP' },
      { value: '16', label: '16(D) / 12(N)MP' },
      { value: '24', label: '24(D) / 18(N)MP' },
    ],
    sections: ['camera_mode', 'photo_size', 'video_size', 'photo_burst', 'video_length', 'time_lapse', 'attachment_size', 'recycle_storage', 'pir_trigger', 'pir_interval', 'send_to', 'send_mode', 'sms_control', 'camera_position', 'work_hour'],
    marks: { ...DEFAULT_MARKS, photo_size: '24' },
  },
  'BG410-M': {
    adminParts: false,
    photoSizes: [4, 12, 24, 37].map((n) => ({ value: String(n), label: `${n}M` })),
    sections: ['camera_mode', 'photo_size', 'video_size', 'photo_burst', 'video_length', 'set_time', 'time_lapse', 'pir_trigger', 'pir_interval', 'send_to', 'send_mode', 'sms_control', 'camera_position', 'work_hour', 'work_day', 'attachment_size', 'recycle_storage'],
    choices: {
      video_size: [
        { value: '0', label: '360p' },
        { value: 'h', label: '720p' },
        { value: 'f', label: '1080p' },
        { value: '3', label: '1530p' },
        { value: '4', label: '4K' },
      ],
      pir_trigger: [
        { value: 'h', label: 'High' },
        { value: 'n', label: 'Normal' },
        { value: 'l', label: 'Low' },
        { value: 'o', label: 'Off' },
      ],
      sms_control: [
        { value: 'on', label: 'On' },
        { value: 'off', label: 'Off' },
      ],
      send_to: [
        { value: 'p', label: 'Phone[MMS]' },
        { value: 'e', label: 'Email' },
        { value: 'f', label: 'FTP' },
      ],
    },
    marks: { camera_mode: 'p', photo_size: '37', video_size: 'f', time_lapse: '0', pir_trigger: 'n', pir_interval: 's', send_to: 'p', send_mode: 'i', sms_control: 'on', camera_position: 'off', camera_position_on: 'a', work_hour: 'off', work_day: 'on', attachment_size: 'l', recycle_storage: 'on' },
  },
};
