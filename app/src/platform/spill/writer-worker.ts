// Writes a spilled file where the page cannot: a file's sync access handle, which only a
// worker may open, writes from this process straight to the disk. A stream opened by the page
// hands every byte to the browser's own process first, which keeps the memory it took.
import { UNAVAILABLE, type WriterReply, type WriterRequest } from './writer-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterReply): void;
}

const scope = self as unknown as WorkerScope;
let access: FileSystemSyncAccessHandle | null = null;
let at = 0;
// One request at a time, in the order sent: a write waits for the open, the close for the writes.
let queue = Promise.resolve();

async function run(request: WriterRequest): Promise<void> {
  if ('open' in request) {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(request.open.folder);
    const handle = await folder.getFileHandle(request.open.name, { create: true });
    if (typeof handle.createSyncAccessHandle !== 'function') throw Object.assign(new Error('no sync access to files'), { name: UNAVAILABLE });
    access = await handle.createSyncAccessHandle();
    access.truncate(0);
    at = 0;
  } else if ('append' in request) {
    if (!access) throw new Error('the file is not open');
    const bytes = request.append instanceof Blob ? new Uint8Array(await request.append.arrayBuffer()) : request.append;
    for (let done = 0; done < bytes.length; ) {
      const written = access.write(bytes.subarray(done), { at });
      if (written <= 0) throw new Error('the disk took no more');
      done += written;
      at += written;
    }
  } else {
    access?.flush();
    access?.close();
    access = null;
  }
}

scope.onmessage = ({ data }) => {
  queue = queue
    .then(() => run(data))
    .then(
      () => scope.postMessage({ call: data.call }),
      (e: unknown) => scope.postMessage({ call: data.call, error: e instanceof Error ? e.message : String(e), name: (e as { name?: string } | null)?.name ?? 'Error' }),
    );
};
