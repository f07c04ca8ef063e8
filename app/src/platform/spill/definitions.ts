/**
 * Bytes the app hands to the phone's disk for as long as it runs. A Blob made from bytes in
 * memory keeps them in memory (the browser's own process, on a phone the app's) for as long as
 * it lives; a part of a file on disk is read from the disk each time it is read.
 */
export interface SpillPlugin {
  /**
   * A new empty file of its own, to write to from start to end. Null where the platform keeps
   * no such files: the caller keeps its bytes in memory. Rejects with a PlatformError.
   */
  create(): Promise<SpillFile | null>;
}

export interface SpillFile {
  /**
   * Writes the bytes after those written before. Once it resolves, the caller may fill its
   * buffer again: the bytes are written, or on their way, and no longer read from it. Rejects
   * with a PlatformError; the file is of no use after that (remove it).
   */
  append(bytes: Uint8Array | Blob): Promise<void>;
  /**
   * Ends the writing, once every append has resolved. Gives what reads the file's ranges.
   * Rejects with a PlatformError.
   */
  close(): Promise<SpilledParts>;
  /**
   * Removes the file: its Blobs read no more (a read rejects). Never throws; removing twice
   * does nothing. A copy of the app closed before it removed its files leaves them to the next
   * copy, which removes them as it creates its first.
   */
  remove(): void;
}

/** The ranges of a written file, each from `start` up to `end` in bytes. */
export interface SpilledParts {
  /** The range as a Blob read from the disk. */
  blob(start: number, end: number): Blob;
  /**
   * An address an image loads the range from without a Blob of the page's (the app's service
   * worker reads it from the disk), until the file is removed; null where nothing serves the
   * file so: the caller makes the Blob's own address.
   */
  address(start: number, end: number): string | null;
}
