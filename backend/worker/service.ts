/*
 * Serves uploads, job control and progress reports over HTTP and WebSocket, with the job's
 * database row as the state that connects them. An upload stores the video and creates the row,
 * the analyze call moves that row to queued and puts a job on the queue, and the streams poll the
 * row and report differences. Nothing here runs an analysis. Request handlers answer with web
 * Response objects or throw HttpError, and the Node server callback turns both into the reply and
 * adds the CORS headers.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { bearerToken, verifyAccessToken, type ServerContext } from '../context.ts';
import { discardUnreadBody, HttpError, sendWebResponse, toWebRequest } from '../http.ts';
import { enqueue } from '../jobs/queue.ts';
import { analysisRunJob } from './analysisRun.ts';
import { putObject, RAW_VIDEOS, storeOf, VIDEO_CAP, videoKey } from './objects.ts';
import { ObjectTooLargeError } from '../storage/objectStore.ts';

// The analysis worker's own HTTP interface: upload a video, start its
// analysis, read and follow the job. Every call carries the caller's access
// token and sees only the caller's own jobs; the progress streams, which a
// browser opens without headers, take a single-use ticket of 60 seconds
// instead. The jobs run on the backend's queue, so any process may run them.

const TICKET_SECONDS = 60;
/**
 * Each open stream reads the database about twice a second, so a smaller value makes reports
 * fresher at the price of more queries per viewer.
 */
const STREAM_POLL_MS = 500;
/**
 * Ids are tested against this before they reach a ::uuid cast, where malformed text would raise a
 * database error instead of finding no row.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Tickets are stored and looked up by this digest, so the table never holds a ticket that could be
 * used as it stands.
 */
const hashOf = (t: string) => crypto.createHash('sha256').update(t).digest('hex');

