import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a request path names, or null when it would lie outside `root`. */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(requestPath, 'http://localhost').pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const path = resolve(base, `.${sep}${decoded}`);
  return path === base || path.startsWith(base + sep) ? path : null;
}

/** One response body as sent: its path, its bytes on the wire, and when it was finished. */
export interface SentFile {
  readonly path: string;
  readonly bytes: number;
  readonly at: number;
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves the files under `root` on 127.0.0.1, cross-origin isolated (so that the pages' timers
 * have full precision), text gzip-compressed when the browser accepts it, as a static host
 * serves them; resolves with the server and its base URL. `sent` hears of every body sent.
 */
export function serveDirectory(
  root: string,
  sent: (file: SentFile) => void = () => {},
): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    let path = resolveInside(root, request.url ?? '/');
    try {
      if (path !== null && statSync(path).isDirectory()) path = join(path, 'index.html');
      if (path === null || !statSync(path).isFile()) throw new Error('not found');
    } catch {
      response.writeHead(404).end();
      return;
    }
    const extension = extname(path);
    const gzip = compressible.has(extension) && /\bgzip\b/.test(String(request.headers['accept-encoding']));
    const body = gzip ? gzipSync(readFileSync(path)) : readFileSync(path);
    response.writeHead(200, {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    const file = path.slice(resolve(root).length);
    response.end(body, () => sent({ path: file, bytes: body.byteLength, at: performance.now() }));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}
