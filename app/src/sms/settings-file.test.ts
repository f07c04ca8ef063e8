/*
 * Checks how a camera's settings and the list of camera models reach their files, with fakes in
 * place of the file service and the credential store. Each settings test takes a fresh registry
 * and platform from `camera`, sets up the registry, awaits `saveSettingsFile` and compares the
 * file's text and the credential entry. The timing tests hold back an open or a write call, change
 * the registry meanwhile and then release it, so the order of those steps is what they test.
 */
import { describe, expect, it } from 'vitest';
import { FakeFiles } from '../platform/files/fake';
import { FakeCredentialStore } from '../platform/credentials/fake';
import { API, fillRegistry, type SMSApi } from './api/index';
import { adminPasswordEntry, readSettingsFile, saveSettingsFile } from './settings-file';
import { readCameraList, writeCameraList, CAMERA_LIST_FILE } from './camera-list-file';

const NO_PAGE = { display: () => ({ prefix: '', postfix: '' }), startingChoice: () => undefined };

/**
 * The registry and both fakes are new on each call, so a number or password set in one test can't
 * turn up in the next.
 */
function camera(): { api: SMSApi; platform: { files: FakeFiles; credentials: FakeCredentialStore } } {
  const api = API.copy();
  fillRegistry(api, { model: 'SG880MK-14MHD', mb: 14, mmsReceiver: '', mmsProxy: '' }, NO_PAGE);
  return { api, platform: { files: new FakeFiles(), credentials: new FakeCredentialStore() } };
}

describe('a camera settings file', () => {
  it('writes what the registry holds when the write begins, not when the save was asked for', async () => {
    const { api, platform } = camera();
    // The save stops in its open call, before it has taken any content, so the number set below
    // must still get into the written text.
    const release = platform.files.openCalls.heldUntilReleased({ uri: 'fake:/data/x' });
    const save = saveSettingsFile(platform, api, '11');
    api.getInputByName('set_camera_cell')!.setValue('0821234567');
    release();
    await save;
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).toBe('{"set_admin_cell":"","set_camera_cell":"0821234567"}');
  });

  it('never lets a second save start before a slow first one has written', async () => {
    const { api, platform } = camera();
    const release = platform.files.writeCalls.heldUntilReleased(undefined);
    const first = saveSettingsFile(platform, api, '11');
    // A turn of the timer lets the pending promise steps run, which brings the first save to its
    // held write with its text, still without a number, already taken.
    await new Promise((r) => setTimeout(r, 0));
    api.getInputByName('set_camera_cell')!.setValue('0831234567');
    const second = saveSettingsFile(platform, api, '11');
    await new Promise((r) => setTimeout(r, 0));
    // One open call so far means the second save is waiting its turn and has not touched the file.
    expect(platform.files.openCalls.calls.length).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(platform.files.writeCalls.calls.map((c) => JSON.parse(String(c.data)).set_camera_cell)).toEqual(['', '0831234567']);
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).toBe('{"set_admin_cell":"","set_camera_cell":"0831234567"}');
  });

  it('keeps the admin password in the credential store, never in the file, and removes it with an emptied registry', async () => {
    const { api, platform } = camera();
    api.getInputByName('set_admin_password')!.setValue('1234');
    await saveSettingsFile(platform, api, '11');
    expect(platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('1234');
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).not.toContain('1234');
    // With no commands left the password input is gone, so the save reads an empty password and
    // takes the branch that removes the entry.
    api.removeCommands();
    await saveSettingsFile(platform, api, '11');
    expect(platform.credentials.entries.has(adminPasswordEntry('11'))).toBe(false);
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).toBe('{}');
  });

  it('leaves an older file that holds the password as it is while the credential store fails', async () => {
    const { api, platform } = camera();
    const older = '{"set_admin_cell":"","set_admin_password":"1234"}';
    platform.files.seed('tandor-camera-paramaters-11.txt', older);
    api.build(older);
    // The failure is used up by the first save; the second, with the registry unchanged, succeeds
    // and moves the password.
    platform.credentials.setCalls.failsWith(new Error('locked'));
    await saveSettingsFile(platform, api, '11');
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).toBe(older);
    await saveSettingsFile(platform, api, '11');
    expect(platform.credentials.entries.get(adminPasswordEntry('11'))).toBe('1234');
    expect(platform.files.text('tandor-camera-paramaters-11.txt')).not.toContain('1234');
  });

  it('reads as empty, and saves silently, when the file service fails', async () => {
    const { api, platform } = camera();
    platform.files.openCalls.always(() => ({ fail: new Error('no storage') }));
    expect(await readSettingsFile(platform.files, '11')).toBe('');
    await expect(saveSettingsFile(platform, api, '11')).resolves.toBeUndefined();
  });
});

describe('the camera list file', () => {
  it.each([
    ['missing', undefined, {}],
    ['damaged', '["not", "an object"]', {}],
    ['stored', '{"11":"24"}', { '11': '24' }],
  ])('reads a %s file', async (_, text, expected) => {
    const files = new FakeFiles();
    if (text !== undefined) files.seed(CAMERA_LIST_FILE, text);
    expect(await readCameraList(files)).toEqual(expected);
  });

  it('is replaced by the choices of the moment it is written', async () => {
    const files = new FakeFiles();
    files.seed(CAMERA_LIST_FILE, '{"999":"8"}');
    // 999 goes because the new content replaces the old text and is not merged into it.
    await writeCameraList(files, () => ({ '11': '37', '12': '24' }));
    expect(files.text(CAMERA_LIST_FILE)).toBe('{"11":"37","12":"24"}');
  });
});
