// What the settings popups ask for: their ids, and the number and password fields they hold.
export const POPUP = {
  cameraCell: 'sms-popup-camera-cell',
  adminCell: 'sms-popup-admin-cell',
  adminPassword: 'sms-popup-admin-password',
  adminStep: 'sms-popup-admin',
  settings: 'sms-popup-camera-paramaters',
  warning: 'sms-popup-warning',
} as const;
export type PopupId = (typeof POPUP)[keyof typeof POPUP];

/** The three values the popups ask for. */
export type FieldKind = 'camera' | 'admin' | 'password';

/** The registry input each value is kept in. */
export const INPUT_OF: Record<FieldKind, string> = { camera: 'set_camera_cell', admin: 'set_admin_cell', password: 'set_admin_password' };

/** What the service calls a number in `update_camera`. */
export const SERVICE_KEY = { camera: 'cell_number', admin: 'admin_cell_number' } as const;

export interface FieldSpec {
  label: string;
  placeholder: string;
  maxlength: number;
  className: string;
  /** Named fields are the page controls of their input; the blocks' fields have only a class. */
  name?: string;
  target?: string;
  prefix?: string;
  password?: boolean;
}

/** A field in a block of its own, shown only while its value is missing from the registry. */
export interface BlockSpec extends FieldSpec {
  block: string;
  /** Only on the models with admin parts. */
  adminParts?: boolean;
}

export const BLOCKS: Record<FieldKind, BlockSpec> = {
  camera: { block: 'set-camera-cell-temp', label: 'Camera number is required, only 10-14 digits allowed.', placeholder: 'Camera Cell Number', maxlength: 14, className: 'temp-camera-cell' },
  admin: { block: 'set-admin-cell-temp', label: 'Admin number is required, only 10-14 digits allowed.', placeholder: 'Admin Cell Number', maxlength: 14, className: 'temp-admin-cell' },
  password: { block: 'set-admin-password-temp', label: 'Admin password is required, only 4 digits allowed.', placeholder: 'Admin Password', maxlength: 4, className: 'temp-admin-password', password: true, adminParts: true },
};
