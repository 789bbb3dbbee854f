/** The HTTP side: routes, shared headers, the error shape, faults and statistics. */
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerOptions as HttpServerOptions,
  type ServerResponse,
  STATUS_CODES,
} from 'node:http';
import type { Socket } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { Accounts } from './auth';
import type { Store } from './db';
import { ApiError, errorBody } from './errors';
import { FileServer } from './files';
import type { FaultOptions } from './index';
import { type AttemptKind, authGuards, type AuthLimits } from './limits';
import { type Query, RecordLister, type Viewer } from './list';
import { verifyToken } from './token';

export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface Timeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs?: number;
  /** From the first byte of a request to the end of its body. */
  requestMs?: number;
  /** How long an answer may wait with no byte of it taken by the client. */
  answerMs?: number;
}

/**
 * A phone on a slow line sends the app's largest request (a sign-up, under
 * 1 KB) in a few seconds, and takes the largest answer (a picture of some
 * 15 KB) in as few; a client that takes longer than this is cut.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 20_000, requestMs: 30_000, answerMs: 30_000 } as const;

/**
 * Connections one client address may hold open at once (a browser opens six
 * per site, the benchmark 200), and requests one connection may have waiting
 * for their answers. No browser or app client sends a request before the
 * last answer has come; one that sends hundreds and reads none would make
 * the server hold all their answers.
 */
export const CONNECTION_LIMITS = { perAddress: 256, queuedPerConnection: 10 } as const;

/** The headers every answer carries, so the browser build can read failures too. */
const SHARED_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Server-Timing, Retry-After',
  'timing-allow-origin': '*',
} as const;

interface ConnectionState {
  /** Requests received on it whose answer has not been sent to the end. */
  waiting: number;
  /** No more requests are answered on it: it is closed after what is under way. */
  refused: boolean;
}

/** Requests past their connection's limit: each is answered 429, then the connection is closed. */
const overLimit = new WeakSet<IncomingMessage>();

const connections = new WeakMap<Socket, ConnectionState>();

function stateOf(socket: Socket): ConnectionState {
  let state = connections.get(socket);
  if (!state) {
    state = { waiting: 0, refused: false };
    connections.set(socket, state);
  }
  return state;
}

/**
 * Stops reading a connection for good. Node's HTTP server resumes a paused
 * socket after every request it parses and whenever answers drain, so a
 * pause alone would last only until the next request of the same read.
 */
function stopReading(socket: Socket): void {
  socket.pause();
  socket.resume = () => socket;
}

/**
 * Counts the connections of every client address; one past the limit gets a
 * 429 in the error shape and is closed before any of its requests is read.
 */
function limitConnections(server: Server): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > CONNECTION_LIMITS.perAddress) {
      stateOf(socket).refused = true;
      stopReading(socket);
      socket.end(rawErrorAnswer(429));
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Counts the requests waiting on each connection before Fastify builds
 * anything for them. Node's parser reads a whole 64 KB read at a time (some
 * 700 short requests) before a refusal can stop it; were each handed to
 * Fastify, its request and reply objects for all of them would be built,
 * hundreds of megabytes for a few hundred such connections. Past the limit
 * only Node's own small objects exist, until the connection closes after its
 * refusal.
 */
function gateRequests(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const socket = req.socket;
    const connection = stateOf(socket);
    // Pipelined past the limit, or a connection over its address's count: not answered.
    if (connection.refused) return;
    connection.waiting++;
    res.once('close', () => connection.waiting--);
    if (connection.waiting > CONNECTION_LIMITS.queuedPerConnection) {
      connection.refused = true;
      // The rest of this read is dropped as it is parsed; nothing more is read.
      stopReading(socket);
      overLimit.add(req);
      // Closed once the 429 is with the system, not a turn of the event loop later (as Node's
      // own close after `Connection: close` is): until then the dropped requests are kept.
      res.once('finish', () => socket.destroy());
    }
    handler(req, res);
  };
}

/**
 * The HTTP server under Fastify, set up as Fastify would set up its own, with
 * the connection limits in front of it.
 */
function serverFactory(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
  options: {
    http?: HttpServerOptions | null;
    keepAliveTimeout?: number;
    requestTimeout?: number;
    connectionTimeout?: number;
  },
): Server {
  const server = createServer(options.http ?? {}, gateRequests(handler));
  if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
  if (options.requestTimeout !== undefined) server.requestTimeout = options.requestTimeout;
  server.setTimeout(options.connectionTimeout ?? 0);
  server.maxHeadersCount = MAX_HEADERS + 1;
  limitConnections(server);
  return server;
}

