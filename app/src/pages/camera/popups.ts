import { attrs, esc } from './markup';

interface NumberField {
  label: string;
  placeholder: string;
  maxlength: number;
  /** Named fields are the controls of their input; the blocks' fields have only a class. */
  name?: string;
  className: string;
  target?: string;
  prefix?: string;
  password?: boolean;
}

let fieldId = 0;

function field(f: NumberField, block?: string): string {
  const id = `sms-field-${++fieldId}`;
  const input = `<input${attrs({
    id,
    type: f.password ? 'password' : 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    name: f.name,
    class: `${f.className} ${f.password ? 'sms-password-field' : 'sms-number-field'}`,
    placeholder: f.placeholder,
    maxlength: f.maxlength,
    'data-target': f.target,
    'data-prefix': f.prefix,
  })}>`;
  return `<div class="sms-field sms-success${block ? ` ${block}` : ''}"${block ? ' hidden' : ''}><label for="${id}">${esc(f.label)}</label>${input}</div>`;
}

function popup(id: string, heading: string, body: string): string {
  return `<dialog class="sms-popup popup" id="${id}" aria-labelledby="${id}-title">
<h2 id="${id}-title">${esc(heading)}</h2>${body}
<div class="popup-buttons"><button type="button" class="sms-btn sms-btn-cancel btn-secondary">Cancel</button><button type="button" class="sms-btn sms-btn-confirm">Confirm</button></div>
</dialog>`;
}

const CAMERA_REQUIRED = { label: 'Camera number is required, only 10-14 digits allowed.', placeholder: 'Camera Cell Number', maxlength: 14, className: 'temp-camera-cell' };
const RATES = '<p class="sms-rates">Standard SMS rates apply.</p>';
const ADJUST = 'Are you sure you want to adjust camera settings?';

/** The popups of a settings page; the admin ones only on models with admin parts. */
export function popupsMarkup(adminParts: boolean): string {
  const popups = [
    popup(
      'sms-popup-camera-cell',
      'Camera Cell Number',
      `<p>Please insert the cell number that is currently in the camera. The incorrect number will result in failure of change settings.</p>${field({ label: 'Only 10-14 digits allowed.', placeholder: 'Type number here', maxlength: 14, name: 'set_camera_cell', className: 'set-camera-cell', target: 'sms-camera-cell' })}`,
    ),
  ];
  if (adminParts) {
    popups.push(
      popup(
        'sms-popup-admin-cell',
        'Admin Cell Number',
        `<p>Please insert the cell number that will used for admin. The incorrect number will result in failure of change settings.</p>${field({ label: 'Only 10-14 digits allowed.', placeholder: 'Type number here', maxlength: 14, name: 'set_admin_cell', className: 'set-admin-cell', target: 'sms-admin-cell' })}`,
      ),
      popup(
        'sms-popup-admin-password',
        'Camera Password 4 digits',
        `<p>Please insert the password that will used for admin. The incorrect password will result in failure of change settings.</p>${field(CAMERA_REQUIRED, 'set-camera-cell-temp')}
<form data-command="set_admin_password" data-prefix="" data-postfix="">${field({ label: 'Only 4 digits allowed.', placeholder: 'Type password here', maxlength: 4, name: 'set_admin_password', className: 'set-admin-password', target: 'sms-admin-password', prefix: '#p#', password: true })}</form>`,
      ),
    );
  }
  // The admin step popup is on every page; only the models with admin parts ask for a password.
  const adminBlocks =
    field({ label: 'Admin number is required, only 10-14 digits allowed.', placeholder: 'Admin Cell Number', maxlength: 14, className: 'temp-admin-cell' }, 'set-admin-cell-temp') +
    field(CAMERA_REQUIRED, 'set-camera-cell-temp') +
    (adminParts
      ? field({ label: 'Admin password is required, only 4 digits allowed.', placeholder: 'Admin Password', maxlength: 4, className: 'temp-admin-password', password: true }, 'set-admin-password-temp')
      : '');
  popups.push(popup('sms-popup-admin', ADJUST, adminBlocks + RATES));
  popups.push(popup('sms-popup-camera-paramaters', ADJUST, field(CAMERA_REQUIRED, 'set-camera-cell-temp') + RATES));
  return popups.join('\n');
}
