import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for files that the app fetches from its own host. */
export interface FileServer {
  url(path: string): URL;
  /** Paths asked for, in order. */
  readonly requests: string[];
  route(path: string, route: Route): void;
  close(): Promise<void>;
}

export function body(content: string | Uint8Array, type = 'application/json'): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': type });
    response.end(content);
  };
}

export const json = (value: unknown): Route => body(JSON.stringify(value));

/** Answers nothing until the client gives up. */
export const hang: Route = () => undefined;

export async function startFileServer(): Promise<FileServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push(path);
    const route = routes.get(path);
    if (route) return route(request, response);
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => new URL(path, `http://127.0.0.1:${port}/`),
    requests,
    route: (path, route) => void routes.set(path, route),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The URL of a port that was just freed, so that connecting to it is refused. */
export async function refusedUrl(path: string): Promise<URL> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return new URL(path, `http://127.0.0.1:${port}/`);
}
