/*
 * Checks the HTTP layer at two levels: made-up Node requests passed straight to the body
 * functions, and real traffic against a running test backend. Together the tests cover flow
 * control, the discarding of unread bodies, size caps by caller and keep-alive. Tests that need a
 * server start their own and close it in a `finally`. Where it matters that two requests share a
 * connection, a raw socket is used, because fetch picks its connections itself.
 */
import net from 'node:net';
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './testing/testBackend.ts';
import { createTestUser } from './testing/users.ts';
import { HttpError, readBody, toWebRequest } from './http.ts';
import { bodyLimitOf } from './server.ts';

/** A request whose body is produced on demand, counting what was pulled from it. */
function slowSource(totalBytes: number) {
  // Counts the bytes handed out so far. Chunks are whole 64 KB pieces, so a total that is not a
  // multiple of that would be overshot; 4 MB is exactly 64 chunks.
  let produced = 0;
  const chunk = Buffer.alloc(64 * 1024, 97);
  const req = new Readable({
    read() {
      if (produced >= totalBytes) return void this.push(null);
      produced += chunk.length;
      this.push(chunk);
    },
  }) as Readable & Partial<IncomingMessage>;
  // No content-length is set, so the checks on a declared size cannot decide anything and the
  // limits must work by counting bytes.
  Object.assign(req, { method: 'POST', url: '/x', headers: { 'content-type': 'application/octet-stream' } });
  // `produced` is a function so that a test reads the count at that moment, not the zero it had on
  // return.
  return { req: req as IncomingMessage, produced: () => produced };
}

