// The advanced sections as the SG880MK-14MHD page has them; model-differences.ts says what
// the other models change.
import type { Choice, Section } from './section-types';

/**
 * Shortens the slider entries below; the number arguments run min, max, start, so 5, 60, 55 means
 * a range of 5 to 60 that starts at 55. `as const` keeps `kind` as the literal 'slider'. Without
 * it the type widens to string and the result no longer fits the `Control` union. There is no
 * prefix argument: a slider that is the main control of its section is spread and given one, as
 * `photo_burst` gets 'b'. The postfix belongs to the control, like 'm' for minutes, and is
 * separate from a section's `displayPostfix`, which is meant for the header. Left out, it is
 * undefined and no attribute is written.
 */
const slider = (name: string, min: number, max: number, start: number, label: string, postfix?: string) =>
  ({ kind: 'slider', name, min, max, start, label, postfix }) as const;

/**
 * The choices of the select inside the 'On' panel of `camera_position`. They form a list of their
 * own, named `camera_position_on`, with its own mark, so the letter value 'o' doesn't collide with
 * the 'o' that stands for 'On' in the outer list. The choices have no panels, which a nested
 * select needs, because panels are rendered only for a section's main list.
 */
const LETTERS: Choice[] = Array.from({ length: 26 }, (_, i) => {
  // 65 is the character code of 'A', so index 0 gives 'A' and index 25 gives code 90, 'Z'. The
  // length of 26 and this start belong together: a longer list would run on into punctuation.
  const letter = String.fromCharCode(65 + i);
  // The value is lower case and the label upper case. Marks are compared exactly, so the starting
  // letter in a model's marks has to be written 'a'; an 'A' there would select nothing.
  return { value: letter.toLowerCase(), label: letter };
});

/**
 * Keyed by the names that a model's `sections` list uses; that list sets the page order, not the
 * order here. The key, `command` and the main control's `name` are the same string in each entry.
 * Keep them so: replacement lists are looked up by command, marks by control name.
 */
