/// <reference lib="webworker" />
// The service worker's side of served-part.ts: it answers an image's request for a part of a
// spilled file with the part read from the disk, the very bytes the page wrote.

const FOLDER = 'spilled';
/** The names the app gives its spilled files: its copy's id, then the file's number. */
const FILE_NAME = /^[0-9a-f-]{36}\.[0-9]{1,9}$/;
const RANGE = /^([0-9]{1,12})-([0-9]{1,12})$/;

export interface RequestedPart {
  name: string;
  start: number;
  end: number;
}

/**
 * The part an address names, or null for any other address: one under the base, of a file named
 * as the app names its files, with a range in order. Nothing else of the disk is served.
 */
export function requestedPart(url: string, base: string): RequestedPart | null {
  const prefix = `${base}${FOLDER}/`;
  if (!url.startsWith(prefix)) return null;
  const [name, range, ...rest] = url.slice(prefix.length).split('/');
  const bounds = range?.match(RANGE);
  if (rest.length > 0 || !FILE_NAME.test(name) || !bounds) return null;
  const [start, end] = [Number(bounds[1]), Number(bounds[2])];
  return start <= end ? { name, start, end } : null;
}

/** Where the spilled files are; given by the caller, so that the answer can be tried in a page. */
export type SpillFolder = () => Promise<FileSystemDirectoryHandle>;

/**
 * The part as the answer: its bytes, or 404 where the file is gone (its list has gone) and 416
 * where the range runs past its end.
 */
export async function partResponse(part: RequestedPart, folder: SpillFolder): Promise<Response> {
  let file: File;
  try {
    file = await (await (await folder()).getFileHandle(part.name)).getFile();
  } catch {
    return new Response(null, { status: 404 });
  }
  if (part.end > file.size) return new Response(null, { status: 416 });
  // A list's photos are written once and read by this page alone: nothing is to be kept of them.
  return new Response(file.slice(part.start, part.end), { headers: { 'Cache-Control': 'no-store' } });
}

export function serveSpilledParts(worker: ServiceWorkerGlobalScope): void {
  const base = new URL('./', worker.location.href).href;
  // A list's images ask for their parts one after the other: the folder is looked up once.
  let found: Promise<FileSystemDirectoryHandle> | null = null;
  const folder: SpillFolder = () => {
    if (!found) {
      found = worker.navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(FOLDER));
      // Looked up again next time: the folder may not have been made yet.
      found.catch(() => (found = null));
    }
    return found;
  };
  worker.addEventListener('fetch', (event) => {
    const part = event.request.method === 'GET' ? requestedPart(event.request.url, base) : null;
    if (part) event.respondWith(partResponse(part, folder));
  });
}
