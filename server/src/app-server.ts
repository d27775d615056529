import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { SESSION_END_PATH, SESSION_ENDED_HEADER, SESSION_HEADER } from '../../src/app/common/protocol';
import { ApiError, sonuc, type ApiCall, type ApiGroup, type Handler, type ServerContext } from './api-types';
import { SERVER_CONFIG, acceptsKey } from './config';
import { openStore } from './db';
import { GROUPS } from './groups';
import { serverLimits, type Limits } from './limits';
import { endSession, sessionOf, startSession } from './sessions';
import { TestControl, type ScriptedReply } from './test-control';
import { pushNotices } from './methods/chat';
import { PICTURE_PATH, servedPicture } from './picture-addresses';
import { mapRoute } from './map-routes';
import { serveFile } from './static-files';

const ROOT = resolve(import.meta.dirname, '../..');
const APP_DIR = join(ROOT, 'dist/kavrena/browser');
/**
 * Image paths keep their leading /kavrena/ when joined to this folder, so /kavrena/a.png is read
 * from server/images/kavrena/a.png.
 */
const IMAGE_DIR = join(ROOT, 'server/images');

export interface DevServerOptions {
  /** A file path for a lasting store, ":memory:" for tests. */
  store: string;
  port?: number;
  host?: string;
  /** Turns on the test endpoints under "/__test/". */
  testing?: boolean;
  groups?: ApiGroup[];
  /**
   * The address clients reach this server at (absolute, ending in "/"), for the icon and picture
   * addresses; the listening address when left out (on every network, the address of this machine
   * that each connection came to). Never taken from a request's Host header.
   */
  origin?: string;
  /** Replaces some of the rate limits, for tests of what lies behind them. */
  limits?: Partial<Limits>;
}

export interface DevServer {
  url: string;
  db: Database;
  control: TestControl;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const groups = options.groups ?? GROUPS;
  const db = openStore(options.store, groups);
  // a Map, so that names like "constructor" or "__proto__" are no methods
  const handlers = new Map<string, Handler>(groups.flatMap((g) => Object.entries(g.handlers)));
  const control = new TestControl();
  const testing = options.testing === true;
  // the origin is known once the server listens, before any request arrives
  const context: ServerContext = { origin: '', limits: { ...serverLimits(), ...options.limits } };

  let everyNetwork = false;

  /**
   * The origin of the addresses a reply holds: the configured one, or, listening on every network,
   * the address of this machine that the connection came to (never the request's Host header), the
   * one the app was opened at, whose photos it shows.
   */
  function originOf(req: IncomingMessage): string {
    const local = req.socket.localAddress?.replace(/^::ffff:/, '');
    if (!everyNetwork || !local) return context.origin;
    return `http://${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort}/`;
  }

