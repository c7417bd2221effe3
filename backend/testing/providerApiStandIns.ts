import http from 'node:http';
import type { AddressInfo } from 'node:net';

/*
 * Local stand-ins of the SportMonks and API-Football player APIs in their
 * own wire formats, with made-up players: a scripted answer per request
 * (a status and headers) lets tests drive paging, rate limits and failures.
 */

export interface ApiStandIn {
  baseUrl: string;
  key: string;
  /** Every request: path with query, and the headers that carry keys. */
  requests: Array<{ url: string; authorization?: string; apiKey?: string }>;
  /** Answers given before the normal ones, in order: a status (and headers) instead of a page. */
  script: Array<{ status: number; headers?: Record<string, string>; body?: unknown }>;
  close(): Promise<void>;
}

export function standInPlayer(i: number) {
  return {
    id: 5000 + i,
    name: `Standin Player ${i}`,
    display_name: `Standin Player ${i}`,
    date_of_birth: `1999-01-${String((i % 28) + 1).padStart(2, '0')}`,
    height: 180,
    weight: 75,
    nationality: { name: 'Atlantis' },
    position: { name: 'Defender' },
    teams: [{ team_id: 77, jersey_number: i, team: { id: 77, name: 'Standin Town', country: { name: 'Atlantis' } } }],
  };
}

async function serve(
  handler: (url: URL, req: http.IncomingMessage) => { status: number; headers?: Record<string, string>; body?: unknown },
  key: string,
  delayMs = 0,
): Promise<ApiStandIn> {
  const s: ApiStandIn = { baseUrl: '', key, requests: [], script: [], close: async () => undefined };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    s.requests.push({ url: url.pathname + url.search, authorization: req.headers.authorization, apiKey: req.headers['x-apisports-key'] as string | undefined });
    const a = s.script.shift() ?? handler(url, req);
    setTimeout(() => {
      res.writeHead(a.status, { 'content-type': 'application/json', ...a.headers });
      res.end(JSON.stringify(a.body ?? {}));
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  s.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  s.close = () => new Promise((resolve) => server.close(() => resolve()));
  return s;
}

/** GET /v3/football/players?per_page=&page= over `total` players. */
export function startSportMonksStandIn(total: number, key = 'sm-standin-token', delayMs = 0): Promise<ApiStandIn> {
  return serve((url, req) => {
    if (req.headers.authorization !== key) return { status: 401, body: { message: 'Unauthenticated.' } };
    if (url.pathname !== '/v3/football/players') return { status: 404, body: { message: 'Not found' } };
    const perPage = Number(url.searchParams.get('per_page') ?? 25);
    const page = Number(url.searchParams.get('page') ?? 1);
    const data = Array.from({ length: total }, (_, i) => standInPlayer(i + 1)).slice((page - 1) * perPage, page * perPage);
    return { status: 200, body: { data, pagination: { count: data.length, per_page: perPage, current_page: page, has_more: page * perPage < total }, rate_limit: { resets_in_seconds: 3600, remaining: 2999 } } };
  }, key, delayMs);
}

/** GET /players/profiles?page= over `total` players, 250 a page. */
export function startApiFootballProfilesStandIn(total: number, key = 'af-standin-key'): Promise<ApiStandIn> {
  return serve((url, req) => {
    if (req.headers['x-apisports-key'] !== key) return { status: 200, body: { errors: { token: 'Error/Missing application key' }, response: [] } };
    const page = Number(url.searchParams.get('page') ?? 1);
    const pages = Math.max(1, Math.ceil(total / 250));
    const response = Array.from({ length: total }, (_, i) => ({
      player: { id: 8000 + i, name: `Profile Player ${i}`, birth: { date: '2000-05-05' }, nationality: 'Atlantis', height: '181 cm', weight: '70 kg', photo: null },
    })).slice((page - 1) * 250, page * 250);
    return { status: 200, body: { errors: [], paging: { current: page, total: pages }, response } };
  }, key);
}
