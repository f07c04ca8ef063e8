// The owner's choice of camera alerts, three switches on Notification Settings, kept on the phone.
import '../../styles/alerts.css';
import type { App } from '../shell/app';
import { el } from '../ui/element';
import { enhanceFlipSwitches, setFlipSwitchValue } from '../ui/flip-switch';
import { ALERT_KINDS, type AlertKind } from '../stores/camera-alerts';
import { alertSwitchesNow, readAlertSwitches, setAlertSwitch, type AlertSwitches } from '../stores/alert-switches';

const LABELS: Record<AlertKind, string> = {
  battery: 'Low battery',
  storage: 'Storage almost full',
  silent: 'Camera silent for a day',
};

const ON = '1';
const OFF = '0';

// The page holds no ids of its own: those of the service's fragment are not kept either, and
// each switch is named by its label's words instead.
function switchRow(app: App, kind: AlertKind, on: boolean): HTMLElement {
  const { doc } = app;
  const row = el(doc, 'div', 'alert-switch');
  const label = el(doc, 'span', 'alert-switch-label', LABELS[kind]);
  const select = el(doc, 'select');
  select.name = `alert_${kind}`;
  select.dataset.role = 'flipswitch';
  select.dataset.alertKind = kind;
  select.append(new Option('On', ON), new Option('Off', OFF));
  select.value = on ? ON : OFF;
  row.append(label, select);
  enhanceFlipSwitches(row);
  row.querySelector('.flip-button')?.setAttribute('aria-label', LABELS[kind]);
  return row;
}

const showSwitches = (section: HTMLElement, switches: AlertSwitches) =>
  section.querySelectorAll<HTMLSelectElement>('select[data-alert-kind]').forEach((select) => {
    setFlipSwitchValue(select, switches[select.dataset.alertKind as AlertKind] ? ON : OFF);
  });

/** Adds the switches to the Notification Settings page on show, as the phone keeps them. */
export function showAlertSwitches(app: App): void {
  const { doc } = app;
  const page = app.page?.querySelector('.notifications-page');
  if (!page || page.querySelector('.alert-switches')) return;
  const section = el(doc, 'section', 'alert-switches');
  section.setAttribute('aria-label', 'Camera alerts');
  const heading = el(doc, 'h2', '', 'Camera alerts');
  const note = el(doc, 'p', 'alert-switches-note', 'Each is told once, when a camera begins to need looking at. The switches hold for the phone they are set on.');
  const known = alertSwitchesNow(app.platform.files);
  section.append(heading, note, ...ALERT_KINDS.map((kind) => switchRow(app, kind, known[kind])));
  page.append(section);
  void readAlertSwitches(app.platform.files).then((switches) => showSwitches(section, switches));
}

/** A switch was turned. */
export function alertSwitchChanged(app: App, select: HTMLSelectElement): void {
  const kind = select.dataset.alertKind as AlertKind;
  if (!ALERT_KINDS.includes(kind)) return;
  setAlertSwitch(app.platform.files, kind, select.value === ON).catch((e) => app.log('alert switch not kept', e));
}