export interface WorkerService {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface JobRow {
  id: string;
  user_id: string;
  status: string;
  progress: number;
  phase: string | null;
  message: string | null;
  error: string | null;
  filename: string | null;
  players_detected: number | null;
  events_captured: number | null;
  pipeline: unknown;
}

/** The origins whose pages may call the worker: the site's, and any listed in TROVALO_WORKER_ORIGINS. */
export function workerOrigins(ctx: ServerContext): Set<string> {
  // Entries are reduced to scheme, host and port, the form a browser's Origin header has, so a
  // configured address with a path or trailing slash still matches. Blank or unparsable entries
  // are skipped.
  const list = [ctx.config.siteUrl, ...(ctx.config.env.TROVALO_WORKER_ORIGINS ?? '').split(',')];
  const out = new Set<string>();
  for (const item of list) {
    const t = item.trim();
    if (t && URL.canParse(t)) out.add(new URL(t).origin);
  }
  return out;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
const notFound = () => json({ error: 'Job not found' }, 404);

/**
 * Does not look at ownership: a caller must compare user_id itself or have taken a ticket for this
 * job. A malformed id gives null, the same as an unknown one.
 */
async function readJob(ctx: ServerContext, id: string): Promise<JobRow | null> {
  if (!UUID.test(id)) return null;
  const { rows } = await ctx.engine.query<JobRow>(
    `select id::text, user_id::text, status, progress, phase, message, error, filename, players_detected, events_captured, pipeline
       from public.worker_jobs where id = $1::uuid`,
    [id],
  );
  return rows[0] ?? null;
}

/** The job as the client reads it: the interface's status words. */
function jobReply(j: JobRow) {
  const status = j.status === 'uploaded' ? 'queued' : j.status;
  const base = { job_id: j.id, status, progress: j.progress, phase: j.phase ?? status, filename: j.filename, error: j.error };
  return j.status === 'done'
    ? { ...base, players_detected: j.players_detected, events_captured: j.events_captured, pipeline: j.pipeline }
    : base;
}

/**
 * Both streams serialize this and compare the text with the last one sent, so a field that differs
 * on each read, such as a timestamp, would make every poll send a report.
 */
function progressEvent(j: JobRow) {
  const status = j.status === 'uploaded' ? 'queued' : j.status;
  return { progress: j.progress, phase: j.phase ?? status, message: j.status === 'error' ? (j.error ?? 'The analysis failed.') : (j.message ?? status), status };
}

async function callerOf(ctx: ServerContext, req: Request): Promise<string> {
  const auth = req.headers.get('authorization');
  const token = auth ? bearerToken(req) : undefined;
  if (!token) throw new HttpError(401, 'Sign in to use the analysis worker');
  try {
    const claims = await verifyAccessToken(ctx, token);
    // The error thrown here lands in the catch just below, so a valid token of another role gets
    // the same 401 as an expired one.
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') throw new Error('not a user');
    return claims.sub;
  } catch {
    throw new HttpError(401, 'Your session has ended. Sign in again.');
  }
}

/** Takes a stream ticket once; answers the job it was made for. */
async function takeTicket(ctx: ServerContext, ticket: string | null, jobId: string): Promise<boolean> {
  if (!ticket) return false;
  // Check and use are one statement, so of two requests bringing the same ticket only one gets a
  // row back. The job id is lower-cased because PostgreSQL prints uuids that way, while the UUID
  // pattern also accepts capitals.
  const { rows } = await ctx.engine.query(
    `update internal.worker_stream_tickets set used_at = now()
      where token_hash = $1 and job_id::text = $2 and used_at is null and expires_at > now()
     returning 1`,
    [hashOf(ticket), jobId.toLowerCase()],
  );
  return rows.length > 0;
}

async function route(ctx: ServerContext, req: Request, signal: AbortSignal): Promise<Response> {
  const url = new URL(req.url);
  const parts = url.pathname.split('/').filter(Boolean).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      // A segment such as %ZZ can't be decoded. The NUL stands in for it because it equals no
      // route name and fails the UUID test, so the request is refused as unknown instead of
      // throwing.
      return '\u0000';
    }
  });
  const [head, id] = parts;
  if (head === 'health' && parts.length === 1 && (req.method === 'HEAD' || req.method === 'GET')) {
    try {
      await ctx.engine.query('select 1');
      return new Response(req.method === 'HEAD' ? null : 'ok', { status: 200 });
    } catch {
      return new Response(null, { status: 503 });
    }
  }
  if (head === 'upload' && parts.length === 1 && req.method === 'POST') return upload(ctx, req);
  if (head === 'analyze' && parts.length === 1 && req.method === 'POST') {
    const user = await callerOf(ctx, req);
    const body = (await req.json().catch(() => null)) as { job_id?: unknown } | null;
    const jobId = typeof body?.job_id === 'string' ? body.job_id : '';
    const job = await readJob(ctx, jobId);
    // Another user's job and a missing one get the same answer, so the reply does not reveal which
    // ids exist.
    if (!job || job.user_id !== user) return notFound();
    if (job.status === 'uploaded') {
      // Two calls may both have read 'uploaded' above; the status condition lets only one of them
      // change the row, and only that one enqueues. A repeated call still answers ok without
      // starting a second run.
      const { rows } = await ctx.engine.query(
        `update public.worker_jobs set status = 'queued', phase = 'Queued', message = 'Queued', updated_at = now()
          where id = $1::uuid and status = 'uploaded' returning 1`,
        [job.id],
      );
      if (rows.length) await enqueue(ctx.engine, analysisRunJob as never, { target: 'worker_job', id: job.id });
    }
    return json({ ok: true, job_id: job.id });
  }
  if (head === 'job' && parts.length === 2 && req.method === 'GET') {
    const user = await callerOf(ctx, req);
    const job = await readJob(ctx, id);
    return job && job.user_id === user ? json(jobReply(job)) : notFound();
  }
  if (head === 'ticket' && parts.length === 2 && req.method === 'POST') {
    const user = await callerOf(ctx, req);
    const job = await readJob(ctx, id);
    if (!job || job.user_id !== user) return notFound();
    const ticket = crypto.randomBytes(24).toString('base64url');
    // The expiry is set by the database clock, the same one takeTicket compares it with, so a
    // clock difference between the processes doesn't matter.
    await ctx.engine.query(
      `insert into internal.worker_stream_tickets (token_hash, job_id, user_id, expires_at)
       values ($1, $2::uuid, $3::uuid, now() + make_interval(secs => $4))`,
      [hashOf(ticket), job.id, user, TICKET_SECONDS],
    );
    // Housekeeping only, done whenever a ticket is issued: expired tickets are already refused by
    // takeTicket, and this keeps the table from growing.
    await ctx.engine.query(`delete from internal.worker_stream_tickets where expires_at < now() - interval '1 hour'`);
    return json({ ticket, expires_in: TICKET_SECONDS });
  }
  if (head === 'sse' && parts.length === 2 && req.method === 'GET') {
    // Ownership was checked when the ticket was issued, so no token is needed here. Connecting
    // spends the ticket, so a client that reconnects must fetch a new one first.
    if (!UUID.test(id) || !(await takeTicket(ctx, url.searchParams.get('ticket'), id))) return notFound();
    return eventStream(ctx, id, signal);
  }
  return json({ error: 'Not found' }, 404);
}