function checkTimeouts(t: Required<Timeouts>): void {
  for (const [name, ms] of Object.entries(t))
    if (!(Number.isSafeInteger(ms) && ms >= 1))
      throw new Error(`timeouts.${name} must be a whole number of milliseconds of at least 1`);
  if (t.headersMs > t.requestMs) throw new Error('timeouts.headersMs must not exceed requestMs');
}

/** A whole HTTP answer in the error shape, for failures found before any route. */
function rawErrorAnswer(status: number): string {
  const body = JSON.stringify(errorBody(status));
  const headers = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(SHARED_HEADERS).map(([k, v]) => `${k}: ${v}`),
    'Connection: close',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Node's HTTP parser refused the bytes (a malformed request line, headers
 * over 16 KB, Content-Length with chunked, …) or the client was too slow.
 * When nothing of an answer has gone out on the connection, it gets one in
 * the error shape; then the connection is closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : err.code === 'HPE_INVALID_VERSION'
          ? 505
          : 400;
  const response = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (socket.writable && !response?.headersSent) {
    socket.end(rawErrorAnswer(status), () => socket.destroy());
    // A client that does not read its answer is not waited for.
    setTimeout(() => socket.destroy(), 1000).unref();
  } else {
    socket.destroy();
  }
}

export interface RequestRecord {
  method: string;
  path: string;
  status: number;
  ms: number;
  at: number;
}

export interface ServerOptions {
  store: Store;
  secret: Buffer;
  fault?: FaultOptions;
  stats?: boolean;
  log?: (line: string) => void;
  authLimits: AuthLimits | false;
  timeouts?: Timeouts;
}

export interface BuiltServer {
  app: FastifyInstance;
  requests: RequestRecord[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Date.now() when the request arrived. */
    arrivedAt: number;
  }
}

const STATS_PATH = '/__stats';
/**
 * Requests are kept for tests and statistics. A long benchmark run would grow
 * the list without end, so past this many the older half is dropped.
 */
export const MAX_RECORDED_REQUESTS = 200_000;
const NON_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n';

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * Headers a request may carry. Browsers send about twenty; Node keeps no more
 * than it is told to (the rest it drops silently), so one over is kept to
 * tell a request of too many from one of just enough.
 */
export const MAX_HEADERS = 100;

/** The status for a request line or headers HTTP/1.1 does not allow, if any. */
function refusedHead(request: FastifyRequest): number | undefined {
  const raw = request.raw;
  // Only HTTP/1.x is spoken here; Node's parser lets HTTP/2.0 through as if it were.
  if (raw.httpVersionMajor !== 1) return 505;
  if (raw.rawHeaders.length / 2 > MAX_HEADERS) return 431;
  let hosts = 0;
  for (let i = 0; i < raw.rawHeaders.length; i += 2)
    if (raw.rawHeaders[i]!.length === 4 && raw.rawHeaders[i]!.toLowerCase() === 'host') hosts++;
  // Two Host headers leave it open which site is meant: a 400, also for HTTP/1.0.
  if (hosts > 1) return 400;
  if (raw.httpVersionMinor >= 1 && hosts === 0) return 400;
  return undefined;
}

function sendError(reply: FastifyReply, err: ApiError): FastifyReply {
  return reply
    .code(err.status)
    .headers(err.headers)
    .type('application/json; charset=utf-8')
    .send(err.body());
}

/** Sends JSON that is already text (lists and records are written by SQLite). */
function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

