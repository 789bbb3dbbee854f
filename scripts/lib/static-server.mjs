import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * The file of the build that answers `relative` (a path below the site's
 * base): the file itself when it exists inside `rootDir`, index.html for an
 * app address, null for a missing file (a path with an extension).
 */
export function resolveStaticFile(rootDir, relative) {
  const file = path.resolve(rootDir, `.${path.posix.normalize(`/${relative}`)}`);
  const inside = file === rootDir || file.startsWith(rootDir + path.sep);
  if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  return path.extname(relative) ? null : path.join(rootDir, 'index.html');
}

/** Its type, and caching as a host would: hashed bundles for a year, the rest revalidated. */
export function staticHeaders(file) {
  const immutable = file.includes(`${path.sep}_expo${path.sep}`);
  return {
    'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
}

/**
 * A small static file server for the exported web build: files under `root`,
 * and index.html for any other path so that a reload on a deep address still
 * opens the app. `base` serves the build under a sub-path ("/zarvin/").
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', base = '/' }) {
  const rootDir = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!pathname.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    const target = resolveStaticFile(rootDir, pathname.slice(base.length));
    if (!target) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, staticHeaders(target));
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, host, () => {
      const actual = server.address().port;
      resolve({
        origin: `http://${host}:${actual}`,
        port: actual,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