describe('request bodies', () => {
  it('pulls a body only as fast as the handler reads it, and still delivers all of it', async () => {
    const unread = slowSource(16 * 1024 * 1024);
    toWebRequest(unread.req, 'http://local');
    // Gives a source that is not held back time to run far ahead.
    await new Promise((r) => setTimeout(r, 100));
    // The web stream queues up to 256 KB, so four chunks fill it and the source is paused. Node's
    // own buffer adds a little more, which still leaves the count far below the 16 MB on offer.
    expect(unread.produced()).toBeLessThan(2 * 1024 * 1024);

    const read = slowSource(4 * 1024 * 1024);
    // The body is many times larger than the queue, so it arrives whole only if each pause is
    // followed by a resume once the reader has caught up.
    const bytes = await readBody(toWebRequest(read.req, 'http://local'), 8 * 1024 * 1024);
    expect(bytes.byteLength).toBe(4 * 1024 * 1024);
  });

  it('discards an unread body after the reply, so the connection serves the next request', async () => {
    const b = await startTestBackend();
    try {
      const socket = net.connect(Number(new URL(b.url).port), '127.0.0.1');
      let received = '';
      const statuses = new Promise<string[]>((resolve) => {
        // A status line counts only at the start of a line, so the first reply must end in a line
        // break, as a chunked one does.
        const done = () => resolve([...received.matchAll(/^HTTP\/1\.1 (\d+)/gm)].map((m) => m[1]));
        socket.on('data', (d) => {
          received += d.toString('latin1');
          if ((received.match(/^HTTP\/1\.1 /gm) ?? []).length === 2) done();
        });
        // A close or an error also settles the promise, so a server that hangs up early yields a
        // short list and a failed comparison, not a hanging test.
        socket.on('close', done);
        socket.on('error', done);
      });
      const body = Buffer.alloc(8 * 1024 * 1024, 97);
      // An unknown auth route never reads the body it was sent; the second
      // request follows that body on the same connection.
      socket.write(`POST /auth/v1/nowhere HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n`);
      // All 8 MB go out ahead of the GET. If the server left them unread, it would never get to
      // the second request.
      socket.write(body);
      socket.write('GET /auth/v1/settings HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await statuses).toEqual(['404', '200']);
      socket.destroy();
    } finally {
      await b.close();
    }
  });
});

describe('body caps by caller', () => {
  it('stops reading past the cap of the request, whatever cap the handler reads with', async () => {
    const source = slowSource(30 * 1024 * 1024);
    // The 30 MB body fits the reader's 32 MB cap, so only the request's 1 MB limit can cause the
    // 413. Sixteen chunks reach that limit exactly and the seventeenth breaks it.
    const read = readBody(toWebRequest(source.req, 'http://local', { bodyLimit: 1024 * 1024 }), 32 * 1024 * 1024);
    await expect(read).rejects.toEqual(new HttpError(413, 'Payload too large'));
    expect(source.produced()).toBeLessThan(2 * 1024 * 1024);
  });

  it('gives anonymous callers of every service the small cap before reading, and signed-in ones the full one', async () => {
    const b = await startTestBackend({ anonMaxBodyBytes: 64 * 1024 });
    try {
      const user = await createTestUser(b);
      // Four times the anonymous cap, and not valid JSON, so a caller whose body is read gets a
      // 400 and not a 413.
      const body = Buffer.alloc(256 * 1024, 97);
      const send = async (path: string, headers: Record<string, string>, chunked = false) => {
        // Node's fetch rejects a stream body unless `duplex: 'half'` is set, so the option is
        // added for the chunked case only.
        const res = await fetch(`${b.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          // a stream has no length to declare, so it goes chunked
          body: chunked ? new Blob([body]).stream() : body,
          ...(chunked ? { duplex: 'half' } : {}),
        } as RequestInit);
        return { status: res.status, text: await res.text() };
      };
      const anon = { apikey: b.anonKey };
      // The entries vary the service, the presence of a key and whether the length is declared.
      const cases: Array<[string, Record<string, string>, boolean?]> = [
        ['/rest/v1/academy_clubs', anon],
        ['/rest/v1/academy_clubs', {}],
        ['/rest/v1/academy_clubs', anon, true],
        ['/storage/v1/object/academy-photos/a/b.png', anon],
        ['/functions/v1/academy-import', anon],
      ];
      for (const [path, headers, chunked] of cases) {
        const r = await send(path, headers, chunked);
        expect(r.status, `${path} ${JSON.stringify(headers)} ${chunked ? 'chunked' : ''}`).toBe(413);
      }
      // The REST route must report the cap in its own error form, with the size taken from the
      // configured 64 KB.
      const rest = await send('/rest/v1/academy_clubs', anon);
      expect(JSON.parse(rest.text)).toMatchObject({ code: 'PGRST102', details: 'A body may hold at most 64 KB' });

      // The same bodies from a signed-in caller are read, and answered on their merits (not JSON).
      const signedIn = { apikey: b.anonKey, authorization: `Bearer ${user.token}` };
      for (const chunked of [false, true]) {
        const r = await send('/rest/v1/academy_clubs', signedIn, chunked);
        expect({ status: r.status, code: JSON.parse(r.text).code }).toEqual({ status: 400, code: 'PGRST102' });
      }

      // Only a key and token that verify as a signed-in caller lift the cap.
      const expired = await b.ctx.jwt.sign({ role: 'authenticated', sub: user.id }, -60);
      // Changing only the end of the token damages its signature and leaves the claims readable,
      // so trusting the claims unverified would let it through.
      const forged = `${user.token.slice(0, -4)}AAAA`;
      // The third member is the expected cap; undefined means no extra limit, which toWebRequest
      // treats as infinite.
      const callers: Array<[string, Record<string, string>, number | undefined]> = [
        ['no key', {}, 64 * 1024],
        ['anon key', { apikey: b.anonKey }, 64 * 1024],
        ['user token', { apikey: b.anonKey, authorization: `Bearer ${user.token}` }, undefined],
        ['service key', { apikey: b.serviceKey }, undefined],
        ['forged token', { apikey: b.anonKey, authorization: `Bearer ${forged}` }, 64 * 1024],
        ['expired token', { apikey: b.anonKey, authorization: `Bearer ${expired}` }, 64 * 1024],
        ['forged key beside a good token', { apikey: 'not-a-key', authorization: `Bearer ${user.token}` }, 64 * 1024],
      ];
      for (const [label, headers, cap] of callers) {
        const limit = await bodyLimitOf({ method: 'POST', headers: { 'transfer-encoding': 'chunked', ...headers } }, b.ctx);
        expect(limit, label).toBe(cap);
      }
      // This caller has no key either, but a declared 100 bytes is already under the cap, so no
      // limit is needed.
      expect(await bodyLimitOf({ method: 'POST', headers: { 'content-length': '100' } }, b.ctx)).toBeUndefined();
    } finally {
      await b.close();
    }
  });
});

describe('keep-alive', () => {
  /** Sends raw requests on one socket and collects each reply's head. */
  function rawClient(port: number) {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    let closed = false;
    const waiters: Array<() => void> = [];
    // `splice(0)` empties the list before calling anyone, so a waiter that registers again waits
    // for the next event.
    const wake = () => waiters.splice(0).forEach((w) => w());
    socket.on('data', (d) => {
      // latin1 maps each byte to one character, so a chunk boundary inside a multi-byte character
      // does no harm.
      received += d.toString('latin1');
      wake();
    });
    socket.on('close', () => {
      closed = true;
      wake();
    });
    // An `error` event without a listener would be thrown. The `close` that follows it wakes the
    // waiters.
    socket.on('error', () => undefined);
    // A head matches only once its blank line has arrived, so a half-received one is not counted.
    const heads = () => [...received.matchAll(/^HTTP\/1\.1 [^]*?\r\n\r\n/gm)].map((m) => m[0]);
    return {
      socket,
      /** Resolves with the n-th reply head, or null once the server closed the socket first. */
      async reply(n: number): Promise<string | null> {
        // Checks again after every wake, since one piece of data may hold no complete head, or
        // several.
        while (heads().length < n && !closed) await new Promise<void>((r) => waiters.push(r));
        return heads()[n - 1] ?? null;
      },
    };
  }

  it('keeps an idle socket open past the idle time its replies advertise, and closes when the client asks', async () => {
    const b = await startTestBackend();
    try {
      const c = rawClient(Number(new URL(b.url).port));
      c.socket.write('GET /auth/v1/settings HTTP/1.1\r\nHost: x\r\n\r\n');
      const first = await c.reply(1);
      // A missing header gives NaN, which fails the next expectation.
      const advertised = Number(/^keep-alive: timeout=(\d+)/im.exec(first ?? '')?.[1]);
      expect(advertised).toBeGreaterThan(0);
      // A client whose loop stalled sends well after the advertised time ran out.
      await new Promise((r) => setTimeout(r, advertised * 1000 + 2500));
      // Uses the same socket again. Had the server closed it during the wait, `reply(2)` would
      // give null and the match below would fail.
      c.socket.write('GET /auth/v1/settings HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      const second = await c.reply(2);
      expect(second).toMatch(/^HTTP\/1\.1 200/);
      expect(second).toMatch(/^connection: close/im);
      // A reply that ends the connection must not also advertise an idle time.
      expect(second).not.toMatch(/^keep-alive:/im);
      c.socket.destroy();
    } finally {
      await b.close();
    }
  });
});
