import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { baseURL } from './browser';

/** What the host answers instead of the build's own file: a status and a body. */
export interface Replacement {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * A static host in front of the test server that serves the app under `prefix` (404 outside it), can
 * go down, can deploy a new build (here: a service worker differing by one comment), and can answer
 * some paths its own way (a file removed by a deploy, a broken file).
 */
export function startStaticHost(prefix: string) {
  const outside: string[] = [];
  const replaced: { pattern: RegExp; replacement: Replacement }[] = [];
  let online = true;
  let deployment = 1;
  const server: Server = createServer(async (request, response) => {
    const path = request.url ?? '/';
    if (!online) {
      request.socket.destroy();
      return;
    }
    if (!path.startsWith(prefix)) {
      outside.push(path);
      response.writeHead(404).end();
      return;
    }
    const replacement = replaced.find(({ pattern }) => pattern.test(path.split('?')[0]))?.replacement;
    if (replacement) {
      response
        .writeHead(replacement.status, { 'content-type': replacement.contentType })
        .end(replacement.body);
      return;
    }
    const upstream = await fetch(new URL(path.slice(prefix.length), baseURL()));
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-security-policy', 'cache-control']) {
      const value = upstream.headers.get(name);
      if (value) headers[name] = value;
    }
    let body = Buffer.from(await upstream.arrayBuffer());
    if (path.split('?')[0].endsWith('/sw.js') && deployment > 1) {
      body = Buffer.concat([body, Buffer.from(`\n// deployment ${deployment}\n`)]);
    }
    response.writeHead(upstream.status, headers).end(body);
  });
  return {
    outside,
    goDown: () => {
      online = false;
    },
    deploy: () => {
      deployment += 1;
    },
    /** Answers paths matching `pattern` with `replacement` from now on. */
    replace: (pattern: RegExp, replacement: Replacement) => {
      replaced.unshift({ pattern, replacement });
    },
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}${prefix}`),
        ),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type StaticHost = ReturnType<typeof startStaticHost>;
