import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), '../football/fixtures/api-football');

export interface FootballApiStandIn {
  baseUrl: string;
  key: string;
  /** Every request the stand-in received, as path and query. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * A local stand-in of the football-data API: GET /players?team=&season=&page=
 * answered from the fixture files, an empty answer for a team or season it
 * has no file for, and the API's own error shape for a wrong key.
 */
export async function startFootballApiStandIn(key = 'standin-key', opts: { delayMs?: number } = {}): Promise<FootballApiStandIn> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    requests.push(url.pathname + url.search);
    // A slow answer keeps a call in flight while another request arrives.
    const send = (body: unknown) =>
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      }, opts.delayMs ?? 0);
    if (req.headers['x-apisports-key'] !== key) return send({ errors: { token: 'Error/Missing application key' }, results: 0, response: [] });
    if (url.pathname !== '/players') {
      res.writeHead(404);
      return res.end();
    }
    const [team, season, page] = ['team', 'season', 'page'].map((k) => url.searchParams.get(k) ?? '');
    const file = path.join(FIXTURES, `players-team-${team.replace(/\D/g, '')}-season-${season.replace(/\D/g, '')}-page-${page.replace(/\D/g, '') || '1'}.json`);
    if (fs.existsSync(file)) return send(JSON.parse(fs.readFileSync(file, 'utf8')));
    send({ get: 'players', errors: [], results: 0, paging: { current: 1, total: 1 }, response: [] });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    key,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
