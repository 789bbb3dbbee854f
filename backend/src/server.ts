/** The HTTP side: routes, shared headers, the error shape, faults and statistics. */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { Accounts } from './auth';
import type { Store } from './db';
import { ApiError, errorBody } from './errors';
import { FileServer } from './files';
import type { FaultOptions } from './index';
import { type AuthLimits, authGuards } from './limits';
import { type Query, RecordLister, type Viewer } from './list';
import { verifyToken } from './token';

export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface Timeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs?: number;
  /** From the first byte of a request to the end of its body. */
  requestMs?: number;
}

/**
 * A phone on a slow line sends the app's largest request (a sign-up, under
 * 1 KB) in a few seconds; a client that takes longer than this is cut.
 */
export const DEFAULT_TIMEOUTS = { headersMs: 20_000, requestMs: 30_000 } as const;

/** The headers every answer carries, so the browser build can read failures too. */
const SHARED_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Server-Timing, Retry-After',
  'timing-allow-origin': '*',
} as const;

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
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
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
    bodyLimit: BODY_LIMIT_BYTES,
    // Any name fits (the request line is at most 16 KB): a long one is an unknown collection.
    routerOptions: { maxParamLength: 16 * 1024 },
    requestTimeout: timeouts.requestMs,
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
  const guards = await authGuards(app, options.authLimits);

  // Bodies are read as text and decoded by the routes, whatever the content type
  // says: a body that is not JSON is the routes' 400, not a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const delayMs = fault?.delayMs ?? 0;
  app.addHook('onRequest', (request, reply, done) => {
    request.arrivedAt = Date.now();
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.header('connection', 'close');
      done(new ApiError(400));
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

  // Attempts count against the address before the body is read, and against the identity after.
  const limited = { onRequest: guards.byAddress, preHandler: guards.byIdentity };

  app.post<{ Params: { collection: string } }>(
    '/api/collections/:collection/records',
    limited,
    async (request, reply) => {
      const c = store.findCollection(request.params.collection);
      if (!c) throw new ApiError(404);
      if (!accounts.isUsers(c)) throw new ApiError(403);
      return sendJson(reply, await accounts.signUp(request.body));
    },
  );

  app.post<{ Params: { collection: string } }>(
    '/api/collections/:collection/auth-with-password',
    limited,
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
