import { isValidNumber, isValidPassword, type CameraModel, type SMSApi } from '../api/index';
import { BLOCKS, INPUT_OF, type FieldKind } from '../../pages/camera/popup-fields';
import { PopupView } from './view';

const KINDS = Object.keys(BLOCKS) as FieldKind[];

export function isValidField(kind: FieldKind, text: string, model: CameraModel): boolean {
  return kind === 'password' ? isValidPassword(text, model) : isValidNumber(text);
}

/** The registry's value of a number or the password, as text. */
export const storedValue = (registry: SMSApi, kind: FieldKind) => String(registry.getInputByName(INPUT_OF[kind])?.getValue() ?? '');

/**
 * Prepares the number and password blocks of every popup from the registry: a valid value
 * hides its blocks and fills their fields (the confirmations read them), a missing one shows them.
 */
export function resetSMS(page: ParentNode, registry: SMSApi, model: CameraModel): void {
  const popups = [...page.querySelectorAll<HTMLDialogElement>('dialog.sms-popup')].map((d) => new PopupView(d));
  for (const kind of KINDS) {
    const value = storedValue(registry, kind);
    const valid = isValidField(kind, value, model);
    for (const popup of popups) popup.showBlock(kind, !valid, valid ? value : undefined);
  }
}
