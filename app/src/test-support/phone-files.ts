// For tests: the filesystem plugin's native side (Android's and iOS's alike) over one folder per
// directory, behind the bridge double. It refuses what the phone refuses (a directory the plugin
// does not know, a path that leaves its directory, a file that is not there), and its `rename`
// does what the plugin's does: it deletes the destination, then moves. Each of those native
// actions is a step that a test can make fail, or never end (the app killed there).
import { nativeSide, type NativeAnswer, type NativeCall } from './native-bridge-double';

/** Where each directory of the plugin lies on an Android phone. */
export const ROOTS: Record<string, string> = {
  DATA: 'file:///data/user/0/com.tandor.app/files',
  EXTERNAL: 'file:///storage/emulated/0/Android/data/com.tandor.app/files',
  CACHE: 'file:///data/user/0/com.tandor.app/cache',
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
};

/** A native action of the plugin, in the order it happens. */
export type FileStep = 'writeFile' | 'deleteFile' | 'rename: delete destination' | 'rename: move';

export interface PhoneFiles {
  /** What each file holds, by "DIRECTORY/path". */
  held: Map<string, string>;
  /** Every native action that changed or would change a file, in order. */
  steps: FileStep[];
  /** From now on, the `n`-th changing action (counted from 1) fails, or never ends. */
  breakAt(n: number, how: 'fails' | 'hangs'): void;
  /** The directory and path of a file address the phone holds a file at, or null. */
  fileAt(uri: string): { directory: string; path: string } | null;
}

const missing = (method: string, path: unknown): NativeAnswer => ({
  error: { message: `'${method}' failed because file at '${String(path)}' does not exist.`, code: 'OS-PLUG-FILE-0008' },
});

/** The refusal of a directory and path the phone would refuse; null when both are fine. */
function refused(directory: unknown, path: unknown): NativeAnswer | null {
  if (typeof directory != 'string' || !(directory in ROOTS)) return { error: { message: `Directory ${String(directory)} not found`, code: 'OS-PLUG-FILE-0002' } };
  const parts = String(path ?? '').split('/');
  if (parts.some((p) => p === '..')) return { error: { message: `Path ${String(path)} leaves its directory`, code: 'OS-PLUG-FILE-0006' } };
  return null;
}

export function phoneFiles(): PhoneFiles {
  const held = new Map<string, string>();
  const steps: FileStep[] = [];
  let breaking: { n: number; how: 'fails' | 'hangs' } | null = null;
  const key = (directory: unknown, path: unknown) => `${String(directory)}/${String(path)}`;

  /** Takes one changing step: null to go on, or the answer that ends the call there. */
  const step = (name: FileStep): NativeAnswer | null => {
    steps.push(name);
    if (breaking?.n !== steps.length) return null;
    if (breaking.how === 'hangs') return 'never';
    return { error: { message: `'${name}' failed with: No space left on device`, code: 'OS-PLUG-FILE-0013' } };
  };

  const answer = (method: string, handler: (o: Record<string, unknown>) => NativeAnswer) =>
    nativeSide.answer('Filesystem', method, ({ options }: NativeCall) => refused(options.directory, options.path) ?? handler(options));

  answer('getUri', (o) => ({ data: { uri: `${ROOTS[String(o.directory)]}/${String(o.path)}`.replace(/\/$/, '') } }));
  answer('stat', (o) =>
    held.has(key(o.directory, o.path)) ? { data: { type: 'file', size: held.get(key(o.directory, o.path))!.length, uri: '' } } : missing('stat', o.path),
  );
  answer('readFile', (o) => (held.has(key(o.directory, o.path)) ? { data: { data: held.get(key(o.directory, o.path)) } } : missing('readFile', o.path)));
  answer('writeFile', (o) => {
    const stop = step('writeFile');
    if (stop) return stop;
    held.set(key(o.directory, o.path), String(o.data));
    return { data: { uri: `${ROOTS[String(o.directory)]}/${String(o.path)}` } };
  });
  answer('deleteFile', (o) => {
    if (!held.has(key(o.directory, o.path))) return missing('deleteFile', o.path);
    const stop = step('deleteFile');
    if (stop) return stop;
    held.delete(key(o.directory, o.path));
    return { data: {} };
  });
  answer('rename', (o) => {
    const to = refused(o.toDirectory ?? o.directory, o.to);
    if (to) return to;
    const from = key(o.directory, o.from);
    const destination = key(o.toDirectory ?? o.directory, o.to);
    if (!held.has(from)) return missing('rename', o.from);
    if (held.has(destination)) {
      const stop = step('rename: delete destination');
      if (stop) return stop;
      held.delete(destination);
    }
    const stop = step('rename: move');
    if (stop) return stop;
    held.set(destination, held.get(from)!);
    held.delete(from);
    return { data: {} };
  });

  const fileAt = (uri: string) => {
    for (const [directory, root] of Object.entries(ROOTS)) {
      const path = uri.startsWith(`${root}/`) ? uri.slice(root.length + 1) : null;
      if (path && !path.split('/').includes('..') && held.has(key(directory, path))) return { directory, path };
    }
    return null;
  };
  return { held, steps, breakAt: (n, how) => void (breaking = { n, how }), fileAt };
}