export const SECTIONS: Record<string, Section> = {
  camera_mode: {
    title: 'Camera Mode',
    command: 'camera_mode',
    main: { kind: 'select', name: 'camera_mode', prefix: 'c', choices: [{ value: 'p', label: 'Photo' }, { value: 'v', label: 'Video' }, { value: 't', label: 'Photo/Video' }] },
    help: ['This will select what the camera captures. Photo or video or both. Please keep in mind the camera will never send the video to your phone.'],
    whatDoes: true,
  },
  photo_size: {
    title: 'Photo Size',
    command: 'photo_size',
    main: { kind: 'select', name: 'photo_size', prefix: 's', choices: [] },
    help: ['This is to select the Photo quality which is captured to the SD card.'],
    whatDoes: true,
  },
  video_size: {
    title: 'Video Size',
    command: 'video_size',
    main: { kind: 'select', name: 'video_size', prefix: 'f', choices: [{ value: 'f', label: '1080p' }, { value: 'h', label: '720p' }, { value: 'l', label: 'VGA' }] },
    help: ['This is to select the video quality captured to the SD card'],
    whatDoes: true,
  },
  photo_burst: {
    title: 'Photo Burst',
    command: 'photo_burst',
    main: { ...slider('photo_burst', 1, 3, 3, 'Photo Burst'), prefix: 'b' },
    help: ['The is to set the amount of photos taken when the camera has been trigger. Only a single photo will be sent to the phone.'],
    whatDoes: true,
    displayPostfix: 'pic',
  },
  video_length: {
    title: 'Video Length',
    command: 'video_length',
    main: { ...slider('video_length', 5, 30, 10, 'Video Length'), prefix: 'v' },
    help: ['This is to set the length of the video recording, which is captured to the SD card.'],
    whatDoes: true,
    displayPostfix: 's',
  },
  set_time: {
    title: 'Set Time',
    command: 'set_time',
    main: { kind: 'hidden', name: 'set_time', prefix: 't', value: '' },
    help: ['This will set the camera time based on the network time of the SIM card'],
    whatDoes: false,
    noValue: true,
    button: 'Apply Time',
    icon: 'sms-icon-work-hour',
  },
  time_lapse: {
    title: 'Time Lapse',
    command: 'time_lapse',
    main: {
      kind: 'select',
      name: 'time_lapse',
      prefix: 'l',
      choices: [
        { value: '0', label: 'Off' },
        { value: 'm', label: 'On - minutes', panel: [slider('time_lapse_minutes', 5, 60, 55, 'Minutes', 'm')] },
        { value: 'h', label: 'On - hours', panel: [slider('time_lapse_hours', 0, 8, 8, 'Hours', 'h')] },
      ],
    },
    help: ['This will set the camera to self trigger at set time intervals.'],
    whatDoes: true,
  },
  attachment_size: {
    title: 'Attachment Size',
    command: 'attachment_size',
    main: { kind: 'select', name: 'attachment_size', prefix: 'q', choices: [{ value: 'l', label: 'Low' }, { value: 'n', label: 'Normal' }, { value: 'h', label: 'High' }] },
    help: ['This is the size of the image that gets sent to the app and server. Larger sizes can slow down the delivery of images drasticly. It is best to keep the size to low for optimal performance.'],
    whatDoes: true,
  },
  recycle_storage: {
    title: 'Recycle Storage',
    command: 'recycle_storage',
    main: { kind: 'select', name: 'recycle_storage', prefix: 'r', choices: [{ value: 'off', label: 'Off' }, { value: 'on', label: 'On' }] },
    help: ['This will allow the camera to save new photos over older photos when teh SD card is full. You will not be notifed when SD card is being over written so be careful'],
    whatDoes: true,
  },
  pir_trigger: {
    title: 'PIR Trigger',
    command: 'pir_trigger',
    main: { kind: 'select', name: 'pir_trigger', prefix: 'p', choices: [{ value: 'o', label: 'Off' }, { value: 'h', label: 'High' }, { value: 'n', label: 'Normal' }, { value: 'l', label: 'Low' }] },
    help: ['This is to set the sensitivity of the (Passive InfraRed sensor).'],
    whatDoes: false,
  },
  pir_interval: {
    title: 'PIR Interval',
    command: 'pir_interval',
    main: {
      kind: 'select',
      name: 'pir_interval',
      prefix: 'i',
      choices: [
        { value: 's', label: 'On - seconds', panel: [slider('pir_interval_seconds', 0, 60, 5, 'Seconds', 's')] },
        { value: 'm', label: 'On - minutes', panel: [slider('pir_interval_minutes', 0, 60, 55, 'Minutes', 'm')] },
      ],
    },
    help: ['This is to set the time delay of detection, so if set to 10min, the camera will only be active 10min after the last photo captured.'],
    whatDoes: false,
  },
  send_to: {
    title: 'Send To',
    command: 'send_to',
    main: { kind: 'select', name: 'send_to', prefix: 'm', choices: [{ value: 'p', label: 'Phone[MMS]' }, { value: 'e', label: 'Email' }, { value: 'eg', label: 'E-mail/GPRS' }] },
    help: ['This is to select where to send the photos, the app uses Phone MMS.'],
    whatDoes: false,
  },
  send_mode: {
    title: 'Send Mode',
    command: 'send_mode',
    main: {
      kind: 'select',
      name: 'send_mode',
      prefix: 'e',
      choices: [
        {
          value: 'd',
          label: 'Daily',
          panel: [
            slider('send_mode_daily_minutes', 0, 60, 0, 'Set Daily Report Time (Minutes)'),
            slider('send_mode_daily_seconds', 0, 60, 0, 'Set Daily Report Time (Seconds)'),
          ],
        },
        { value: 'i', label: 'Instant', panel: [slider('send_mode_daily_time', 0, 100, 100, 'Instant')] },
        { value: 'm', label: 'Manual' },
        { value: 'o', label: 'Off' },
      ],
    },
    help: ['This is to set the sending of photos instant would mean that when captured it will send instantly. Manual would be if you are wanting to test the camera sending mode and will manually send the photo on the camera via the remote.Daily Report will only send updates. Off will not send photos at all.'],
    whatDoes: false,
  },
  sms_control: {
    title: 'SMS Control',
    command: 'sms_control',
    main: { kind: 'select', name: 'sms_control', prefix: 'z', choices: [{ value: 'off', label: 'Off' }, { value: 'on', label: 'On' }] },
    help: ['This will allow you to use SMS commands or BG tools. If off the camera will not accept any response other than the remote'],
    whatDoes: false,
  },
  camera_position: {
    title: 'Camera Position',
    command: 'camera_position',
    main: {
      kind: 'select',
      name: 'camera_position',
      prefix: 'o',
      choices: [
        { value: 'off', label: 'Off' },
        { value: 'o', label: 'On', panel: [{ kind: 'select', name: 'camera_position_on', label: 'Position letter', choices: LETTERS }] },
      ],
    },
    help: [
      'This is for multiple cameras in an area. You can set an A-Z indicator for each of your cameras in order to distinguish between which photos are from a specific camera.',
      'This is not required as the app handles the camera name and date for you. Allow you to know which camera is sending you photos.',
    ],
    whatDoes: false,
  },
  work_hour: {
    title: 'Work Hour',
    command: 'work_hour',
    main: {
      kind: 'select',
      name: 'work_hour',
      prefix: 'h',
      choices: [
        { value: 'off', label: 'Off' },
        {
          value: 'on',
          label: 'On',
          panel: [
            slider('work_hour_from_hours', 0, 23, 0, 'From (Hours)'),
            slider('work_hour_from_minutes', 0, 59, 0, 'From (Minutes)'),
            slider('work_hour_to_hours', 0, 23, 0, 'To (Hours)'),
            slider('work_hour_to_minutes', 0, 59, 0, 'To (Minutes)'),
          ],
        },
      ],
    },
    help: ['This is to set the camera to only function during set hours.'],
    whatDoes: false,
  },
  work_day: {
    title: 'Work Day',
    command: 'work_day',
    main: {
      kind: 'select',
      name: 'work_day',
      prefix: 'd',
      choices: [
        { value: 'off', label: 'Off' },
        {
          value: 'on',
          label: 'On',
          panel: [{ kind: 'days', names: [1, 2, 3, 4, 5, 6, 7].map((d) => `work_day_${d}`), labels: ['S', 'M', 'T', 'W', 'T', 'F', 'S'] }],
        },
      ],
    },
    help: ['This is to set the camera to only function during set days.'],
    whatDoes: false,
  },
};
