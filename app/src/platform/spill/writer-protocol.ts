// What the page and the worker that writes a spilled file say to each other.
export type WriterRequest =
  | { call: number; open: { folder: string; name: string } }
  | { call: number; append: Uint8Array<ArrayBuffer> | Blob }
  | { call: number; close: true };

/** The error's name where the worker has no way to write a file. */
export const UNAVAILABLE = 'Unavailable';

export type WriterReply = { call: number } | { call: number; error: string; name: string };
