/**
 * A tiny HTTP server on loopback that answers whatever a test tells it to:
 * odd statuses, bodies that are not JSON, answers that never come. It records
 * every request with its arrival and answer times, so tests can also check
 * what was sent and that requests did not overlap.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The path below the base URL's `api/`, without the query string. */
  readonly path: string;
  /** The raw query string, without "?" (as it went over the wire). */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
  /** Milliseconds on a monotonic clock. */
  readonly arrivedAt: number;
  answeredAt?: number;
  /** Bytes of a streamed answer's body that left before it ended or the client went. */
  sentBytes?: number;
}

/** A body sent piece by piece: `head`, `chunk` `times` over, then `tail`. */
export interface StreamedBody {
  readonly head: string;
  readonly chunk: string;
  readonly times: number;
  readonly tail: string;
  /** Whether a Content-Length goes ahead of it; without one it is sent chunked. */
  readonly declareLength: boolean;
}

export type FaultReply =
  | {
      readonly status?: number;
      /** A text is sent as it is; anything else as JSON. */
      readonly body?: unknown;
      readonly contentType?: string;
      /** Waits this long before answering. */
      readonly delayMs?: number;
      /** Sent in place of `body`, as fast as the client reads it, until it stops reading. */
      readonly stream?: StreamedBody;
    }
  /** Never answers (until the server is closed). */
  | 'hang';

export type FaultHandler = (request: RecordedRequest) => FaultReply;

export interface FaultServer {
  /** Base URL of the app's backend, ending in `api/`. */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Requests received and not yet answered (or dropped by the client). */
  openExchanges(): number;
  /** Replaces the handler for the requests that follow. */
  answer(handler: FaultHandler): void;
  close(): Promise<void>;
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function streamBody(
  response: ServerResponse,
  recorded: RecordedRequest,
  status: number,
  body: StreamedBody,
): void {
  const bytes = (text: string) => Buffer.byteLength(text);
  const length = bytes(body.head) + bytes(body.chunk) * body.times + bytes(body.tail);
  response.writeHead(status, {
    'Content-Type': 'application/json',
    ...(body.declareLength ? { 'Content-Length': String(length) } : {}),
  });
  recorded.sentBytes = 0;
  let written = 0;
  const put = (text: string) => {
    recorded.sentBytes! += bytes(text);
    return response.write(text);
  };
  // Written as the client takes it: a client that stops reading stops the server.
  const pump = () => {
    while (!response.destroyed) {
      const piece = written === 0 ? body.head : written <= body.times ? body.chunk : undefined;
      if (piece === undefined) {
        response.end(body.tail);
        return;
      }
      written += 1;
      if (!put(piece)) {
        response.once('drain', pump);
        return;
      }
    }
  };
  pump();
}

export async function startFaultServer(initial: FaultHandler): Promise<FaultServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let open = 0;

  const send = (
    response: ServerResponse,
    recorded: RecordedRequest,
    reply: Exclude<FaultReply, 'hang'>,
  ) => {
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    const type =
      reply.contentType ??
      (typeof reply.body === 'string' ? 'text/html; charset=utf-8' : 'application/json');
    recorded.answeredAt = now();
    if (reply.stream) {
      streamBody(response, recorded, reply.status ?? 200, reply.stream);
      return;
    }
    response.writeHead(reply.status ?? 200, { 'Content-Type': type });
    response.end(body);
  };

  const server = createServer(async (request, response) => {
    open += 1;
    response.on('close', () => (open -= 1));
    const arrivedAt = now();
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: request.method ?? 'GET',
      path: url.pathname.replace(/^\/api\//, ''),
      rawQuery: url.search.replace(/^\?/, ''),
      query: url.searchParams,
      headers: request.headers,
      // A client that gave up half-way through its body sent no request.
      body: await readBody(request).catch(() => ''),
      arrivedAt,
    };
    if (request.destroyed && !request.complete) return;
    requests.push(recorded);
    const reply = handler(recorded);
    if (reply === 'hang') return;
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(response, recorded, reply);
      }, reply.delayMs);
      timers.add(timer);
    } else {
      send(response, recorded, reply);
    }
  });
  // The app's HTTP client keeps connections alive between requests. Were the
  // server to close an idle one (Node's default after 5 s) just as the client
  // reuses it, which a busy machine makes likely, the request would fail
  // without ever arriving; `close()` ends every connection anyway.
  server.keepAliveTimeout = 120_000;
  const port = await listen(server);

  return {
    url: `http://127.0.0.1:${port}/api/`,
    requests,
    openExchanges: () => open,
    answer(next) {
      handler = next;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      // Hanging and kept-alive connections would hold close() open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A base URL on loopback where nothing listens: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/`;
}

/** A list answer as the backend gives it. */
export function listBody(items: readonly unknown[]): Record<string, unknown> {
  return {
    page: 1,
    perPage: 30,
    totalItems: items.length,
    totalPages: items.length ? 1 : 0,
    items,
  };
}
