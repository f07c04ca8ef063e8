import type { SpillFile, SpillPlugin } from './definitions';
import { attempt } from '../platform-error';
import type { PrivateFiles } from './private-files';

/**
 * The Origin Private File System (private-files.ts), loaded with the first file: a first start
 * has no list to keep on the disk yet.
 */
export class WebSpill implements SpillPlugin {
  private files: PrivateFiles | null = null;

  create(): Promise<SpillFile | null> {
    return attempt(async () => (this.files ??= new (await import('./private-files')).PrivateFiles()).create());
  }
}
