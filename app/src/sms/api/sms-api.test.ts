/*
 * Checks the registry from filling to output: the text each special builder makes, the
 * all-settings message, lookup and copying, and the settings JSON written by toJSON and read by
 * build. Most cases start from a fresh registry at the camera's defaults, change input values,
 * mark commands as applied where the output depends on it, and compare exact strings. Setting a
 * value and applying a command are separate steps, and toCommand carries only applied commands.
 */
import { describe, expect, it } from 'vitest';
import { API, COMMAND_MAP, SMSApi, createCommand, fillRegistry, toTime, type OpenCamera } from './index';

const camera: OpenCamera = { model: 'SG880MK-14MHD', mb: 14, mmsReceiver: 'http://mms.example/r', mmsProxy: '10.1.1.1' };
const noPage = { display: () => ({ prefix: '', postfix: '' }), startingChoice: () => undefined };

/** A registry at the defaults, with the input prefixes and postfixes the pages give. */
function registry(): SMSApi {
  // Filling a copy keeps the shared API empty, which the copy test below relies on.
  const r = API.copy();
  fillRegistry(r, camera, noPage);
  // Keyed by input name, not command name. An input missing from either table gets an empty text,
  // so get_photo builds as its bare value "t".
  const prefixes: Record<string, string> = {
    camera_mode: 'c', photo_size: 's', video_size: 'f', photo_burst: 'b', video_length: 'v', time_lapse: 'l',
    attachment_size: 'q', pir_trigger: 'p', pir_interval: 'i', send_to: 'm', send_mode: 'e', sms_control: 'z',
    camera_position: 'o', work_hour: 'h', recycle_storage: 'r', work_day: 'd', set_time: 't',
  };
  const postfixes: Record<string, string> = {
    time_lapse_minutes: 'm', time_lapse_hours: 'h', pir_interval_seconds: 's', pir_interval_minutes: 'm',
  };
  for (const command of r.getCommands().values()) {
    // These wrap a command sent alone, as in "#e#l0#". The all-settings message adds its own "#e#"
    // once at the front instead of repeating this one.
    command.setPrefix('#e#');
    command.setPostfix('#');
    for (const input of command.getInputs().values()) {
      input.setPrefix(prefixes[input.getName()] ?? '');
      input.setPostfix(postfixes[input.getName()] ?? '');
    }
  }
  return r;
}

/**
 * Changes values without applying the command. A misspelt input name throws here, since
 * getInputByName gives null.
 */
function set(r: SMSApi, values: Record<string, string | number>) {
  for (const [name, value] of Object.entries(values)) r.getInputByName(name)!.setValue(value);
}

// Pads to two digits, takes numbers as well as strings, and leaves longer values uncut.
describe('toTime', () => {
  it.each([
    ['5', '05'], ['0', '00'], ['10', '10'], ['59', '59'], [7, '07'], ['100', '100'],
  ])('%j gives %j', (value, expected) => expect(toTime(value)).toBe(expected));
});

