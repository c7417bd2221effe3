/*
 * Runs two measurements on one test backend. First it writes RSS files to a temporary directory,
 * lets the aggregator read them against seeded players, and inserts the resulting rumour rows
 * again into a bare table for comparison. Then it adds fifty sparse players and fills them in
 * through a local HTTP server that stands in for the photo service, after timing that server on
 * its own. The files, the players and the server must be in place before the first clock starts,
 * and all are cleared away at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fillMissingProfiles } from '../backend/football/photoFillIn.ts';
import { sportsDbPhotoProvider } from '../backend/football/playerPhotos.ts';
import { aggregateQuillon, quillonFeeds } from '../backend/football/quillonFeeds.ts';
import { createPageSource } from '../backend/functions/lib/pageSource.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { median } from './benchKit.ts';

// The Quillon aggregator and the batch fill-in, at QUILLON_BENCH_SCALE (1 =
// 5 000 feed items over 10 files, half of them transfers of database players):
// - aggregator items/s beside one plain insert of the same rumour rows; goal ≥ 500 items/s;
// - a batch of 50 against a stand-in that answers at once: ms per profile
//   beside the stand-in's own answer time; goal under 20 ms more per profile.

const SCALE = Number(process.env.QUILLON_BENCH_SCALE ?? 1);

export default async function bench(): Promise<void> {
  const items = Math.max(20, Math.round(5000 * SCALE));
  const dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-bench-'));
  fs.mkdirSync(path.join(dumps, 'quillon'));
  const players = Math.ceil(items / 2);
  const letter = (n: number) => String.fromCharCode(97 + (n % 26));
  // Writes the number as three letters, lowest digit first, so names are distinct up to 26³ = 17
  // 576 players: 0 gives Qaaa and 27 gives Qbba. Scale 1 needs 2500.
  const name = (i: number) => `Benchman Q${letter(i)}${letter(Math.floor(i / 26))}${letter(Math.floor(i / 676))}`;
  const files = 10;
  for (let f = 0; f < files; f++) {
    const chunk: string[] = [];
    // Deals the items out in turn: file 4 gets 4, 14, 24 and so on. Even items are transfers and i
    // / 2 is the player's index, so item 4 names player 2 and no player is named twice.
    for (let i = f; i < items; i += files) {
      const title = i % 2 === 0 ? `Bench Athletic agree deal for ${name(i / 2)}` : `Matchday thoughts ${i}`;
      chunk.push(`<item><title>${title}</title><link>https://bench.example.test/${i}</link><description>d</description></item>`);
    }
    fs.writeFileSync(path.join(dumps, 'quillon', `nitter-${f}.xml`), `<?xml version="1.0"?><rss version="2.0"><channel><title>Q</title>${chunk.join('')}</channel></rss>`);
  }
  const settings = { TROVALO_PROVIDER_DUMPS: dumps };
  const b = await startTestBackend();
  // Answers at once and echoes the searched name from the p parameter, so the reply carries the
  // name that was asked for. The remaining fields are fixed.
  const standIn = http.createServer((req, res) => {
    const p = new URL(req.url ?? '/', 'http://x').searchParams.get('p') ?? '';
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ player: [{ strPlayer: p, dateBorn: '1999-01-01', strTeam: 'Bench Rovers', strPosition: 'Forward', strCutout: 'https://img.example/x.png', idTransferMkt: '1' }] }));
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so this
  // must finish before the address is read further down.
  await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
  try {
    await b.engine.query(`insert into public.teams_cache (id, name) values (1, 'Bench Rovers'), (2, 'Bench Athletic')`);
    const names = Array.from({ length: players }, (_, i) => name(i));
    // The ordinality numbers the names from 1, so name(0) becomes player 1. These rows already
    // have a photo, birth date and position, unlike the fillers added later for the batch.
    await b.engine.query(
      `insert into public.players_cache (id, name, latest_team, photo, dob, position, transfermarkt_url)
       select i, n, 'Bench Rovers', 'https://img.example/p.png', '2000-01-01', 'Defender', 'https://www.transfermarkt.com/x' from unnest($1::text[]) with ordinality t(n, i)`,
      [names],
    );
    await b.engine.query(`analyze public.players_cache`);

    const t0 = performance.now();
    const counts = await aggregateQuillon(b.engine, createPageSource({}), quillonFeeds(settings));
    const aggMs = performance.now() - t0;
    const copy = await b.engine.query(`select * from public.rumored_transfers`);
    // Copies the columns and defaults but not the indexes, foreign keys or triggers, so the
    // comparison shows little more than the cost of writing the rows.
    await b.engine.query(`create table public.bench_rumours (like public.rumored_transfers including defaults)`);
    const t1 = performance.now();
    // All rows travel as one JSON parameter in a single statement; the cost of unpacking them is
    // part of the plain figure too.
    await b.engine.query(
      `insert into public.bench_rumours (player_id, player_name, from_club, to_club, confidence_level, source, source_url, quote, article_title)
       select x.player_id, x.player_name, x.from_club, x.to_club, x.confidence_level, x.source, x.source_url, x.quote, x.article_title
         from jsonb_to_recordset($1::jsonb) as x(player_id bigint, player_name text, from_club text, to_club text, confidence_level text,
              source text, source_url text, quote text, article_title text)`,
      [JSON.stringify(copy.rows)],
    );
    const plainMs = performance.now() - t1;
    // Counts the items scanned, not the rumours inserted, since half of the feed is no transfer at
    // all: 5000 items in 8 s give 625 items/s.
    const rate = counts.scanned / (aggMs / 1000);
    console.log(`scale ${SCALE}: ${counts.scanned} items, ${counts.inserted} rumours inserted`);
    console.log(`aggregator                                     ${rate.toFixed(0).padStart(7)} items/s  (${aggMs.toFixed(0)} ms; goal ≥ 500 items/s: ${rate >= 500 ? 'met' : 'MISSED'})`);
    console.log(`plain insert of the same ${copy.rows.length} rows                 ${plainMs.toFixed(1).padStart(7)} ms`);

    // Batch fill-in of 50 against the stand-in.
    await b.engine.query(
      `insert into public.players_cache (id, name, latest_team, fame_score) select 900000 + g, 'Filler ' || g, 'Bench Rovers', 1e9 - g from generate_series(1, 50) g`,
    );
    const base = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
    const direct: number[] = [];
    // Includes parsing the JSON, so the figure covers a whole exchange. It is later subtracted
    // from the time per profile, leaving the fill-in's own work.
    for (let i = 0; i < 50; i++) {
      const s = performance.now();
      await (await fetch(`${base}/api/v1/json/k/searchplayers.php?p=Filler%20${i}`)).json();
      direct.push(performance.now() - s);
    }
    const provider = sportsDbPhotoProvider(b.engine, { baseUrl: base, apiKey: 'k', timeoutMs: 5000 });
    // The arrow function calls transaction on the engine itself; passing the bare method would
    // lose its this.
    const db = { owner: b.engine, transaction: <T,>(fn: Parameters<typeof b.engine.transaction<T>>[0]) => b.engine.transaction(fn) };
    const t2 = performance.now();
    const results = await fillMissingProfiles(db, { TROVALO_PHOTO_LOOKUPS_PER_MINUTE: '10000' }, 50, { provider });
    // Divides by the number of results returned, not by the 50 asked for, so a shorter batch still
    // yields a time per profile.
    const perProfile = (performance.now() - t2) / results.length;
    const answer = median(direct);
    // For example, 14 ms per profile with a 2 ms answer leaves 12 ms, within the goal.
    const extra = perProfile - answer;
    console.log(`batch of ${results.length}: per profile                       ${perProfile.toFixed(1).padStart(7)} ms`);
    console.log(`stand-in's own answer (median)                 ${answer.toFixed(1).padStart(7)} ms`);
    console.log(`more per profile                               ${extra.toFixed(1).padStart(7)} ms  (goal < 20 ms: ${extra < 20 ? 'met' : 'MISSED'})`);
  } finally {
    // Close calls back only once the server's open connections have ended, so it is awaited before
    // the backend and the temporary directory go.
    await new Promise((r) => standIn.close(r));
    await b.close();
    fs.rmSync(dumps, { recursive: true, force: true });
  }
}
