/*
 * Checks LockOutSnapshot on a registry that has already loaded a settings text. Each table case
 * takes the snapshot, applies its changes, then compares the held names, the JSON read as if the
 * held changes were undone, and the JSON after a restore. The snapshot has to come before the
 * changes, because its constructor copies the command states.
 */
import { describe, expect, it } from 'vitest';
import { API, fillRegistry, LockOutSnapshot, type SMSApi } from './index';

const noPage = { display: () => ({ prefix: '', postfix: '' }), startingChoice: () => undefined };

function registry(): SMSApi {
  const r = API.copy();
  fillRegistry(r, { model: 'SG880MK-14MHD', mb: 14, mmsReceiver: '', mmsProxy: '' }, noPage);
  // build also marks these three commands as applied, so the JSON taken before a change has their
  // keys but none for sms_control or send_to.
  r.build('{"set_admin_cell":"0831234567","set_camera_cell":"0821234567","camera_mode":"p"}');
  return r;
}
const apply = (r: SMSApi, name: string, value: string) => {
  r.getCommandByName(name)!.setActive(true);
  r.getInputByName(name)!.setValue(value);
};

describe('a change held back until it is handed over', () => {
  it.each([
    ['SMS Control "Off"', [['sms_control', 'off']], ['sms_control']],
    ['Send To Email', [['send_to', 'e']], ['send_to']],
    ['SMS Control "On": no lock-out', [['sms_control', 'on']], []],
    ['another admin number', [['set_admin_cell', '0839999999']], ['set_admin_cell']],
    ['an admin password', [['set_admin_password', '4321']], ['set_admin_password']],
    ['Camera Mode and a camera number: kept as made', [['camera_mode', 'v'], ['set_camera_cell', '0829999999']], []],
    ['both with Camera Mode', [['camera_mode', 'v'], ['sms_control', 'off'], ['send_to', 'eg']], ['send_to', 'sms_control']],
  ])('%s', (_, changes, held) => {
    const r = registry();
    const before = r.toJSON();
    const snapshot = new LockOutSnapshot(r);
    for (const [name, value] of changes) apply(r, name!, value!);
    // held follows the snapshot's own order, sms_control first, so it is sorted to match the
    // alphabetical lists.
    expect(snapshot.held().sort()).toEqual(held);
    const after = r.toJSON();
    // Saved as before for what is held, as made for the rest; the registry itself unchanged.
    const saved = JSON.parse(snapshot.readBefore(() => r.toJSON()));
    // For a held sms_control the key is absent from both texts, so undefined is compared with
    // undefined.
    for (const [name, value] of changes) expect(saved[name!]).toBe(held.includes(name!) ? JSON.parse(before)[name!] : value);
    expect(r.toJSON()).toBe(after);
    expect(snapshot.restore().sort()).toEqual(held);
    const restored = JSON.parse(r.toJSON());
    for (const [name, value] of changes) expect(restored[name!]).toBe(held.includes(name!) ? JSON.parse(before)[name!] : value);
    // A command first applied by the change is no longer applied, so the file leaves it out again.
    if (held.includes('sms_control')) expect(r.getCommandByName('sms_control')!.isActive()).toBe(false);
  });

  it('holds nothing for a lock-out that was already the setting', () => {
    const r = registry();
    apply(r, 'sms_control', 'off');
    const snapshot = new LockOutSnapshot(r);
    // Value and applied flag stay equal to the snapshot, so "off" alone is not enough to be held.
    apply(r, 'sms_control', 'off');
    expect(snapshot.held()).toEqual([]);
  });
});
