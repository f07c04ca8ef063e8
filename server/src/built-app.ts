import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from './accept-encoding';

export interface StaticFile {
  body: Uint8Array<ArrayBuffer>;
  type: string;
  etag: string;
  cacheControl: string;
  /** The Content-Security-Policy header the file goes out with, if any. */
  csp?: string;
  /** The file compressed, made once at start; only files that compress well have them. */
  encoded: Partial<Record<Encoding, { body: Uint8Array<ArrayBuffer>; etag: string }>>;
}

/** The directory is not the output of `npm run build`; the message says what to do. */
export class NotABuiltApp extends Error {}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.aif': 'audio/aiff',
  '.aiff': 'audio/aiff',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses; pictures, sounds and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
// Brotli's quality 5 makes files within a few percent of its best in a tenth of the time.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

/** The encodings of a file worth sending: those that save at least a sixteenth of it. */
function encodingsOf(body: Buffer, type: string, etag: string): StaticFile['encoded'] {
  if (!COMPRESSIBLE.test(type)) return {};
  const encoded: StaticFile['encoded'] = {};
  const made = { br: brotliCompressSync(body, { ...BROTLI, params: { ...BROTLI.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }), gzip: gzipSync(body, { level: 9 }) };
  for (const [encoding, bytes] of Object.entries(made) as [Encoding, Buffer][]) {
    if (bytes.length <= body.length - body.length / 16) encoded[encoding] = { body: new Uint8Array(bytes), etag: `${etag.slice(0, -1)}-${encoding}"` };
  }
  return encoded;
}

const MAX_FILES = 5000;
const MAX_BYTES = 200 * 1024 * 1024;
// Vite names what it bundles "name-HASH.ext" under assets/: such a file never changes.
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const META_CSP = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;
// What a policy in a meta element cannot say, the header adds.
const HEADER_ONLY = "frame-ancestors 'none'";

/**
 * The built app, read into memory at start: only its files are ever served, never a dotfile,
 * a link or anything else in or beside the directory, and serving them waits for no disk.
 */
export class BuiltApp {
  private constructor(private readonly files: Map<string, StaticFile>) {}

  static load(dir: string): BuiltApp {
    for (const marker of ['package.json', 'node_modules']) {
      if (existsSync(join(dir, marker))) {
        throw new NotABuiltApp(`${dir} holds ${marker}: it is a source tree, not a built app. Set TANDOR_STATIC_DIR to the output of \`npm run build\` (dist).`);
      }
    }
    if (!existsSync(join(dir, 'index.html'))) {
      throw new NotABuiltApp(`There is no built app in ${dir} (no index.html): run \`npm run build\`, or set TANDOR_STATIC_DIR to its output.`);
    }
    const found = new Map<string, { path: string; type: string }>();
    const walk = (folder: string, prefix: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        if (entry.name.startsWith('.') || entry.isSymbolicLink()) continue;
        const path = join(folder, entry.name);
        const url = `${prefix}/${entry.name}`;
        if (entry.isDirectory()) walk(path, url);
        else if (entry.isFile() && TYPES[extname(entry.name).toLowerCase()]) {
          found.set(url, { path, type: TYPES[extname(entry.name).toLowerCase()] });
          if (found.size > MAX_FILES) throw new NotABuiltApp(`${dir} holds more than ${MAX_FILES} files: it is not a built app.`);
        }
      }
    };
    walk(dir, '');
    let bytes = 0;
    const files = new Map<string, StaticFile>();
    for (const [url, { path, type }] of found) {
      const body = readFileSync(path);
      bytes += body.length;
      if (bytes > MAX_BYTES) throw new NotABuiltApp(`${dir} holds more than ${MAX_BYTES >> 20} MB: it is not a built app.`);
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
      files.set(url, { body: new Uint8Array(body), type, etag, cacheControl: HASHED.test(url) ? IMMUTABLE : REVALIDATE, encoded: encodingsOf(body, type, etag) });
    }
    const shellPolicy = policyOf(files.get('/index.html')!);
    for (const [url, file] of files) {
      if (file.type.startsWith('text/html')) file.csp = withHeaderOnly(policyOf(file) ?? shellPolicy);
      // A worker script at the root (a service worker, the push kit's handler) runs under the
      // policy its own response carries.
      else if (file.type.startsWith('text/javascript') && url.lastIndexOf('/') === 0 && !HASHED.test(url)) file.csp = withHeaderOnly(shellPolicy);
    }
    return new BuiltApp(files);
  }

  /** The file at a request path as it came (still percent-encoded), or undefined. */
  find(rawPath: string): StaticFile | undefined {
    let path: string;
    try {
      path = rawPath.split('/').map(decodeURIComponent).join('/');
    } catch {
      return undefined;
    }
    // A decoded segment may not hide a dotfile, a parent or a separator.
    if (path.split('/').some((segment) => segment.startsWith('.') || /[\\\0]/.test(segment))) return undefined;
    if (path.endsWith('/')) path += 'index.html';
    return this.files.get(path);
  }
}

function policyOf(file: StaticFile): string | undefined {
  if (!file.type.startsWith('text/html')) return undefined;
  const match = META_CSP.exec(Buffer.from(file.body).toString('utf8'));
  return match?.[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

const DEFAULT_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'";
const withHeaderOnly = (policy: string | undefined) => `${(policy ?? DEFAULT_POLICY).replace(/;\s*$/, '')}; ${HEADER_ONLY}`;
