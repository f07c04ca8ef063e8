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
   * Ends the writing, once every append has resolved. Gives what reads a range of the file,
   * from `start` up to `end` in bytes, as a Blob read from the disk. Rejects with a PlatformError.
   */
  close(): Promise<(start: number, end: number) => Blob>;
  /**
   * Removes the file: its Blobs read no more (a read rejects). Never throws; removing twice
   * does nothing. A copy of the app closed before it removed its files leaves them to the next
   * copy, which removes them as it creates its first.
   */
  remove(): void;
}
