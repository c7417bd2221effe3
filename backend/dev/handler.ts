/*
 * Builds one request handler that puts each request through checks in a fixed order: client
 * address, key, then path and method. Payment pages and schedule runs branch off before the
 * general GET/HEAD check. Mailbox and push requests read the outbox table, and the rows go either
 * to a JSON mapper or to an HTML builder that escapes stored values and wraps them in the common
 * page. The key and the payment pages are set up once, when the handler is created.
 */
import crypto from 'node:crypto';
import { clientAddress, type Handler, type ServerContext } from '../context.ts';
import { json } from '../http.ts';
import { asObject } from '../db/json.ts';
import { escapeHtml } from '../../common/html.ts';
import { createPaymentPages, isPaymentPagePath } from '../payments/devPages.ts';
import { localPaymentProvider } from '../payments/select.ts';

// Development pages: the mailbox of every e-mail and push message the backend
// sent, and the hosted pages of the local test-mode payment provider. The
// server mounts this only in development mode, listening on loopback; every
// page and list wants the key printed at start, as ?key= or the x-dev-key
// header, and no other origin may read them (no CORS headers).

interface OutboxRow {
  id: number | string;
  /**
   * For push rows this holds the user id, while subject and body_text hold the title and body, as
   * pushJson shows.
   */
  recipient: string;
  subject: string;
  body_text: string;
  body_html: string | null;
  data: unknown;
  created_at: Date | string;
}

const MAX_LIMIT = 1000;

/**
 * Accepts a timestamp as a Date or as text and gives the same UTC form for both. An unparsable
 * value makes toISOString throw.
 */
const iso = (v: Date | string) => (v instanceof Date ? v : new Date(v)).toISOString();

async function readOutbox(ctx: ServerContext, kind: 'email' | 'push', url: URL): Promise<OutboxRow[]> {
  const to = url.searchParams.get('to');
  const rawLimit = Number(url.searchParams.get('limit') ?? 200);
  // A missing or non-numeric limit gives 200; others are rounded down and held between 1 and
  // MAX_LIMIT. So "abc" gives 200, 2.9 gives 2, -5 gives 1 and 5000 gives 1000.
  const limit = Number.isFinite(rawLimit) ? Math.min(Math.max(Math.floor(rawLimit), 1), MAX_LIMIT) : 200;
  // Without a "to" parameter $2 is null and the filter lets every recipient through; the casts
  // give the database a type for that null. Ordering by falling id before the limit keeps the
  // newest rows.
  const r = await ctx.engine.query<OutboxRow>(
    `select id, recipient, subject, body_text, body_html, data, created_at
     from internal.outbox
     where kind = $1 and ($2::text is null or lower(recipient) = lower($2::text))
     order by id desc
     limit $3`,
    [kind, to, limit],
  );
  return r.rows;
}

const mailJson = (r: OutboxRow) => ({
  id: Number(r.id),
  to: r.recipient,
  subject: r.subject,
  text: r.body_text,
  html: r.body_html,
  data: asObject(r.data),
  created_at: iso(r.created_at),
});

const pushJson = (r: OutboxRow) => ({
  id: Number(r.id),
  user_id: r.recipient,
  title: r.subject,
  body: r.body_text,
  data: asObject(r.data),
  created_at: iso(r.created_at),
});

