/*
 * Checks how environment values become build settings: accepted values, defaults and refusals. The
 * functions take the environment as an argument, so the tests pass plain objects and leave
 * `process.env` alone.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceAddress, readBuildSettings, readShell } from './build-settings';

describe('the service address setting', () => {
  // A trailing slash is dropped, so paths can be appended with their own; empty stays empty.
  it.each([
    ['', ''],
    ['https://api.tandor.example', 'https://api.tandor.example'],
    ['https://api.tandor.example/', 'https://api.tandor.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('takes %j as %j', (address, expected) => expect(checkServiceAddress(address)).toBe(expected));

  // The private network address is refused too, because plain http passes only for loopback hosts.
  it.each(['http://api.tandor.example', 'http://192.168.1.10', 'ftp://x.example', 'not an address'])(
    'refuses %j, since passwords travel in every body',
    (address) => expect(() => checkServiceAddress(address)).toThrow(/TANDOR_END_POINT/),
  );

  it('reads the defaults and refuses an unknown transport', () => {
    // `toMatchObject` compares just the fields listed, so the other defaults may change without
    // failing this test.
    expect(readBuildSettings({})).toMatchObject({ END_POINT: '', END_POINT_PUSH: 'gcm', VERSION: '3.4.0', IS_ADMIN: false });
    expect(readBuildSettings({ TANDOR_PUSH: 'hms', TANDOR_IS_ADMIN: 'true' })).toMatchObject({ END_POINT_PUSH: 'hms', IS_ADMIN: true });
    expect(() => readBuildSettings({ TANDOR_PUSH: 'sms' })).toThrow(/TANDOR_PUSH/);
  });
});

describe('the shell setting', () => {
  it('is web unless the build is for the phone shells, and refuses anything else', () => {
    expect(readShell({})).toBe('web');
    expect(readShell({ TANDOR_SHELL: 'native' })).toBe('native');
    expect(() => readShell({ TANDOR_SHELL: 'android' })).toThrow(/TANDOR_SHELL/);
  });
});