/**
 * The caller is checked before the form is read. The video is stored before the job row is
 * inserted, so a failed store leaves no job pointing at a missing video.
 */
async function upload(ctx: ServerContext, req: Request): Promise<Response> {
  const user = await callerOf(ctx, req);
  if (!/^multipart\/form-data/i.test(req.headers.get('content-type') ?? '')) {
    return json({ error: 'Send the video as a multipart form with the field "video".' }, 400);
  }
  let form: FormData;
  try {
    form = await req.formData();
  } catch (err) {
    // An exceeded body limit must stay a 413; other read failures count as a malformed form.
    if (err instanceof HttpError && err.status === 413) throw err;
    return json({ error: 'The multipart form could not be read.' }, 400);
  }
  const file = form.get('video');
  if (!(file instanceof Blob)) return json({ error: 'The form holds no field "video" with a file.' }, 400);
  const filename = (file as File).name || 'video.mp4';
  // "Match.MOV" becomes "<user id>/<uuid>.mov", and a name without a known ending gets ".mp4". Two
  // uploads of the same file therefore get separate keys.
  const key = videoKey(user, filename);
  let size: number;
  try {
    // This limit counts the file alone, while the request's own body limit is 1 MiB higher to
    // leave room for the multipart framing.
    size = await putObject(ctx.engine, storeOf(ctx.engine, ctx.config), RAW_VIDEOS, key, file.stream() as never, file.type || 'video/mp4', VIDEO_CAP);
  } catch (err) {
    if (err instanceof ObjectTooLargeError) return json({ error: 'The video is larger than 200 MB. Trim it and upload again.' }, 413);
    throw err;
  }
  const { rows } = await ctx.engine.query<{ id: string }>(
    `insert into public.worker_jobs (user_id, filename, storage_key, size_bytes) values ($1::uuid, $2, $3, $4) returning id::text`,
    [user, filename.slice(0, 300), key, size],
  );
  return json({ job_id: rows[0].id, segment_urls: [] });
}

/** Server-sent events: one report whenever the job's row changes. */
function eventStream(ctx: ServerContext, id: string, signal: AbortSignal): Response {
  const enc = new TextEncoder();
  let timer: NodeJS.Timeout | undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      let last = '';
      // Each run schedules the next one only after its read has finished, so slow queries never
      // overlap within a stream. The first report always goes out because last starts empty.
      // Reaching a final status does not end the polling; the client's leaving does.
      const tick = async () => {
        try {
          const job = await readJob(ctx, id);
          if (job) {
            const text = JSON.stringify(progressEvent(job));
            if (text !== last) {
              last = text;
              controller.enqueue(enc.encode(`data: ${text}\n\n`));
            }
          }
        } catch {
          // The next tick tries again.
        }
        // If the client left during the read, clearTimeout had no pending timer to stop, so this
        // check is what ends the loop.
        if (!signal.aborted) timer = setTimeout(() => void tick(), STREAM_POLL_MS);
      };
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        try {
          controller.close();
        } catch {
          // already closed
        }
      });
      // A line starting with a colon is a comment in the event stream format: it puts bytes on the
      // connection at once without raising a message in the browser.
      controller.enqueue(enc.encode(': connected\n\n'));
      void tick();
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  return new Response(stream, {
    status: 200,
    headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' },
  });
}