// Inputs a case does not set keep their defaults: "time_lapse 8 hours" sets only "h", and the 8
// comes from time_lapse_hours, giving "l" + 8 + "h". Values outside the known choices are covered
// too: work_hour falls back to "hoff", while pir_interval passes "x" through as "ix".
describe('the special builders', () => {
  it.each([
    ['work_day off whatever the flags', { work_day: 'off', work_day_1: 0 }, 'work_day', 'd0000000'],
    ['work_day on, first day cleared', { work_day: 'on', work_day_1: 0 }, 'work_day', 'd0111111'],
    ['work_hour off', { work_hour: 'off' }, 'work_hour', 'hoff'],
    ['work_hour of another value', { work_hour: 'maybe' }, 'work_hour', 'hoff'],
    ['work_hour 6:00 to 18:30', { work_hour: 'on', work_hour_from_hours: '6', work_hour_from_minutes: '0', work_hour_to_hours: '18', work_hour_to_minutes: '30' }, 'work_hour', 'hon06:00-18:30'],
    ['send_mode daily 5 and 30', { send_mode: 'd', send_mode_daily_minutes: '5', send_mode_daily_seconds: '30' }, 'send_mode', 'ed05:30'],
    ['send_mode instant 100', { send_mode: 'i', send_mode_daily_time: '100' }, 'send_mode', 'ei100'],
    ['send_mode manual', { send_mode: 'm' }, 'send_mode', 'em'],
    ['camera_position on with k', { camera_position: 'o', camera_position_on: 'k' }, 'camera_position', 'ok'],
    ['camera_position off', { camera_position: 'off' }, 'camera_position', 'ooff'],
    ['time_lapse off', { time_lapse: '0' }, 'time_lapse', 'l0'],
    ['time_lapse 55 minutes', { time_lapse: 'm', time_lapse_minutes: '55' }, 'time_lapse', 'l55m'],
    ['time_lapse 8 hours', { time_lapse: 'h' }, 'time_lapse', 'l8h'],
    ['pir_interval 5 seconds', { pir_interval: 's' }, 'pir_interval', 'i5s'],
    ['pir_interval 55 minutes', { pir_interval: 'm' }, 'pir_interval', 'i55m'],
    ['pir_interval of another value', { pir_interval: 'x' }, 'pir_interval', 'ix'],
  ])('%s builds %j', (_, values, command, expected) => {
    const r = registry();
    set(r, values);
    expect(r.getCommandByName(command)!.buildCommand()).toBe(expected);
    // The same body in its wrapping; the command is not applied, so building one alone does not
    // depend on that flag.
    expect(r.getCommandByName(command)!.toCommand()).toBe(`#e#${expected}#`);
  });

  it('gives game_call its fixed internal text whatever its value', () => {
    const r = registry();
    set(r, { game_call: 'on' });
    // The "g" cannot come from the prefix table, which has no game_call entry.
    expect(r.getCommandByName('game_call')!.toInternalCommand()).toBe('goff#');
    r.getCommandByName('game_call')!.setActive(true);
    // "#e#" + "goff#" + the closing "##" gives three "#" at the end.
    expect(r.toCommand()).toBe('#e#goff###');
  });
});

describe('the all-settings message', () => {
  // With no commands between them, the opening "#e#" and closing "##" join into "#e###".
  it('is "#e###" with nothing applied, and for an empty registry', () => {
    expect(registry().toCommand()).toBe('#e###');
    expect(new SMSApi().toCommand()).toBe('#e###');
  });

  it('leaves out get_status and the setup commands even when applied', () => {
    const r = registry();
    for (const name of ['get_status', 'set_guid', 'set_settings', 'set_date_time', 'camera_mode']) {
      r.getCommandByName(name)!.setActive(true);
    }
    // Five commands are applied but only camera_mode is left, adding "ct#".
    expect(r.toCommand()).toBe('#e#ct###');
  });

  it('puts an applied get_photo between video_length and time_lapse', () => {
    const r = registry();
    // Applied in the reverse of the expected order, to show that the message follows the registry
    // and not the order of applying.
    for (const name of ['time_lapse', 'get_photo', 'video_length']) r.getCommandByName(name)!.setActive(true);
    expect(r.toCommand()).toBe('#e#v10#t#l0###');
  });
});

