import net from 'node:net';
import { Readable } from 'node:stream';
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './testing/testBackend.ts';
import { readBody, toWebRequest } from './http.ts';

/** A request whose body is produced on demand, counting what was pulled from it. */
function slowSource(totalBytes: number) {
  let produced = 0;
  const chunk = Buffer.alloc(64 * 1024, 97);
  const req = new Readable({
    read() {
      if (produced >= totalBytes) return void this.push(null);
      produced += chunk.length;
      this.push(chunk);
    },
  }) as Readable & Partial<IncomingMessage>;
  Object.assign(req, { method: 'POST', url: '/x', headers: { 'content-type': 'application/octet-stream' } });
  return { req: req as IncomingMessage, produced: () => produced };
}

describe('request bodies', () => {
  it('pulls a body only as fast as the handler reads it, and still delivers all of it', async () => {
    const unread = slowSource(16 * 1024 * 1024);
    toWebRequest(unread.req, 'http://local');
    await new Promise((r) => setTimeout(r, 100));
    expect(unread.produced()).toBeLessThan(2 * 1024 * 1024);

    const read = slowSource(4 * 1024 * 1024);
    const bytes = await readBody(toWebRequest(read.req, 'http://local'), 8 * 1024 * 1024);
    expect(bytes.byteLength).toBe(4 * 1024 * 1024);
  });

  it('discards an unread body after the reply, so the connection serves the next request', async () => {
    const b = await startTestBackend();
    try {
      const socket = net.connect(Number(new URL(b.url).port), '127.0.0.1');
      let received = '';
      const statuses = new Promise<string[]>((resolve) => {
        const done = () => resolve([...received.matchAll(/^HTTP\/1\.1 (\d+)/gm)].map((m) => m[1]));
        socket.on('data', (d) => {
          received += d.toString('latin1');
          if ((received.match(/^HTTP\/1\.1 /gm) ?? []).length === 2) done();
        });
        socket.on('close', done);
        socket.on('error', done);
      });
      const body = Buffer.alloc(8 * 1024 * 1024, 97);
      // An unknown auth route never reads the body it was sent; the second
      // request follows that body on the same connection.
      socket.write(`POST /auth/v1/nowhere HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n`);
      socket.write(body);
      socket.write('GET /auth/v1/settings HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(await statuses).toEqual(['404', '200']);
      socket.destroy();
    } finally {
      await b.close();
    }
  });
});