  const server = createServer((req, res) => {
    void route(req, res).catch((error: unknown) => answerFailure(res, error));
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/Kavrena/')) return api(req, res, url.pathname);
    if (url.pathname === `/${SESSION_END_PATH}`) return sessionEnd(req, res);
    if (testing && url.pathname.startsWith('/__test/')) return testEndpoint(req, res, url.pathname);
    if (mapRoute(req, res, url, db, originOf(req), testing ? control : null)) return;
    if (PICTURE_PATH.test(url.pathname)) return sendPicture(res, url);
    if (url.pathname.startsWith('/kavrena/')) return serveFile(req, res, IMAGE_DIR, url.pathname, false);
    return serveFile(req, res, APP_DIR, url.pathname, true);
  }

  async function api(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    allowCrossOrigin(res);
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    const [name = '', key = '', ...encoded] = pathname.split('/').slice(2);
    const body = await readBody(req);
    const params = encoded.map(decodeSegment);
    if (testing) {
      control.requests.push({
        verb: req.method ?? '',
        path: pathname.slice(1),
        method: name,
        params,
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
        body,
        at: Date.now(),
      });
      const scripted = control.take(name, params);
      if (scripted) return replyScripted(res, scripted);
    }
    const handler = handlers.get(name);
    if (!handler || (req.method !== 'GET' && req.method !== 'POST'))
      return send(res, 404, 'text/plain', 'no such method');
    if (!acceptsKey(key)) return send(res, 403, 'text/plain', 'wrong request key');
    const session = sessionOf(db, req.headers.authorization);
    // the app forgets a token the server no longer knows, and asks the member to log in again
    if (session === 'ended') res.setHeader(SESSION_ENDED_HEADER, '1');
    const call: ApiCall = {
      verb: req.method,
      name,
      params,
      body,
      db,
      sessionMember: typeof session === 'number' ? session : null,
      client: req.socket.remoteAddress ?? '',
      server: { ...context, origin: originOf(req) },
      beginSession: (member) => res.setHeader(SESSION_HEADER, startSession(db, member)),
    };
    sendJson(res, 200, await handler(call));
  }

  /** A picture of the lists by its address; an address of the current picture is kept for a year. */
  function sendPicture(res: ServerResponse, url: URL): void {
    const photo = servedPicture(db, url.pathname, url.searchParams.get('v'));
    if (!photo) return send(res, 404, 'text/plain', 'no such picture');
    res.writeHead(200, {
      'Content-Type': photo.type,
      'Cache-Control': photo.current ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(photo.bytes);
  }

  /** Ends the session of the request's token (the app's logout); the reply is a `Sonuc`. */
  async function sessionEnd(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(res);
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    if (req.method !== 'POST') return send(res, 405, 'text/plain', 'POST only');
    await readBody(req);
    sendJson(res, 200, sonuc(endSession(db, req.headers.authorization) ? '1' : '0'));
  }

  async function testEndpoint(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const body = await readBody(req);
    if (pathname === '/__test/script' && req.method === 'POST') {
      const { method, reply, times } = JSON.parse(body) as { method: string; reply: ScriptedReply; times?: number };
      control.script(method, reply, times ?? Infinity);
      return sendJson(res, 200, { ok: true });
    }
    if (pathname === '/__test/requests') return sendJson(res, 200, control.requests);
    if (pathname === '/__test/push-notices') return sendJson(res, 200, pushNotices(db));
    if (pathname === '/__test/reset' && req.method === 'POST') {
      control.reset();
      return sendJson(res, 200, { ok: true });
    }
    send(res, 404, 'text/plain', 'no such test endpoint');
  }

  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const port = options.port ?? 0;
  // test endpoints never listen beyond this machine
  const host = testing ? '127.0.0.1' : (options.host ?? '127.0.0.1');
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
  // on every network a phone reaches the server at one address and this machine at another
  everyNetwork = options.origin === undefined && (host === '0.0.0.0' || host === '::');
  const origin = options.origin ?? (everyNetwork ? `http://127.0.0.1:${address.port}/` : url);
  if (!/^https?:\/\/[^/\s]+\/$/.test(origin))
    throw new Error(`the origin "${origin}" must be like "http://host:port/"`);
  context.origin = origin;
  return {
    url,
    db,
    control,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          db.close();
          done();
        });
        // a browser's open connections never hold the close
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** The app of a device build calls from its own origin: it sends its token and reads the new one. */
function allowCrossOrigin(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Expose-Headers', `${SESSION_HEADER}, ${SESSION_ENDED_HEADER}`);
}

function replyScripted(res: ServerResponse, reply: ScriptedReply): void {
  switch (reply.kind) {
    case 'status':
      res.writeHead(reply.status, reply.reason ?? undefined, { 'Content-Type': 'text/plain' });
      res.end(reply.body ?? '');
      return;
    case 'empty':
      return send(res, 200, 'application/json', '');
    case 'notJson':
      return send(res, 200, 'text/html', reply.body ?? '<html><body>Bakımdayız</body></html>');
    case 'noAnswer':
      // Drops the connection without a response, so the client sees a network failure instead of a
      // status.
      res.socket?.destroy();
      return;
    case 'json':
      return sendJson(res, 200, reply.body);
  }
}

/** A path segment decoded; malformed percent-encoding is the client's fault. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(400, 'malformed percent-encoding');
  }
}

/** The body as text; past the limit the rest is not kept and the request is refused with 413. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= SERVER_CONFIG.maxBodyBytes) return chunks.push(chunk);
      req.off('data', collect);
      // the rest is read and dropped, so that the client gets to read the 413
      req.resume();
      fail(new ApiError(413, 'body too large'));
    };
    req.on('data', collect);
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** A refusal of the request answers its status; anything else is the server's own fault. */
function answerFailure(res: ServerResponse, error: unknown): void {
  const known = error instanceof ApiError || error instanceof URIError;
  const status = error instanceof ApiError ? error.status : known ? 400 : 500;
  if (!known) console.error('server error', error instanceof Error ? error.message : error);
  if (res.headersSent) return void res.destroy();
  if (status === 413) res.setHeader('Connection', 'close');
  send(res, status, 'text/plain', known ? (error as Error).message : 'server error');
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * JSON.stringify gives undefined for undefined, so a handler that returns nothing is answered with
 * null, which is still valid JSON.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value ?? null));
}
