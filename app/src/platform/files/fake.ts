/*
 * Keeps files in a map and lets a test script how single operations end. Opening, reading and
 * writing each pass through a FakeMethod, which records the arguments and gives the outcome; the
 * map changes only after that outcome has succeeded. Size and bytes come straight from the map.
 */
import { checkFileName, type FileLocation, type FilesPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

const key = (l: FileLocation) => `${l.directory}/${l.path}`;

/** Files in memory. Outcomes can be scripted per call; by default everything succeeds. */
export class FakeFiles implements FilesPlugin {
  /**
   * Keyed as in data/a.txt, so the same name under external is a separate entry.
   */
  readonly contents = new Map<string, string | Blob>();
  readonly openCalls = new FakeMethod<FileLocation, { uri: string }>((l) => ok({ uri: `fake:/${key(l)}` }));
  readonly readCalls = new FakeMethod<FileLocation, { data: string }>((l) => {
    const value = this.contents.get(key(l));
    return ok({ data: typeof value === 'string' ? value : '' });
  });
  readonly writeCalls = new FakeMethod<FileLocation & { data: string | Blob }, void>(() => ok(undefined));

  /** The text of a file, or undefined when it was never created. */
  text(path: string, directory: FileLocation['directory'] = 'data'): string | undefined {
    const value = this.contents.get(`${directory}/${path}`);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Puts content in place without recording a write or using up a scripted outcome.
   */
  seed(path: string, data: string, directory: FileLocation['directory'] = 'data'): void {
    this.contents.set(`${directory}/${path}`, data);
  }

  async open(location: FileLocation): Promise<{ uri: string }> {
    checkFileName(location.path);
    const result = await this.openCalls.invoke(location);
    // Runs after the outcome, so a scripted failure creates nothing; content already there is
    // kept.
    if (!this.contents.has(key(location))) this.contents.set(key(location), '');
    return result;
  }

  async read(location: FileLocation): Promise<{ data: string }> {
    return this.readCalls.invoke(location);
  }

  async stat(location: FileLocation): Promise<{ size: number }> {
    // Opening first creates a missing file and also records an open call, so an outcome queued on
    // openCalls decides this call too.
    await this.open(location);
    return { size: (await this.readBytes(location)).data.size };
  }

  async readBytes(location: FileLocation): Promise<{ data: Blob }> {
    const value = this.contents.get(key(location));
    // A Blob encodes strings as UTF-8, so its size counts bytes.
    return { data: value instanceof Blob ? value : new Blob([value ?? '']) };
  }

  async write(location: FileLocation & { data: string | Blob }): Promise<void> {
    await this.writeCalls.invoke(location);
    // Reached only when the scripted write succeeds: a failure leaves the old content, and a
    // hanging write never stores the new one.
    this.contents.set(key(location), location.data);
  }
}

