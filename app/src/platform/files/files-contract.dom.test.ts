/*
 * Runs the same expectations against the browser, in-memory and native file services, so that
 * tests built on the fake rest on behaviour the real adapters share. Each suite takes a factory
 * and makes a new adapter per test. Separate suites at the end check that an address given by
 * open() leads back to its file and that foreign addresses are refused.
 */
import { describe, expect, it } from 'vitest';
import type { FilesPlugin } from './definitions';
import { WebFiles, locationOf } from './web';
import { FakeFiles } from './fake';
import { NativeFiles } from './native';
import { PlatformError } from '../platform-error';

// One contract, both adapters: what the app relies on of the file service.
describe.each([
  ['web (OPFS)', () => new WebFiles()],
  ['fake', () => new FakeFiles()],
  ['native (Capacitor filesystem plugin, web layer)', () => new NativeFiles()],
] as [string, () => FilesPlugin][])('the %s file service', (_, make) => {
  // A random name per test, since stored files can outlive the adapter object that wrote them.
  const unique = () => `contract-${crypto.randomUUID()}.txt`;

  it('opens a missing file by creating it empty', async () => {
    const files = make();
    const location = { directory: 'data' as const, path: unique() };
    await files.open(location);
    expect((await files.read(location)).data).toBe('');
  });

  it('replaces the whole content on every write, and queues writes to one file in order', async () => {
    const files = make();
    const location = { directory: 'data' as const, path: unique() };
    // Longer than the later texts, so a write that overwrote only the beginning would leave a
    // visible tail.
    await files.write({ ...location, data: 'a much longer first content' });
    // Both writes start without waiting for each other; the one called last must win.
    await Promise.all([files.write({ ...location, data: 'second' }), files.write({ ...location, data: 'third' })]);
    expect((await files.read(location)).data).toBe('third');
  });

  it('keeps the external directory apart from the root, and gives bytes back', async () => {
    const files = make();
    const path = unique();
    await files.write({ directory: 'external', path, data: new Blob([new Uint8Array([1, 2, 3])]) });
    // Creates the same name in the other directory, which must come out empty instead of showing
    // the external bytes.
    await files.open({ directory: 'data', path });
    expect((await files.read({ directory: 'data', path })).data).toBe('');
    const bytes = new Uint8Array(await (await files.readBytes({ directory: 'external', path })).data.arrayBuffer());
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it.each(['../escape.txt', 'a/b.txt', '', '..'])('refuses the name %j', async (path) => {
    // One open() call whose rejected promise is examined three times: it must throw, be a
    // PlatformError, and carry the step and code of a FileError.
    const opened = make().open({ directory: 'data', path });
    await expect(opened).rejects.toThrow();
    await expect(opened).rejects.toBeInstanceOf(PlatformError);
    await expect(opened).rejects.toMatchObject({ name: 'FileError', kind: 'open', code: 'failed' });
  });
});

// The adapters that tell a file's size without reading it (the method is optional). The
// filesystem plugin's web layer keeps text as text and counts its characters, where the phone
// counts bytes: its row writes a text whose two counts agree.
describe.each([
  ['web (OPFS)', () => new WebFiles(), 'Zoë', 4],
  ['fake', () => new FakeFiles(), 'Zoë', 4],
  ['native (Capacitor filesystem plugin, web layer)', () => new NativeFiles(), 'Zoe', 3],
] as [string, () => WebFiles | FakeFiles | NativeFiles, string, number][])('the %s file service', (_, make, text, size) => {
  it('tells a size in bytes without reading: a missing file is created empty', async () => {
    const files = make();
    const location = { directory: 'data' as const, path: `contract-${crypto.randomUUID()}.txt` };
    expect(await files.stat(location)).toEqual({ size: 0 });
    expect((await files.read(location)).data).toBe('');
    await files.write({ ...location, data: text });
    // In the rows with Zoë the ë takes two bytes in UTF-8, so three characters give a size of 4.
    expect(await files.stat(location)).toEqual({ size });
  });
});

describe('web file addresses', () => {
  it('name the file they came from', async () => {
    const files = new WebFiles();
    const { uri } = await files.open({ directory: 'external', path: 'Tandor.png' });
    expect(locationOf(uri)).toEqual({ directory: 'external', path: 'Tandor.png' });
    expect(locationOf('file:///etc/passwd')).toBeNull();
    // One plain name may follow the folder; a/b has a further slash and is refused.
    expect(locationOf('opfs:/external/a/b')).toBeNull();
  });
});

describe('native file addresses', () => {
  it('name the file they came from, and nothing outside the two directories', async () => {
    const files = new NativeFiles();
    const { uri } = await files.open({ directory: 'external', path: 'Tandor.png' });
    expect(await files.locate(uri)).toEqual({ directory: 'external', path: 'Tandor.png' });
    // Starts with the right directory address, but what follows the prefix contains slashes, so it
    // is no plain name.
    expect(await files.locate(`${uri}/../../escape`)).toBeNull();
    expect(await files.locate('file:///etc/passwd')).toBeNull();
  });
});
