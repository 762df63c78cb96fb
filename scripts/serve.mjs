// Serves the exported web build on 127.0.0.1. Unknown paths get index.html (single-page app).
// Usage: node scripts/serve.mjs [dir] [port]   (port 0 picks a free one; the address is printed)
// `npm run web` serves the same files, beside the sharing server (server/src/main.ts).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** The request handler behind `serve`, for a server that does more than serve the build. */
export function staticHandler(dir) {
  const root = resolve(dir);
  return (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never leave the build folder.
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let info = statSync(file, { throwIfNoEntry: false });
    if (!info || info.isDirectory()) {
      const index = join(file, 'index.html');
      file = info?.isDirectory() && statSync(index, { throwIfNoEntry: false }) ? index : join(root, 'index.html');
      info = statSync(file, { throwIfNoEntry: false });
      if (!info) {
        res.writeHead(404).end();
        return;
      }
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
    });
    createReadStream(file).pipe(res);
  };
}

export function serve(dir, port = 0) {
  const server = createServer(staticHandler(dir));
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const server = await serve(process.argv[2] ?? 'dist', Number(process.argv[3] ?? 8080));
  console.log(`Tovra is served at http://127.0.0.1:${server.address().port}/`);
}