describe('the registry', () => {
  it('holds the 27 commands in order, each main input named as its command', () => {
    const r = registry();
    expect([...r.getCommands().keys()]).toEqual(COMMAND_MAP.map((c) => c.name));
    expect(r.getCommands().size).toBe(27);
    // lockOutsOf and the JSON keys find a command's main value by the command's own name, so this
    // match must hold.
    for (const command of r.getCommands().values()) {
      expect([...command.getInputs().keys()][0]).toBe(command.getName());
    }
    expect(COMMAND_MAP.find((c) => c.name === 'send_mode')!.inputs[1]).toEqual({ name: 'send_mode_daily_time', control: 'send-mode-daily-time' });
  });

  // The two lookups report a miss differently: null for an input, undefined for a command.
  it('finds an input inside another command, and null for an unknown one', () => {
    const r = registry();
    expect(r.getInputByName('work_day_3')).toBe(r.getCommandByName('work_day')!.getInputByName('work_day_3'));
    expect(r.getInputByName('nothing')).toBeNull();
    expect(r.getCommandByName('nothing')).toBeUndefined();
  });

  it('fills the model defaults, recommended parameters and MMS default', () => {
    const r = registry();
    // The default is the number 14, not a string, and toBe tells them apart.
    expect(r.getInputByName('photo_size')!.getValue()).toBe(14);
    expect(r.getInputByName('set_settings')!.getValue()).toBe('cp#s14#fh#b3#v10#t#l0#pn#i5s#mp#ei100#zon#ooff#hoff');
    expect(r.getInputByName('set_mms')!.getValue()).toBe('http://mms.example/r#10.1.1.1#80#internet');
    // Filling sets values only, so a new registry sends nothing until something is applied.
    expect([...r.getCommands().values()].some((c) => c.isActive())).toBe(false);
  });

  it('is copied deeply: changing the copy leaves the original alone', () => {
    const original = registry();
    const copy = original.copy();
    // Two separate risks: a shared input would pass this value to the original, and a shared
    // command map would be emptied by the next line.
    copy.getInputByName('camera_mode')!.setValue('v');
    copy.removeCommands();
    expect(original.getInputByName('camera_mode')!.getValue()).toBe('t');
    expect(copy.getCommands().size).toBe(0);
    expect(API.getCommands().size).toBe(0);
  });

  // A Map keeps a key's first position when its value is replaced, so the new "a" stays ahead of
  // "b".
  it('replaces a command or input of the same name, keeping the order', () => {
    const r = new SMSApi();
    r.addCommand(createCommand('a'));
    r.addCommand(createCommand('b'));
    const again = createCommand('a');
    r.addCommand(again);
    expect([...r.getCommands().keys()]).toEqual(['a', 'b']);
    expect(r.getCommandByName('a')).toBe(again);
  });
});

describe('the settings file text', () => {
  it('is "{}" for an empty registry', () => {
    expect(new SMSApi().toJSON()).toBe('{}');
  });

  // The admin password is applied here and still left out. send_mode brings all four of its
  // inputs, used or not, and numeric defaults stay unquoted, as in 100.
  it('holds the two numbers always, then the applied commands, never the admin password', () => {
    const r = registry();
    set(r, { set_camera_cell: '0821234567', set_admin_password: '1234' });
    r.getCommandByName('set_admin_password')!.setActive(true);
    r.getCommandByName('send_mode')!.setActive(true);
    expect(r.toJSON()).toBe(
      '{"set_admin_cell":"","set_camera_cell":"0821234567","send_mode":"i","send_mode_daily_time":100,"send_mode_daily_minutes":0,"send_mode_daily_seconds":0}',
    );
  });

  it('round-trips through build, applying what it holds', () => {
    const r = registry();
    // work_day_2 is the second flag, so the seven digits become "1011111".
    set(r, { camera_mode: 'v', work_day: 'on', work_day_2: 0 });
    r.getCommandByName('camera_mode')!.setActive(true);
    r.getCommandByName('work_day')!.setActive(true);
    const text = r.toJSON();
    const again = registry();
    again.build(text);
    // The text also holds the two number keys, so build marks those commands as applied as well;
    // they are setup commands and stay out of the message below.
    expect(again.toJSON()).toBe(text);
    expect(again.getCommandByName('work_day')!.isActive()).toBe(true);
    expect(again.getCommandByName('video_size')!.isActive()).toBe(false);
    expect(again.toCommand()).toBe('#e#cv#d1011111###');
  });

  // build replaces both old spellings with "0" before storing, so the builder gives "l0" just as
  // for a current file.
  it.each(['off', 'o'])('reads an older time_lapse %j as "0"', (older) => {
    const r = registry();
    r.build(`{"time_lapse":"${older}"}`);
    expect(r.getInputByName('time_lapse')!.getValue()).toBe('0');
    expect(r.getCommandByName('time_lapse')!.buildCommand()).toBe('l0');
  });

  // build skips keys the text lacks, which leaves camera_mode at "t". The password is taken into
  // the registry, but toJSON drops it, so saving again removes it from the file.
  it('still reads the admin password of an older file, and keeps defaults for missing keys', () => {
    const r = registry();
    r.build('{"set_admin_cell":"","set_admin_password":"4321","set_camera_cell":"0821234567"}');
    expect(r.getInputByName('set_admin_password')!.getValue()).toBe('4321');
    expect(r.getInputByName('camera_mode')!.getValue()).toBe('t');
    expect(r.toJSON()).not.toContain('4321');
  });
});
