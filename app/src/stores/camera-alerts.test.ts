/*
 * Checks the store of told alerts and the store of alert switches against a fake file service. A
 * test seeds a file or changes it through the store, then looks at the text, the returned value or
 * the writes made. Each test makes its own FakeFiles, because the switches are remembered per file
 * service object and a shared one would carry them from test to test.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { CAMERA_ALERTS_FILE, updateTold } from './camera-alerts';
import { ALERT_SWITCHES_FILE, alertSwitchesNow, readAlertSwitches, setAlertSwitch } from './alert-switches';

describe('the camera alerts file', () => {
  it("keeps each owner's marks by the owner's id, beside the others'", async () => {
    const files = new FakeFiles();
    await updateTold(files, '7', () => ({ 1: { battery: 'told' } }));
    await updateTold(files, '8', () => ({ 3: { silent: 'closed' } }));
    expect(JSON.parse(files.text(CAMERA_ALERTS_FILE)!)).toEqual({ 7: { 1: { battery: 'told' } }, 8: { 3: { silent: 'closed' } } });
    let seen = {};
    // The callback notes the marks it was given and hands the same ones back, so this reads
    // without writing.
    await updateTold(files, '7', (told) => ((seen = told), told));
    expect(seen).toEqual({ 1: { battery: 'told' } });
  });

  it.each([
    ['text that is no JSON', '{"7": {"1": {"battery": "to'],
    ['an array', '[1, 2]'],
    ["an owner's entry that is no object", '{"7": "told"}'],
    ['marks it does not know', '{"7": {"1": {"battery": true, "sound": "told"}, "2": null}}'],
  ])('reads %s as nothing told', async (_, text) => {
    const files = new FakeFiles();
    files.seed(CAMERA_ALERTS_FILE, text);
    let seen: unknown = null;
    await updateTold(files, '7', (told) => ((seen = told), { 1: { battery: 'told' } }));
    // In the last case camera 1 goes entirely, as `true` is no mark and "sound" no known kind;
    // camera 2 is skipped as null.
    expect(seen).toEqual({});
    expect(JSON.parse(files.text(CAMERA_ALERTS_FILE)!)['7']).toEqual({ 1: { battery: 'told' } });
  });

  it('writes nothing when the marks stay as they were', async () => {
    const files = new FakeFiles();
    files.seed(CAMERA_ALERTS_FILE, '{"7":{"1":{"battery":"told"}}}');
    // A copy, not the same object: marks are compared by their JSON text, so equal content is
    // enough to skip the write.
    await updateTold(files, '7', (told) => ({ ...told }));
    expect(files.writeCalls.calls).toHaveLength(0);
  });
});

describe('the alert switches', () => {
  it('are all on with no file, a damaged one, or before it is read', async () => {
    const files = new FakeFiles();
    expect(alertSwitchesNow(files)).toEqual({ battery: true, storage: true, silent: true });
    expect(await readAlertSwitches(files)).toEqual({ battery: true, storage: true, silent: true });
    files.seed(ALERT_SWITCHES_FILE, 'off');
    expect(await readAlertSwitches(files)).toEqual({ battery: true, storage: true, silent: true });
  });

  it('keep a switch turned off on the phone, and know it at once', async () => {
    const files = new FakeFiles();
    await setAlertSwitch(files, 'storage', false);
    expect(alertSwitchesNow(files)).toEqual({ battery: true, storage: false, silent: true });
    // A second file service has nothing remembered, so the switch can only come from the file's
    // text.
    const again = new FakeFiles();
    again.seed(ALERT_SWITCHES_FILE, files.text(ALERT_SWITCHES_FILE)!);
    expect(await readAlertSwitches(again)).toEqual({ battery: true, storage: false, silent: true });
  });

  it('hold in memory when the file cannot be written', async () => {
    const files = new FakeFiles();
    // The switch is set in memory before the write is tried, so the call rejects and `silent`
    // still stays false.
    files.writeCalls.failsWith(new Error('disk full'));
    await expect(setAlertSwitch(files, 'silent', false)).rejects.toThrow();
    expect(alertSwitchesNow(files).silent).toBe(false);
  });
});
