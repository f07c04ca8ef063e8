// Which camera alerts the owner wants, kept on the phone in "tandor-alert-switches.txt"; every
// alert is on until the owner turns it off, also when the file is missing or damaged.
import type { FilesPlugin } from '../platform/files/definitions';
import { jsonObject } from '../service/json-object';
import { textFile } from './text-file';
import { ALERT_KINDS, type AlertKind } from './camera-alerts';

export const ALERT_SWITCHES_FILE = 'tandor-alert-switches.txt';

export type AlertSwitches = Record<AlertKind, boolean>;

const ALL_ON: AlertSwitches = { battery: true, storage: true, silent: true };

/** The switches as last read or set, per file service: the list draws its lines from them at once. */
const known = new WeakMap<FilesPlugin, AlertSwitches>();

const store = (files: FilesPlugin) => textFile(files, { directory: 'data', path: ALERT_SWITCHES_FILE });

function switchesOf(text: string): AlertSwitches {
  const kept = jsonObject(text) ?? {};
  return Object.fromEntries(ALERT_KINDS.map((kind) => [kind, kept[kind] !== false])) as AlertSwitches;
}

/** The switches as far as they are known now: all on before the file has been read. */
export const alertSwitchesNow = (files: FilesPlugin): AlertSwitches => known.get(files) ?? ALL_ON;

/** The switches the file holds; all on when it cannot be read. */
export async function readAlertSwitches(files: FilesPlugin): Promise<AlertSwitches> {
  const switches = await store(files).read().then(switchesOf, () => alertSwitchesNow(files));
  known.set(files, switches);
  return switches;
}

/** Turns one alert on or off; it holds in memory even when the file cannot be written. */
export async function setAlertSwitch(files: FilesPlugin, kind: AlertKind, on: boolean): Promise<AlertSwitches> {
  known.set(files, { ...alertSwitchesNow(files), [kind]: on });
  const text = await store(files).update((text) => JSON.stringify({ ...switchesOf(text), [kind]: on }));
  const switches = switchesOf(text);
  known.set(files, switches);
  return switches;
}
