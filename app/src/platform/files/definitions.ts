import { PlatformError, type PlatformErrorCode } from '../platform-error';

/** `data`: the root of the app's persistent storage. `external`: the app's directory on external storage. */
export type Directory = 'data' | 'external';

export interface FileLocation {
  directory: Directory;
  /** A plain file name inside the directory; no folders. */
  path: string;
}

export type FileErrorKind = 'open' | 'read' | 'write';

/**
 * What every failed file operation rejects with: a PlatformError that also tells the step.
 * Its code is `failed`, except `unavailable` where the browser has no usable private file
 * system and `denied` where the browser refused the access.
 */
export class FileError extends PlatformError {
  constructor(
    readonly kind: FileErrorKind,
    message: string,
    code: PlatformErrorCode = 'failed',
  ) {
    super(code, message);
    this.name = 'FileError';
  }
}

/** Every method rejects with a FileError; a name that is not a plain file name fails at `open`. */
export interface FilesPlugin {
  /** Opens a file, creating it empty when it is missing. Gives its address. */
  open(location: FileLocation): Promise<{ uri: string }>;
  /** Reads a file as UTF-8 text; a missing file reads as the empty text. */
  read(location: FileLocation): Promise<{ data: string }>;
  /** Reads a file's bytes. */
  readBytes(location: FileLocation): Promise<{ data: Blob }>;
  /**
   * The file's size in bytes, without reading it; a missing file is created empty. Optional: a
   * caller that wants to leave an oversized file unread reads it where an adapter has none.
   */
  stat?(location: FileLocation): Promise<{ size: number }>;
  /**
   * Replaces the whole content. The replacement is atomic: a failure leaves the old content.
   * Writes to one file are queued and never interleave.
   */
  write(location: FileLocation & { data: string | Blob }): Promise<void>;
}

/** Refuses names that could leave the directory: the file service holds plain names only. */
export function checkFileName(path: string): void {
  if (path === '' || path === '.' || path === '..' || /[/\\\0]/.test(path)) {
    throw new FileError('open', `not a plain file name: ${JSON.stringify(path)}`);
  }
}
