// The shape of the code, checked: the shell knows no feature, and nothing imports in a circle.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The folder this test lies in, the root of the walk; graph keys are paths relative to it, such as
 * `chat/chat.ts`.
 */
const ROOT = dirname(new URL(import.meta.url).pathname);
/**
 * Compared with the first part of a target's path, so `sms` covers `sms/api` too. A feature folder
 * left out here is not covered by the shell check.
 */
const FEATURE_FOLDERS = ['account', 'gallery', 'notify', 'chat', 'sms', 'pages', 'offline'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out, so what they import adds no edge to the graph.
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Each file's imports of our own files (type-only imports included: they are dependencies too). */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(ROOT)) {
    // Matches across line breaks, so an import list over several lines counts. Imports without
    // `from`, such as a stylesheet's, and `import()` calls make no edge: `chat/feature.ts` gets
    // none to `chat/chat.ts`, which it loads on first use.
    const targets = [...readFileSync(file, 'utf8').matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'(\.[^']+)'/gm)]
      .map((m) => resolve(dirname(file), m[1]))
      .map((target) => (target.endsWith('.ts') ? target : `${target}.ts`))
      .filter((target) => target.startsWith(ROOT) && !target.includes('?'));
    graph.set(relative(ROOT, file), targets.map((t) => relative(ROOT, t)));
  }
  return graph;
}

/** The first cycle found in a graph, as the path around it, or null. */
export function findCycle(graph: Map<string, string[]>): string[] | null {
  // `open` is a node on the current path, `done` one whose whole reach has been searched without a
  // cycle.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    // Cuts off the way into the cycle: with the path x, a, b and b leading back to a, the result
    // is a, b, a.
    if (state.get(node) === 'open') return [...path.slice(path.indexOf(node)), node];
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    // Leaving the path as `done` lets two files share an import without it looking like a cycle.
    path.pop();
    state.set(node, 'done');
    return null;
  };
  // Starts from each node, since one start need not reach the rest.
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

/** A file's folder: its top-level one (the SMS command model counts as its own); a file at the top stands alone. */
const folderOf = (file: string) => {
  // Comes before the general rule, which would fold both into `sms` and hide a cycle between them.
  if (file.startsWith('sms/api/')) return 'sms/api';
  return file.includes('/') ? file.split('/')[0] : file;
};

describe('the import structure of app/src', () => {
  const graph = importGraph();

  it('finds a cycle when there is one', () => {
    expect(findCycle(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual(['a', 'b', 'c', 'a']);
    expect(findCycle(new Map([['a', ['b']], ['b', []]]))).toBeNull();
  });

  it('has the files it should', () => {
    // Guards the other checks, which would pass on an empty graph.
    expect(graph.has('shell/app.ts')).toBe(true);
    expect(graph.get('main.ts')).toContain('features.ts');
  });

  it('has the shell import no feature folder', () => {
    const wrong = [...graph].flatMap(([file, targets]) =>
      file.startsWith('shell/') ? targets.filter((t) => FEATURE_FOLDERS.includes(t.split('/')[0])).map((t) => `${file} -> ${t}`) : [],
    );
    expect(wrong).toEqual([]);
  });

  it('has no import cycle between files', () => {
    expect(findCycle(graph)?.join(" -> ") ?? null).toBeNull();
  });

  it('has no import cycle between folders', () => {
    const folders = new Map<string, string[]>();
    for (const [file, targets] of graph) {
      const from = folderOf(file);
      const list = folders.get(from) ?? [];
      // Imports within a folder are skipped, as an edge from a folder to itself would count as a
      // cycle.
      for (const t of targets) if (folderOf(t) !== from && !list.includes(folderOf(t))) list.push(folderOf(t));
      folders.set(from, list);
    }
    expect(findCycle(folders)?.join(" -> ") ?? null).toBeNull();
  });

  it('reaches the SMS command model through its index only', () => {
    const around = [...graph].flatMap(([file, targets]) =>
      file.startsWith('sms/api/') ? [] : targets.filter((t) => t.startsWith('sms/api/') && t !== 'sms/api/index.ts').map((t) => `${file} -> ${t}`),
    );
    expect(around).toEqual([]);
  });
});