function viewerOf(request: FastifyRequest, secret: Buffer): Viewer | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const token = header.startsWith('Bearer ') ? header.slice(7) : header;
  const claims = verifyToken(token.trim(), secret);
  return claims ? { collectionId: claims.collectionId, id: claims.id } : undefined;
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const { store, secret, fault, log } = options;
  const requests: RequestRecord[] = [];
  const lister = new RecordLister(store);
  const accounts = new Accounts(store, secret);
  const files = new FileServer(store);
  const faultStatus = fault?.status?.status ?? 500;
  const faultCollection = fault?.status ? store.findCollection(fault.status.collection) : undefined;
  if (fault?.status && !faultCollection)
    throw new Error(`no collection ${fault.status.collection} to fail`);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  checkTimeouts(timeouts);

  const app = Fastify({
    logger: false,
    serverFactory,
    bodyLimit: BODY_LIMIT_BYTES,
    // Any name fits (the request line is at most 16 KB): a long one is an unknown collection.
    routerOptions: { maxParamLength: 16 * 1024 },
    requestTimeout: timeouts.requestMs,
    // Node's idle time of a socket: a client that takes no byte of its answers is cut.
    connectionTimeout: timeouts.answerMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // How often Node looks for requests past their time; often enough to cut them on time.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
      // A request without Host is answered below, in the error shape, not by Node's empty 400.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // Malformed URLs (bad percent escapes) reach us here instead of Fastify's own body;
    // the hooks that add the shared headers do not run for them.
    frameworkErrors: (_err, _request, reply) => {
      void sendError(reply.headers(SHARED_HEADERS), new ApiError(400));
    },
  });

  app.decorateRequest('arrivedAt', 0);
  const guards = authGuards(app, options.authLimits, (identity) => accounts.accountOf(identity));

  // Bodies are read as text and decoded by the routes, whatever the content type
  // says: a body that is not JSON is the routes' 400, not a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const delayMs = fault?.delayMs ?? 0;
  app.addHook('onRequest', (request, reply, done) => {
    request.arrivedAt = Date.now();
    if (overLimit.has(request.raw)) {
      reply.header('connection', 'close');
      done(new ApiError(429));
      return;
    }
    const refused = refusedHead(request);
    if (refused !== undefined) {
      reply.header('connection', 'close');
      done(new ApiError(refused));
      return;
    }
    if (delayMs > 0 && !request.url.startsWith(STATS_PATH)) setTimeout(done, delayMs);
    else done();
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(SHARED_HEADERS);
    reply.header('server-timing', `app;dur=${reply.elapsedTime.toFixed(2)}`);
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    const path = pathOf(request.url);
    if (!path.startsWith(STATS_PATH)) {
      const ms = Math.round(reply.elapsedTime * 100) / 100;
      const status = reply.statusCode;
      const at = request.arrivedAt || Date.now();
      if (requests.length >= MAX_RECORDED_REQUESTS) requests.splice(0, MAX_RECORDED_REQUESTS / 2);
      requests.push({ method: request.method, path, status, ms, at });
      if (log) {
        // Query strings only for reads; bodies, tokens and passwords never.
        const shown = request.method === 'GET' || request.method === 'HEAD' ? request.url : path;
        log(`${request.method} ${shown} ${status} ${ms.toFixed(2)}ms`);
      }
    }
    done();
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _request, reply) => {
    if (err instanceof ApiError) return sendError(reply, err);
    const status = err.statusCode;
    if (status !== undefined && status >= 400 && status < 500)
      return sendError(reply, new ApiError(status));
    if (log) log(`error: ${err.stack ?? err.message}`);
    return sendError(reply, new ApiError(500));
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, new ApiError(404)));

  app.options('/*', (_request, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', '86400')
      .send();
  });

  app.get('/api/health', async () => ({ code: 200, message: 'API is healthy.', data: {} }));

  app.get<{ Params: { collection: string }; Querystring: Query }>(
    '/api/collections/:collection/records',
    async (request, reply) => {
      const c = store.findCollection(request.params.collection);
      if (!c) throw new ApiError(404);
      if (faultCollection === c) throw new ApiError(faultStatus);
      const answer = lister.list(c, request.query, viewerOf(request, secret));
      if (fault?.nonJsonBody) return reply.type('text/html; charset=utf-8').send(NON_JSON_BODY);
      return sendJson(reply, answer);
    },
  );

  // Attempts count against the address before the body is read, and against the identity
  // after. Each route carries its own rule, so however its path was spelt (percent escapes, a
  // query), a request meets the limit of the route that answers it.
  const limited = (kind: AttemptKind) => ({
    onRequest: guards.byAddress,
    preHandler: guards.byIdentity(kind),
  });

  app.post<{ Params: { collection: string } }>(
    '/api/collections/:collection/records',
    limited('signUp'),
    async (request, reply) => {
      const c = store.findCollection(request.params.collection);
      if (!c) throw new ApiError(404);
      if (!accounts.isUsers(c)) throw new ApiError(403);
      return sendJson(reply, await accounts.signUp(request.body));
    },
  );

  app.post<{ Params: { collection: string } }>(
    '/api/collections/:collection/auth-with-password',
    limited('signIn'),
    async (request, reply) => {
      const c = store.findCollection(request.params.collection);
      if (!c) throw new ApiError(404);
      if (!accounts.isUsers(c)) throw new ApiError(403);
      return sendJson(reply, await accounts.signIn(request.body));
    },
  );

  app.get<{
    Params: { collection: string; recordId: string; fileName: string };
    Querystring: Query;
  }>('/api/files/:collection/:recordId/:fileName', async (request, reply) => {
    const { collection, recordId, fileName } = request.params;
    const download = request.query.download;
    const answer = await files.serve(collection, recordId, fileName, {
      ifModifiedSince: request.headers['if-modified-since'],
      download: download === '1' || download === 'true',
    });
    reply.code(answer.status).headers(answer.headers);
    return answer.body === undefined ? reply.send() : reply.send(answer.body);
  });

  if (options.stats) {
    app.get(STATS_PATH, async () => ({ requests }));
    app.post(`${STATS_PATH}/reset`, async (_request, reply) => {
      requests.length = 0;
      return reply.code(204).send();
    });
  }

  return { app, requests };
}
