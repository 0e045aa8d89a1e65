// A tiny static server with single-page fallback and gzip, for measuring builds as a phone would load them.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.png': 'image/png',
};

/**
 * Resolves to the listening server and its port; the caller has to close the server, or the open
 * socket keeps the process alive.
 */
export function serveDir(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    // A path such as /player that names no file gets index.html with status 200, so client-side
    // routes load the app; so does a missing script.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Fonts and PNGs go out as they are, being compressed already. SVG is text, so it is still
    // gzipped.
    const gzip =
      /gzip/.test(req.headers['accept-encoding'] ?? '') &&
      !type.startsWith('font/') &&
      !type.startsWith('image/png');
    res.writeHead(200, {
      'Content-Type': type,
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      'Cache-Control': 'no-store',
    });
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip({ level: 6 })) : stream).pipe(res);
  });
  // Port 0 lets the system choose, so the port is known only once the listen callback runs.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}