/** Only web links become clickable; anything else is shown as text. */
function link(href: unknown): string {
  if (typeof href !== 'string') return '';
  let ok: boolean;
  try {
    // The parser throws on relative or malformed addresses, which then stay text.
    // "javascript:alert(4)" does parse, but its protocol is neither http: nor https:, so it stays
    // text too.
    const u = new URL(href);
    ok = u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    ok = false;
  }
  const text = escapeHtml(href);
  // The escaped string serves as both attribute and visible text, so escapeHtml has to cover
  // double quotes as well as angle brackets.
  return ok ? `<a href="${text}" rel="noreferrer">${text}</a>` : text;
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:2rem;max-width:60rem;color:#111}
h1{font-size:1.4rem}nav a{margin-right:1rem}article{border:1px solid #ddd;border-radius:8px;padding:1rem;margin:1rem 0}
.meta{color:#555;font-size:.85rem}.code{font:bold 1.6rem monospace;letter-spacing:.3rem;background:#f3f3f3;padding:.2rem .6rem;border-radius:4px}
pre{white-space:pre-wrap;word-break:break-word;background:#fafafa;padding:.6rem;border-radius:4px}
iframe{width:100%;height:24rem;border:1px solid #ddd}`;

/** A link to another development page, carrying the key. */
const devHref = (path: string, key: string) => escapeHtml(`${path}?${new URLSearchParams({ key })}`);

/**
 * Escapes the title but inserts the body as it is: callers must escape every value they put into
 * the body.
 */
function page(title: string, body: string, key: string): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><nav><a href="${devHref('/_dev/mail', key)}">Mail</a><a href="${devHref('/_dev/push', key)}">Push</a></nav>
<h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // Message HTML is shown in sandboxed frames; nothing on this page may run script or load remote content.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-src 'self'",
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      // Links out of a message must not carry the page's address, key included.
      'referrer-policy': 'no-referrer',
    },
  });
}

function mailPage(rows: OutboxRow[], key: string): Response {
  if (rows.length === 0) return page('Dev mailbox', '<p>No e-mail yet.</p>', key);
  const items = rows.map((r) => {
    const data = asObject(r.data);
    const code = typeof data.code === 'string' ? `<p>Code: <span class="code">${escapeHtml(data.code)}</span></p>` : '';
    const href = data.link ? `<p>Link: ${link(data.link)}</p>` : '';
    // The browser undoes the escaping once when it reads srcdoc, so the frame renders the
    // message's own markup. The empty sandbox attribute applies all restrictions, scripts
    // included.
    const html = r.body_html
      ? `<details><summary>HTML version</summary><iframe sandbox="" srcdoc="${escapeHtml(r.body_html)}" title="HTML version"></iframe></details>`
      : '';
    return `<article><div class="meta">#${escapeHtml(String(r.id))} · ${escapeHtml(iso(r.created_at))}</div>
<p><strong>To:</strong> ${escapeHtml(r.recipient)}<br><strong>Subject:</strong> ${escapeHtml(r.subject)}</p>
${code}${href}<pre>${escapeHtml(r.body_text)}</pre>${html}</article>`;
  });
  return page('Dev mailbox', items.join('\n'), key);
}

function pushPage(rows: OutboxRow[], key: string): Response {
  if (rows.length === 0) return page('Push messages', '<p>No push messages yet.</p>', key);
  const items = rows.map((r) => {
    const data = asObject(r.data);
    // The data is turned into JSON first and escaped afterwards, so markup inside its strings is
    // covered too.
    return `<article><div class="meta">#${escapeHtml(String(r.id))} · ${escapeHtml(iso(r.created_at))}</div>
<p><strong>User:</strong> ${escapeHtml(r.recipient)}<br><strong>Title:</strong> ${escapeHtml(r.subject)}</p>
<pre>${escapeHtml(r.body_text)}</pre><pre>${escapeHtml(JSON.stringify(data, null, 2))}</pre></article>`;
  });
  return page('Push messages', items.join('\n'), key);
}

const LOOPBACK_CLIENT = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/**
 * Hashing both keys gives buffers of 32 bytes each; timingSafeEqual throws on unequal lengths, so
 * raw keys could not be passed to it. The comparison's time does not show how much of the key
 * matched.
 */
function sameKey(given: string | null, key: string): boolean {
  if (!given) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(key).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Runs a schedule's slot now, claimed like any slot, and answers how it ended. */
async function runScheduleNow(ctx: ServerContext, req: Request, name: string): Promise<Response> {
  if (req.method !== 'POST') return json({ message: 'Method not allowed: POST runs the schedule' }, 405, { allow: 'POST' });
  // The name comes from the URL, so it is looked up first and runNow gets only names the scheduler
  // lists.
  if (!ctx.jobs.scheduleNames().includes(name)) {
    return json({ message: `There is no schedule "${name}". Schedules: ${ctx.jobs.scheduleNames().join(', ') || 'none'}.` }, 404);
  }
  const outcome = await ctx.jobs.runNow(name);
  // An empty outcome means that no run was started, which is answered with 409 so the caller can
  // try again.
  if (!outcome) return json({ message: `The schedule "${name}" is running already; try again when it has finished.` }, 409);
  return json({ ...outcome, slot: outcome.slot.toISOString() }, 200, { 'cache-control': 'no-store' });
}

export async function createDevHandler(ctx: ServerContext): Promise<Handler> {
  const key = ctx.config.devKey;
  const paymentPages = createPaymentPages(localPaymentProvider(ctx), ctx.config.siteUrl);
  const plain = (message: string, status: number) => json({ message }, status, { 'cache-control': 'no-store' });
  return async (req) => {
    const url = new URL(req.url);
    // Drops trailing slashes so that "/_dev/mail/" reaches the same case as "/_dev/mail".
    const path = url.pathname.replace(/\/+$/, '');
    const from = clientAddress(req);
    if (from !== undefined && !LOOPBACK_CLIENT.test(from)) {
      return plain('The development pages answer only this machine', 403);
    }
    // The header wins when both are given: a wrong x-dev-key is refused even if ?key= is right.
    if (!sameKey(req.headers.get('x-dev-key') ?? url.searchParams.get('key'), key)) {
      return plain('The development pages need the key the backend printed at start, as ?key=… or the x-dev-key header', 401);
    }
    if (isPaymentPagePath(path)) return paymentPages(req);
    // The name is one path segment and is decoded after matching, so an encoded slash stays part
    // of the name.
    const scheduleRun = /^\/_dev\/schedules\/([^/]+)\/run$/.exec(path);
    if (scheduleRun) return runScheduleNow(ctx, req, decodeURIComponent(scheduleRun[1]));
    // Has to come after the schedule branch, which accepts only POST.
    if (req.method !== 'GET' && req.method !== 'HEAD') return json({ message: 'Method not allowed' }, 405);
    switch (path) {
      case '/_dev':
        return page(
          'Trovalo development pages',
          `<ul><li><a href="${devHref('/_dev/mail', key)}">Mailbox</a> (<a href="${devHref('/_dev/mail.json', key)}">JSON</a>)</li>` +
            `<li><a href="${devHref('/_dev/push', key)}">Push messages</a> (<a href="${devHref('/_dev/push.json', key)}">JSON</a>)</li></ul>`,
          key,
        );
      case '/_dev/mail':
        return mailPage(await readOutbox(ctx, 'email', url), key);
      case '/_dev/mail.json':
        return json((await readOutbox(ctx, 'email', url)).map(mailJson), 200, { 'cache-control': 'no-store' });
      case '/_dev/push':
        return pushPage(await readOutbox(ctx, 'push', url), key);
      case '/_dev/push.json':
        return json((await readOutbox(ctx, 'push', url)).map(pushJson), 200, { 'cache-control': 'no-store' });
      default:
        return json({ message: `Nothing at ${url.pathname}` }, 404);
    }
  };
}
