import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for an OpenAI-compatible API on 127.0.0.1: it records every
// request and answers each with the next reply queued (a chat completion
// by default).

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Wait this long before answering (a slow API). */
  delayMs?: number;
}

export interface FakeModelApi {
  /** e.g. http://127.0.0.1:41234/v1 */
  baseUrl: string;
  requests: SeenRequest[];
  /** Queues the replies for the next requests, in order. */
  reply(...replies: FakeReply[]): void;
  close(): Promise<void>;
}

/** A chat completion whose message content is `content`, with token counts. */
export function completion(content: string, usage = { prompt_tokens: 120, completion_tokens: 30, total_tokens: 150 }): FakeReply {
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      id: 'chatcmpl-test',
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
      usage,
    }),
  };
}

export async function startFakeModelApi(): Promise<FakeModelApi> {
  const requests: SeenRequest[] = [];
  const queue: FakeReply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, json });
      const next = queue.shift() ?? completion(JSON.stringify({ answer: 'Answer from the fake model.' }));
      const send = () => {
        if (res.destroyed) return;
        res.writeHead(next.status ?? 200, next.headers ?? {});
        res.end(next.body ?? '');
      };
      if (next.delayMs) setTimeout(send, next.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    reply: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
