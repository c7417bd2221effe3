import { Relay } from './relay.ts';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import { verifyAccessToken, type ServerContext } from '../context.ts';
import { onSessionEnded } from '../liveSessions.ts';
import type { Claims } from '../jwt.ts';
import { Hub, NOTIFY_CHANNEL, type Connection } from './hub.ts';
import { decodeBinaryPush, decodeText, encodeText, ProtocolError, type Frame, type Vsn } from './protocol.ts';

// /realtime/v1/websocket: the channel protocol of the browser client, with
// database change feeds, broadcast and presence.

const PATH = '/realtime/v1/websocket';
/** Largest frame a client may send. */
const MAX_FRAME_BYTES = 1024 * 1024;
/** A socket that sends nothing (not even a heartbeat) for this long is closed. */
const IDLE_MS = 90_000;
/** A client that stops reading is dropped once this much waits to be sent. */
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

const hubs = new WeakMap<ServerContext, Hub>();

/** Open sockets, joined channels and change bindings right now (tests, diagnostics). */
export function realtimeStats(ctx: ServerContext): { sockets: number; channels: number; subscriptions: number } {
  return hubs.get(ctx)?.stats() ?? { sockets: 0, channels: 0, subscriptions: 0 };
}

/** Resolves once every change notified so far has been delivered or dropped. */
export function realtimeIdle(ctx: ServerContext): Promise<void> {
  return hubs.get(ctx)?.idle() ?? Promise.resolve();
}

function refuse(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${status === 401 ? 'Unauthorized' : status === 404 ? 'Not Found' : 'Bad Request'}\r\n` +
      'Content-Type: application/json\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

export async function attachRealtime(server: http.Server, ctx: ServerContext): Promise<void> {
  // Tokens are checked as for every service: a token whose session ended is refused.
  const hub = new Hub(ctx.engine, { ...ctx.jwt, verify: (token) => verifyAccessToken(ctx, token) });
  hubs.set(ctx, hub);
  const sockets = new Map<Connection, WebSocket>();
  const unwatch = onSessionEnded(ctx, (sessionId) => {
    for (const conn of hub.endSession(sessionId)) sockets.get(conn)?.close(1008, 'session ended');
  });
  ctx.afterSchemaChange.push(async () => hub.catalog.invalidate());
  const unlisten = await ctx.engine.listen(NOTIFY_CHANNEL, (p) => hub.onNotify(p));
  // Several processes share one PostgreSQL server; the embedded engine serves one process.
  const relay = ctx.engine.kind === 'postgres' ? new Relay(ctx.engine, hub) : null;
  if (relay) {
    hub.useRelay(relay);
    await relay.start();
  }

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let nextId = 1;

  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.replace(/\/+$/, '') !== PATH) {
      // Leave other upgrade paths to other listeners, if there are any.
      if (server.listenerCount('upgrade') === 1) refuse(socket, 404, 'Not found');
      return;
    }
    // Node hands the raw socket over without an error listener; a client that
    // resets it while we answer must not raise an uncaught error.
    socket.on('error', () => socket.destroy());
    const apikey = url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined);
    const vsnParam = url.searchParams.get('vsn');
    const vsn: Vsn = vsnParam === '1.0.0' ? '1.0.0' : '2.0.0';
    if (vsnParam && vsnParam !== '1.0.0' && vsnParam !== '2.0.0') return refuse(socket, 400, `unsupported protocol version ${vsnParam}`);
    if (!apikey) return refuse(socket, 401, 'No API key found in request');
    verifyAccessToken(ctx, apikey).then(
      (claims) => wss.handleUpgrade(req, socket, head, (ws) => accept(ws, vsn, claims)),
      () => refuse(socket, 401, 'Invalid API key'),
    );
  };
  server.on('upgrade', onUpgrade);

  function accept(ws: WebSocket, vsn: Vsn, baseClaims: Claims): void {
    const conn: Connection = {
      id: nextId++,
      vsn,
      baseClaims,
      send(data) {
        if (ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > MAX_BUFFERED_BYTES) {
          ws.terminate();
          return;
        }
        ws.send(data);
      },
    };
    hub.addConnection(conn);
    sockets.set(conn, ws);
    let lastSeen = Date.now();
    const idleTimer = setInterval(() => {
      if (Date.now() - lastSeen > IDLE_MS) ws.terminate();
    }, IDLE_MS / 3);
    idleTimer.unref();

    // Frames of one socket are handled one after another, in order.
    let chain: Promise<void> = Promise.resolve();
    ws.on('message', (data: RawData, isBinary: boolean) => {
      lastSeen = Date.now();
      chain = chain.then(() => handle(conn, data, isBinary)).catch((err) => {
        console.error(`realtime: frame failed: ${(err as Error).message}`);
      });
    });
    ws.on('close', () => {
      clearInterval(idleTimer);
      sockets.delete(conn);
      hub.removeConnection(conn);
    });
    ws.on('error', () => ws.terminate());
  }

  async function handle(conn: Connection, data: RawData, isBinary: boolean): Promise<void> {
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    let f: Frame;
    let binary: Buffer | undefined;
    try {
      if (isBinary) {
        const b = decodeBinaryPush(buf);
        binary = b.binary;
        f = { joinRef: b.joinRef, ref: b.ref, topic: b.topic, event: 'broadcast', payload: { type: 'broadcast', event: b.event, payload: b.payload } };
      } else {
        f = decodeText(buf.toString('utf8'), conn.vsn);
      }
    } catch (err) {
      if (err instanceof ProtocolError) {
        conn.send(encodeText({ joinRef: null, ref: null, topic: 'phoenix', event: 'phx_error', payload: { reason: err.message } }, conn.vsn));
        return;
      }
      throw err;
    }

    if (f.topic === 'phoenix') {
      if (f.event === 'heartbeat') {
        conn.send(encodeText({ joinRef: null, ref: f.ref, topic: 'phoenix', event: 'phx_reply', payload: { status: 'ok', response: {} } }, conn.vsn));
      }
      return;
    }
    switch (f.event) {
      case 'phx_join':
        return hub.join(conn, f);
      case 'phx_leave':
        return hub.leave(conn, f);
      case 'access_token':
        return hub.accessToken(conn, f);
      case 'broadcast':
        return hub.broadcast(conn, f, binary);
      case 'presence':
        return hub.presence(conn, f);
      default:
        conn.send(
          encodeText(
            { joinRef: f.joinRef, ref: f.ref, topic: f.topic, event: 'phx_reply', payload: { status: 'error', response: { reason: `unknown event "${f.event}"` } } },
            conn.vsn,
          ),
        );
    }
  }

  ctx.onClose.push(async () => {
    server.off('upgrade', onUpgrade);
    unwatch();
    hub.stop();
    await relay?.stop();
    await hub.idle();
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((r) => wss.close(() => r()));
    await unlisten();
    hubs.delete(ctx);
  });
}
