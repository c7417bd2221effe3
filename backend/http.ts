import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'accept, accept-profile, apikey, authorization, cache-control, content-profile, content-type, prefer, range, x-client-info, x-retry-count, x-supabase-api-version, x-upsert',
  'access-control-expose-headers': 'content-range, content-location, x-supabase-api-version, x-relay-error',
  'access-control-max-age': '86400',
};

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/** Reads a request body with a cap, so one client cannot exhaust memory. */
export async function readBody(req: Request, limitBytes: number): Promise<Uint8Array> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > limitBytes) throw new HttpError(413, 'Payload too large');
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError(413, 'Payload too large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Turns a Node request into a web Request; the body streams lazily. With
 * `bodyLimit`, reading past that many bytes fails with a 413 as readBody's cap
 * does, whatever cap the handler itself reads with.
 */
export function toWebRequest(req: IncomingMessage, origin: string, opts: { bodyLimit?: number } = {}): Request {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) for (const item of v) headers.append(k, item);
    else headers.set(k, v);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: hasBody ? (ReadableStreamFromNode(req, opts.bodyLimit ?? Infinity) as unknown as BodyInit) : undefined,
    // Node's fetch needs this for streamed request bodies.
    ...(hasBody ? { duplex: 'half' } : {}),
  } as RequestInit);
}

function ReadableStreamFromNode(req: IncomingMessage, limit: number): ReadableStream<Uint8Array> {
  let settled = false;
  let received = 0;
  const declared = Number(req.headers['content-length'] ?? NaN);
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        const refuse = () => {
          settled = true;
          req.pause();
          controller.error(new HttpError(413, 'Payload too large'));
        };
        if (declared > limit) return refuse();
        req.on('data', (chunk: Buffer) => {
          if (settled) return;
          received += chunk.byteLength;
          if (received > limit) return refuse();
          controller.enqueue(new Uint8Array(chunk));
          // Read from the socket only as fast as the handler takes the body, so
          // a body nobody reads is never held in memory whole.
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.on('end', () => {
          if (settled) return;
          settled = true;
          controller.close();
        });
        req.on('error', (err) => {
          if (settled) return;
          settled = true;
          controller.error(err);
        });
      },
      pull() {
        if (!settled) req.resume();
      },
      cancel() {
        settled = true;
        req.destroy();
      },
    },
    new ByteLengthQueuingStrategy({ highWaterMark: 256 * 1024 }),
  );
}

/**
 * After the reply: whatever of the request body the handler left unread is
 * discarded as it arrives, so the connection can carry the next request.
 */
export function discardUnreadBody(req: IncomingMessage): void {
  if (req.complete) return;
  req.removeAllListeners('data');
  req.resume();
}

/** Replies with a known length up to this size are sent in one write. */
const ONE_WRITE_LIMIT = 1024 * 1024;

export async function sendWebResponse(
  res: ServerResponse,
  response: Response,
  method: string,
  defaults: Record<string, string> = {},
): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, key) => {
    if (key === 'set-cookie') return;
    headers[key] = value;
  });
  for (const [k, v] of Object.entries(defaults)) if (!(k in headers)) headers[k] = v;
  const cookies = response.headers.getSetCookie?.() ?? [];
  if (cookies.length) headers['set-cookie'] = cookies;
  if (method === 'HEAD' || !response.body) {
    res.writeHead(response.status, headers);
    res.end();
    return;
  }
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (length <= ONE_WRITE_LIMIT) {
    // Most replies are small JSON texts: one buffer and one write is far cheaper
    // than pumping a web stream chunk by chunk.
    const body = Buffer.from(await response.arrayBuffer());
    res.writeHead(response.status, headers);
    res.end(body);
    return;
  }
  res.writeHead(response.status, headers);
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (res.destroyed) break;
      if (!res.write(value)) {
        await new Promise<void>((resolve) => {
          const go = () => {
            res.off('drain', go);
            res.off('close', go);
            resolve();
          };
          res.on('drain', go);
          res.on('close', go);
        });
      }
    }
  } finally {
    // A client that went away stops the read (a file or a store's stream) here.
    await reader.cancel().catch(() => undefined);
    res.end();
  }
}
