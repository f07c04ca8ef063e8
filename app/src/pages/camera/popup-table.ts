// The settings popups of a camera page, one row each: the page is built from this table, and
// "Confirm" runs the confirmation that the row of the popup's id names (sms/popups). The table
// is data only, so that the page templates hold no code that sends.
import { INPUT_OF, POPUP, type FieldKind, type FieldSpec, type PopupId } from './popup-fields';

export type ConfirmationName = 'settings' | 'number' | 'password' | 'adminStep' | 'warning';

export interface PopupRow {
  id: PopupId;
  heading: string;
  intro?: string;
  /** The blocks shown only while their value is missing, in page order. */
  blocks: FieldKind[];
  /** The popup's own field, the page control of its value's input; inside a form of that input when `form` is set. */
  own?: FieldSpec & { kind: FieldKind; name: string; form?: boolean };
  /** Shows the text that goes out: camera, number, text, length and messages. */
  outgoing?: boolean;
  /** Lists the consequences of a text that can cut the owner off. */
  warnings?: boolean;
  /** Ends with "Standard SMS rates apply." */
  rates?: boolean;
  confirmLabel?: string;
  /** The confirmation does harm that cannot be undone, as a delete does: styled as a danger. */
  danger?: boolean;
  /** Only on the models with admin parts. */
  adminParts?: boolean;
  confirm: ConfirmationName;
}

export const ADJUST = 'Are you sure you want to adjust camera settings?';

/** The settings confirmation of a text that only asks the camera for something: it adjusts nothing. */
export const REQUEST_HEADINGS: Readonly<Record<string, string>> = {
  get_status: 'Send the status request to the camera?',
  get_photo: 'Send the photo request to the camera?',
};

function numberField(kind: 'camera' | 'admin', target: string) {
  const name = INPUT_OF[kind];
  return { kind, name, className: name.replaceAll('_', '-'), target, label: 'Only 10-14 digits allowed.', placeholder: 'Type number here', maxlength: 14 };
}

export const SMS_POPUP_TABLE: readonly PopupRow[] = [
  {
    id: POPUP.cameraCell,
    heading: 'Camera Cell Number',
    intro: 'Please insert the cell number that is currently in the camera. The incorrect number will result in failure of change settings.',
    blocks: [],
    own: numberField('camera', 'sms-camera-cell'),
    confirm: 'number',
  },
  {
    id: POPUP.adminCell,
    heading: 'Admin Cell Number',
    intro: 'Please insert the cell number that will be used for admin. The incorrect number will result in failure of change settings.',
    blocks: [],
    own: numberField('admin', 'sms-admin-cell'),
    adminParts: true,
    confirm: 'number',
  },
  {
    id: POPUP.adminPassword,
    heading: 'Camera Password 4 digits',
    intro: 'Please insert the password that will be used for admin. The incorrect password will result in failure of change settings.',
    blocks: ['camera'],
    own: { kind: 'password', name: INPUT_OF.password, className: 'set-admin-password', target: 'sms-admin-password', label: 'Only 4 digits allowed.', placeholder: 'Type password here', maxlength: 4, prefix: '#p#', password: true, form: true },
    adminParts: true,
    outgoing: true,
    confirm: 'password',
  },
  // On every page; only the models with admin parts show its password block.
  { id: POPUP.adminStep, heading: ADJUST, blocks: ['admin', 'camera', 'password'], outgoing: true, rates: true, confirm: 'adminStep' },
  { id: POPUP.settings, heading: ADJUST, blocks: ['camera'], outgoing: true, rates: true, confirm: 'settings' },
  // The second, explicit confirmation of a text that can cut the owner off from the camera.
  { id: POPUP.warning, heading: 'This text can cut you off', blocks: [], warnings: true, confirm: 'warning', confirmLabel: 'Send anyway', danger: true },
];

export const SMS_POPUPS: readonly string[] = SMS_POPUP_TABLE.map((p) => p.id);

export const popupRow = (id: string) => SMS_POPUP_TABLE.find((p) => p.id === id);
