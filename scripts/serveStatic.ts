/*
 * Serves a folder of built client files over HTTP. Each request passes the method and path checks,
 * then picks up the matching header rules, and ends as a file, the index page or an error. The
 * rules come from a small cache that lives as long as the server. The returned object gives the
 * address in use and the way to shut down.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { headersFor, parseHeadersFile, type HeaderRule } from './headersFile.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const HEADERS_FILE = '_headers';

/** The rules of the build's headers file, read again when it changes (the build may land after the server starts). */
function headerRules(root: string): () => HeaderRule[] {
  // Holds the last parsed rules with the file's modification time. On the first call it is null,
  // so the times differ and the file is read; without a headers file the answer is an empty list.
  let seen: { mtimeMs: number; rules: HeaderRule[] } | null = null;
  return () => {
    const file = path.join(root, HEADERS_FILE);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return [];
    if (seen?.mtimeMs !== stat.mtimeMs) seen = { mtimeMs: stat.mtimeMs, rules: parseHeadersFile(fs.readFileSync(file, 'utf8')) };
    return seen.rules;
  };
}

/**
 * Serves a built client with the single-page fallback: a path that names no file and has
 * no file extension gets index.html, so client routes load on a fresh visit. Paths are
 * resolved inside `root` only. The rules of the build's `_headers` file apply to every
 * answer, as on the static host; the file itself is not served.
 */
export async function serveStatic(opts: { root: string; port?: number; host?: string }): Promise<StaticServer> {
  const root = path.resolve(opts.root);
  const host = opts.host ?? '127.0.0.1';
  const rules = headerRules(root);

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // The base URL only makes the relative request path parseable. Decoding throws on broken
      // escapes such as "%E0%A4", which becomes a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Node's file functions throw on a path with a NUL character, so it is answered before any of
    // them sees it.
    if (pathname.includes('\0')) {
      res.writeHead(400).end('Bad request');
      return;
    }
    // The leading dot makes the path relative; path.resolve would otherwise drop `root` for a path
    // starting with "/".
    const target = path.resolve(root, '.' + path.posix.normalize(pathname));
    // The separator matters: without it, a root of /srv/dist would also accept /srv/dist-old.
    if (target !== root && !target.startsWith(root + path.sep)) {
      res.writeHead(404).end('Not found');
      return;
    }
    // Matched against the requested path, not the file sent, so a client route answered with
    // index.html still gets its own rules.
    const ruled = headersFor(rules(), pathname);
    if (target === path.join(root, HEADERS_FILE)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...ruled }).end('Not found');
      return;
    }
    let file = target;
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      // A missing /assets/old.js gets a 404 rather than HTML that a browser would try to run as a
      // script, while /players/ada-12 falls through to the index page.
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...ruled }).end('Not found');
        return;
      }
      file = path.join(root, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) {
        res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('The client is not built yet');
        return;
      }
    }
    const hashed = file.includes(`${path.sep}assets${path.sep}`);
    // The rules are spread last to override the defaults. This works because headersFor returns
    // lower-case names, the same spelling as the keys here.
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      ...ruled,
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    // The status has already been sent when a read fails, so dropping the connection is the only
    // way left to signal it.
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so the real number is read from the server once
    // it is listening.
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and one kept alive by a browser could hold it
        // up, so they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
