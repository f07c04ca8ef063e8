// The text each confirmation hands over, built from what the popup holds at this moment: the
// popup shows it before "Confirm", and the confirmation sends exactly it.
import type { App } from '../../shell/app';
import { INPUT_OF, type FieldKind } from '../../pages/camera/popup-fields';
import { popupRow, type ConfirmationName } from '../../pages/camera/popup-table';
import { lockOutsOf } from '../api/index';
import { maskPassword } from '../page-sync';
import { registry } from '../settings-file';
import { storedValue } from './prepare';
import { PopupView, type Outgoing } from './view';

/** A value as the confirmation takes it: typed into its block while that is shown, else the stored one. */
function current(app: App, view: PopupView, kind: FieldKind): string {
  const typed = view.typed(kind);
  return typed.shown ? typed.value : storedValue(registry(app), kind);
}

/** Admin texts set what every later text needs; their password is masked wherever they are shown. */
function adminText(app: App, view: PopupView, password: string, text: (password: string) => string): Outgoing {
  return { text: text(password), shown: text(maskPassword(password)), number: current(app, view, 'camera'), lockOuts: ['admin'] };
}

export const OUTGOING: Partial<Record<ConfirmationName, (app: App, view: PopupView) => Outgoing | null>> = {
  settings(app, view) {
    const { commandName, lastSingle } = app.state.sms;
    const all = commandName === 'all';
    const text = all ? registry(app).toCommand() : (lastSingle?.toCommand() ?? '');
    const carried = all ? registry(app).allSettingsCommands() : lastSingle ? [lastSingle] : [];
    return { text, shown: text, number: current(app, view, 'camera'), lockOuts: lockOutsOf(carried) };
  },
  adminStep: (app, view) => adminText(app, view, current(app, view, 'password'), (password) => `#${app.state.sms.cameraUsername}#${password}#${current(app, view, 'admin')}#`),
  // Without the admin build the password reaches the camera only with the admin message.
  password: (app, view) => (app.settings.IS_ADMIN ? adminText(app, view, view.own(INPUT_OF.password), (password) => `#p#${password}#`) : null),
};

/** Shows in the popup what its confirmation would send now. */
export function showOutgoing(app: App, dialog: HTMLDialogElement): void {
  const row = popupRow(dialog.id);
  const view = new PopupView(dialog);
  const build = row && OUTGOING[row.confirm];
  view.showOutgoing(build ? build(app, view) : null, app.state.sms.cameraName);
}
