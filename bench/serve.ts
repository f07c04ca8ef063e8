// The bench's own local server: the shell page with the bench script, the app's styles and
// pictures, and the replies, so that the page loads everything the way the app does.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { resolve, sep, extname } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.css': 'text/css', '.js': 'text/javascript', '.html': 'text/html' };
const IMG_ROOT = resolve('app/img');

export interface BenchServer {
  origin: string;
  /** The reply every "All Photos" load gets. */
  current: number;
  close(): Promise<void>;
}

/** Serves on a free loopback port; `replies` maps a photo count to its reply text, `scripts` the paths of the scripts the page loads to theirs. */
export async function serveBench(script: string, replies: Map<number, string>, scripts = new Map<string, string>()): Promise<BenchServer> {
  // The styles the app's own start loads with its list; the later pages' come with them.
  const styles = [...readFileSync('app/src/main.ts', 'utf8').matchAll(/^import '\.\.\/(styles\/[\w-]+\.css)';$/gm)].map((m) => m[1]);
  const shell = readFileSync('app/index.html', 'utf8')
    .replace(/<meta http-equiv[^>]*>/, '')
    .replace(/<script[^>]*><\/script>/, styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('') + '<script type="module" src="bench.js"></script>');
  const state = { current: 0 };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    const send = (body: string | Buffer, type: string) => {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' });
      res.end(body);
    };
    const reply = /^\/reply\/(\d+)$/.exec(path);
    if (path === '/') return send(shell, TYPES['.html']);
    if (path === '/bench.js') return send(script, TYPES['.js']);
    if (scripts.has(path)) return send(scripts.get(path)!, TYPES['.js']);
    if (styles.includes(path.slice(1))) return send(readFileSync(`app${path}`), TYPES['.css']);
    if (reply && replies.has(Number(reply[1]))) return send(replies.get(Number(reply[1]))!, 'application/json');
    if (path === '/mobile/api/get_user_images') return send(replies.get(state.current) ?? '{"error_code":0,"images":[]}', 'application/json');
    if (path.startsWith('/img/')) {
      const file = resolve(IMG_ROOT, '.' + decodeURIComponent(path.slice(4)));
      if (file.startsWith(IMG_ROOT + sep) && existsSync(file) && statSync(file).isFile()) return send(readFileSync(file), TYPES[extname(file)] ?? 'application/octet-stream');
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get current() {
      return state.current;
    },
    set current(n: number) {
      state.current = n;
    },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