/**
 * An origin outside the list gets no headers, so the browser keeps the answer from the page; the
 * request itself is still handled. The one matching origin is echoed, hence Vary, so caches keep
 * answers for different origins apart.
 */
function corsHeaders(origins: Set<string>, origin: string | undefined): Record<string, string> {
  if (!origin || !origins.has(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type, x-client',
    'access-control-max-age': '600',
  };
}

/** Starts the worker service on its own port (0: any free one). */
export async function startWorkerService(ctx: ServerContext, opts: { port: number; host?: string; quiet?: boolean }): Promise<WorkerService> {
  const host = opts.host ?? '127.0.0.1';
  const origins = workerOrigins(ctx);
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => resolve());
  });
  // Read back from the server because opts.port may be 0, in which case the system picks the
  // number.
  const port = (server.address() as AddressInfo).port;
  const base = `http://${host}:${port}`;
  server.on('request', (req, res) => {
    void (async () => {
      const method = req.method ?? 'GET';
      const cors = corsHeaders(origins, req.headers.origin);
      let response: Response;
      try {
        // A browser's preflight carries no access token, so it has to be answered before any route
        // asks for one.
        if (method === 'OPTIONS') response = new Response(null, { status: 204 });
        else {
          const isUpload = (req.url ?? '').split('?')[0] === '/upload';
          // An upload may take 209,715,200 + 1,048,576 = 210,763,776 bytes; other requests carry
          // at most a small JSON body and get 65,536.
          const webReq = toWebRequest(req, base, { bodyLimit: isUpload ? VIDEO_CAP + 1024 * 1024 : 64 * 1024 });
          const abort = new AbortController();
          // This is how an event stream learns that its client has gone; without it the polling
          // would have no abort to stop on.
          res.on('close', () => abort.abort());
          response = await route(ctx, webReq, abort.signal);
        }
      } catch (err) {
        if (err instanceof HttpError) response = json({ error: err.message }, err.status);
        else {
          // The path only: query strings carry tickets.
          if (!opts.quiet) console.error(`worker ${method} ${(req.url ?? '').split('?')[0]} failed: ${(err as Error).message}`);
          response = json({ error: 'The worker could not answer.' }, 500);
        }
      }
      await sendWebResponse(res, response, method, cors).catch(() => res.destroy());
      // A request may be answered before its body was read, for example an upload refused with
      // 401, so the rest is dealt with after the reply.
      discardUnreadBody(req);
    })();
  });

  // WebSocket /ws/<job id>?ticket=…: the same reports as the event stream.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, headHead) => {
    void (async () => {
      const url = new URL(req.url ?? '/', base);
      const m = /^\/ws\/([^/]+)$/.exec(url.pathname);
      const id = m ? decodeURIComponent(m[1]) : '';
      const origin = req.headers.origin;
      // Browsers don't apply CORS to WebSockets, so the origin is checked here; clients that send
      // none still need a ticket. The ticket comes last in the chain, so a request refused for its
      // path or origin doesn't spend it.
      if (!m || !UUID.test(id) || (origin && !origins.has(origin)) || !(await takeTicket(ctx, url.searchParams.get('ticket'), id).catch(() => false))) {
        // An upgrade request comes with a bare socket and no response object, so the refusal is
        // written as raw HTTP.
        socket.write('HTTP/1.1 404 Not Found\r\nconnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, headHead, (ws) => {
        let last = '';
        // Unlike the event stream, which reads at once, the first report here comes after one full
        // interval. A failed read is dropped and the next interval tries again.
        const timer = setInterval(() => {
          void readJob(ctx, id)
            .then((job) => {
              if (!job) return;
              const text = JSON.stringify(progressEvent(job));
              if (text !== last) {
                last = text;
                ws.send(text);
              }
            })
            .catch(() => undefined);
        }, STREAM_POLL_MS);
        ws.on('close', () => clearInterval(timer));
      });
    })();
  });

  return {
    url: base,
    port,
    async close() {
      // WebSocket clients are ended by hand because neither wss.close nor closeAllConnections
      // drops upgraded sockets. Open event streams fall to closeAllConnections; left open, they
      // would keep server.close from finishing.
      for (const c of wss.clients) c.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
