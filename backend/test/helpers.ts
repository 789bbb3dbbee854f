/** Shared pieces of the backend suites: a started backend and small HTTP helpers. */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { budget } from '../../scripts/lib/time-budget';
import { type DemoBackend, type DemoBackendOptions, startDemoBackend } from '../src/index';
import { setScryptCostForTests } from '../src/password';
import { crc32 } from '../src/png';

// Hashes in tests are cheap; the hash format records the cost, so checks still run.
setScryptCostForTests({ N: 1024, r: 8, p: 1 });

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export class Client {
  constructor(readonly origin: string) {}

  async request<T = any>(
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const res = await fetch(this.origin + path, { method, body: init.body, headers: init.headers });
    const text = await res.text();
    let body: any = text;
    if ((res.headers.get('content-type') ?? '').startsWith('application/json'))
      body = JSON.parse(text);
    return { status: res.status, headers: res.headers, body, text };
  }

  get<T = any>(path: string, headers?: Record<string, string>): Promise<Answer<T>> {
    return this.request<T>('GET', path, { headers });
  }

  post<T = any>(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    return this.request<T>('POST', path, {
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
    });
  }
}

/**
 * A request from a chosen loopback source address (the server sees it as the
 * client's address); the connection still goes to the server's own host. A
 * body is sent as JSON.
 */
export function requestFrom<T = any>(
  localAddress: string,
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        localAddress,
        // A connection of its own, as a new client's: a kept-alive one could
        // be reused just as the server closes it.
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
        timeout: budget(10_000),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') headers.set(k, v);
          const json = (res.headers['content-type'] ?? '').startsWith('application/json');
          resolve({
            status: res.statusCode ?? 0,
            headers,
            body: json ? JSON.parse(raw) : raw,
            text: raw,
          });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error(`no answer within ${budget(10_000) / 1000} s`)));
    req.on('error', reject);
    req.end(text);
  });
}

export interface RawAnswer {
  /** The status line's code, or undefined when the server closed without answering. */
  status?: number;
  headers: Record<string, string>;
  body: string;
  /** Whether the server closed the connection (within the time given). */
  closed: boolean;
  /** Milliseconds from the first byte sent to the close (or to the time-out). */
  ms: number;
}

/**
 * Sends bytes as they are over a plain socket (for requests no HTTP client
 * would send) and reads what comes back until the server closes the
 * connection or `waitMs` passes. `then` may send more, after the first part.
 */
export function rawExchange(
  port: number,
  bytes: string | Buffer,
  options: { waitMs?: number; then?: (write: (b: string) => void) => void } = {},
): Promise<RawAnswer> {
  const waitMs = options.waitMs ?? 5000;
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const start = Date.now();
    let done = false;
    const finish = (closed: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split === -1 ? text : text.slice(0, split);
      const [statusLine, ...lines] = head.split('\r\n');
      const match = /^HTTP\/1\.1 (\d{3})/.exec(statusLine ?? '');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: match ? Number(match[1]) : undefined,
        headers,
        body: split === -1 ? '' : text.slice(split + 4),
        closed,
        ms: Date.now() - start,
      });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('close', () => finish(true));
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(bytes);
      options.then?.((b) => {
        if (!socket.destroyed) socket.write(b);
      });
    });
  });
}

/** A list request URL with its query encoded as a form would be. */
export function listPath(collection: string, query: Record<string, string> = {}): string {
  const q = new URLSearchParams(query).toString();
  return `/api/collections/${collection}/records${q ? `?${q}` : ''}`;
}

export async function started(
  options: DemoBackendOptions = {},
): Promise<{ backend: DemoBackend; client: Client }> {
  const backend = await startDemoBackend(options);
  return { backend, client: new Client(backend.origin) };
}

/** A temporary folder, removed by the returned function. */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'zarvin-backend-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const ERROR_400 = {
  code: 400,
  message: 'Something went wrong while processing your request.',
  data: {},
};
export const ERROR_404 = { code: 404, message: "The requested resource wasn't found.", data: {} };

export interface DecodedPng {
  width: number;
  height: number;
  channels: number;
  /** Pixel bytes without the filter byte of each row. */
  pixels: Buffer;
  /** The filter byte of every row. */
  filters: number[];
}

/** Reads a PNG as the encoder writes it, checking signature, chunk CRCs and layout. */
export function decodePng(png: Buffer): DecodedPng {
  if (!png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    throw new Error('no PNG signature');
  }
  let offset = 8;
  const chunks: { type: string; data: Buffer }[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (png.readUInt32BE(offset + 8 + length) !== crc32(png, offset + 4, offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    chunks.push({ type, data });
    offset += 12 + length;
  }
  const types = chunks.map((c) => c.type);
  if (types[0] !== 'IHDR' || types[types.length - 1] !== 'IEND')
    throw new Error(`chunks ${types.join(',')}`);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = header[9] === 6 ? 4 : header[9] === 2 ? 3 : 0;
  if (header[8] !== 8 || channels === 0) throw new Error('not 8-bit RGB or RGBA');
  const raw = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  const stride = width * channels;
  if (raw.length !== (stride + 1) * height) throw new Error('image data of the wrong size');
  const filters: number[] = [];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    filters.push(raw[y * (stride + 1)]!);
    rows.push(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
  }
  return { width, height, channels, pixels: Buffer.concat(rows), filters };
}

/** Checks that every object the cross-reference table names starts where it says. */
export function checkPdf(pdf: Buffer): void {
  const text = pdf.toString('latin1');
  if (!text.startsWith('%PDF-1.4\n') || !text.endsWith('%%EOF\n')) throw new Error('not a PDF');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  if (!text.startsWith('xref\n', startxref)) throw new Error('startxref points elsewhere');
  const table = text.slice(startxref).split('\n');
  const count = Number(table[1]!.split(' ')[1]);
  for (let i = 1; i < count; i++) {
    const offset = Number(table[2 + i]!.slice(0, 10));
    if (!text.startsWith(`${i} 0 obj\n`, offset))
      throw new Error(`object ${i} is not at ${offset}`);
  }
  const length = Number(/\/Length (\d+)/.exec(text)![1]);
  const start = text.indexOf('stream\n') + 'stream\n'.length;
  if (text.slice(start + length, start + length + 10) !== '\nendstream')
    throw new Error('wrong stream length');
}
