/*
 * Checks which settings texts lockOutsOf reports, given the commands a text carries. The first
 * table passes one command on its own, the second passes what allSettingsCommands selects from the
 * registry. Both start from the defaults, where sms_control is "on" and send_to is "p", so an
 * empty values object yields no lock-out.
 */
import { describe, expect, it } from 'vitest';
import { API, fillRegistry, lockOutsOf, type SMSApi } from './index';

const noPage = { display: () => ({ prefix: '', postfix: '' }), startingChoice: () => undefined };

/**
 * Values and applied flags are set separately, so a case can hold an "off" that no text would
 * carry.
 */
function registry(values: Record<string, string> = {}, applied: string[] = []): SMSApi {
  const r = API.copy();
  fillRegistry(r, { model: 'BG410-M', mb: 37, mmsReceiver: '', mmsProxy: '' }, noPage);
  for (const [name, value] of Object.entries(values)) r.getInputByName(name)!.setValue(value);
  for (const name of applied) r.getCommandByName(name)!.setActive(true);
  return r;
}
const single = (r: SMSApi, name: string) => [r.getCommandByName(name)!];

describe('texts that can cut the owner off', () => {
  it.each([
    ['SMS Control "Off" alone', { sms_control: 'off' }, 'sms_control', ['sms_control']],
    ['SMS Control "On" alone', { sms_control: 'on' }, 'sms_control', []],
    ['Send To Email', { send_to: 'e' }, 'send_to', ['send_to']],
    ['Send To E-mail/GPRS', { send_to: 'eg' }, 'send_to', ['send_to']],
    ['Send To FTP', { send_to: 'f' }, 'send_to', ['send_to']],
    ['Send To Phone[MMS]', { send_to: 'p' }, 'send_to', []],
    ['Camera Mode, with SMS Control off but not in the text', { sms_control: 'off', send_to: 'e' }, 'camera_mode', []],
    ['Get Status', {}, 'get_status', []],
  ])('%s', (_, values, command, expected) => {
    const r = registry(values);
    // A single command is judged by its value even though it was never applied.
    expect(lockOutsOf(single(r, command))).toEqual(expected);
  });

  it.each([
    ['SMS Control "Off" inside all advanced settings', { sms_control: 'off' }, ['camera_mode', 'sms_control', 'send_to'], ['sms_control']],
    ['both inside all advanced settings', { sms_control: 'off', send_to: 'f' }, ['camera_mode', 'sms_control', 'send_to'], ['sms_control', 'send_to']],
    ['all advanced settings at their defaults', {}, ['camera_mode', 'sms_control', 'send_to', 'work_day'], []],
    ['an "Off" that the page has no form for is not in the text', { sms_control: 'off' }, ['camera_mode'], []],
  ])('%s', (_, values, applied, expected) => {
    const r = registry(values, applied);
    // Only applied commands get through here. The result is not sorted: sms_control comes before
    // send_to, the order of the checks in lockOutsOf, although the registry holds send_to first.
    expect(lockOutsOf(r.allSettingsCommands())).toEqual(expected);
  });
});
