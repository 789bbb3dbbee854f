import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { resolveStaticFile, staticHeaders } from '../../scripts/lib/static-server.mjs';

/** Already compressed formats are sent as they are, as hosts do. */
const STORED = new Set(['.png', '.woff2', '.ico']);

/** The page that stores a sign-in token for the origin, loading nothing of the app. */
export const SEED_TOKEN_PATH = '/__bench/seed-token';

export interface GzipServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build as a real host would: text gzipped (zlib's
 * default level, once per file), hashed bundles cached for a year,
 * everything else revalidated, index.html for app addresses. It also answers
 * SEED_TOKEN_PATH, which stores `token` under `tokenKey` and does nothing else.
 */
export function startGzipServer(options: {
  root: string;
  tokenKey: string;
  token: string;
}): Promise<GzipServer> {
  const rootDir = path.resolve(options.root);
  const compressed = new Map<string, Buffer>();
  const seedPage = `<!doctype html><script>localStorage.setItem(${JSON.stringify(options.tokenKey)}, ${JSON.stringify(options.token)});</script>`;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === SEED_TOKEN_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(seedPage);
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const target = resolveStaticFile(rootDir, pathname);
    if (!target) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(target);
    const headers: Record<string, string> = {
      ...staticHeaders(target),
      Vary: 'Accept-Encoding',
    };
    const gzip = !STORED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body: Buffer;
    if (gzip) {
      body = compressed.get(target) ?? zlib.gzipSync(fs.readFileSync(target));
      compressed.set(target, body);
      headers['Content-Encoding'] = 'gzip';
    } else {
      body = fs.readFileSync(target);
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}
