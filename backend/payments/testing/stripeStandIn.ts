import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A local HTTP server standing in for the provider's API in tests: it
// records every request (method, path, headers, form body) and answers from
// a table of routes, so a test can see exactly what the client sent.

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  form: URLSearchParams;
}

export type Route = (req: SeenRequest) => { status?: number; body: unknown };

export interface StripeStandIn {
  host: string;
  port: number;
  requests: SeenRequest[];
  /** Routes by "METHOD /path" (a trailing "*" matches any rest). */
  routes: Map<string, Route>;
  close(): Promise<void>;
}

export async function startStripeStandIn(): Promise<StripeStandIn> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        form: new URLSearchParams(Buffer.concat(chunks).toString('utf8')),
      };
      requests.push(seen);
      const key = `${seen.method} ${seen.path}`;
      const route =
        routes.get(key) ?? [...routes.entries()].find(([k]) => k.endsWith('*') && key.startsWith(k.slice(0, -1)))?.[1];
      const answer = route
        ? route(seen)
        : { status: 404, body: { error: { type: 'invalid_request_error', message: `No stand-in route for ${key}` } } };
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json', 'request-id': 'req_standin' });
      res.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: '127.0.0.1',
    port: (server.address() as AddressInfo).port,
    requests,
    routes,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An account object as the provider returns it, with the given state. */
export function accountObject(id: string, state: { charges?: boolean; submitted?: boolean; due?: string[]; disabled?: string | null } = {}) {
  return {
    id,
    object: 'account',
    charges_enabled: state.charges ?? false,
    payouts_enabled: state.charges ?? false,
    details_submitted: state.submitted ?? false,
    requirements: {
      currently_due: state.due ?? [],
      past_due: [],
      eventually_due: [],
      disabled_reason: state.disabled ?? null,
    },
  };
}
