// A static file server on 127.0.0.1 for built pages and apps (a secure context, so service workers run).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys are what extname returns, dot included; an extension missing here is served as
 * application/octet-stream. Browsers refuse module scripts without a JavaScript type, and
 * streaming compilation of WebAssembly needs application/wasm.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface StaticSite {
  readonly origin: string;
  close(): Promise<void>;
}

/** The types a web server compresses; pictures are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.wasm', '.css', '.json', '.webmanifest', '.svg']);

/** With `gzip`, text files (and the engine's wasm) go out gzipped to a client that accepts it, as a web server sends them. */
export function serveStatic(dir: string, options: { gzip?: boolean } = {}): Promise<StaticSite> {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    // URL parsing drops the query string; decoding comes after it, so an encoded slash can still
    // bring ".." into the path, which the root check handles.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    // The leading dot keeps the path relative, since resolve would drop root before an absolute
    // one: "/" gives root/index.html, "/a/b.js" gives root/a/b.js.
    const file = resolve(root, `.${path.endsWith('/') ? `${path}index.html` : path}`);
    // The separator matters: with root /tmp/page, a bare prefix test would also accept
    // /tmp/page-2/x.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
        if (options.gzip === true && accepts && COMPRESSED.has(extname(file))) {
          let packed = gzipped.get(file);
          // Compressed once per path and kept while the server lives, so a file changed later
          // still goes out with its first gzipped bytes.
          if (packed === undefined) gzipped.set(file, (packed = gzipSync(body)));
          response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
          response.end(packed);
          return;
        }
        response.writeHead(200, { 'Content-Type': type }).end(body);
      },
      () => {
        // A failed read, a directory's included, ends here.
        response.writeHead(404).end();
      },
    );
  });
  return new Promise((ready, fail) => {
    server.once('error', fail);
    // Port 0 lets the system pick a free port, known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ready({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // server.close waits for open connections, so kept-alive ones are dropped first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
