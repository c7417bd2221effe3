/*
 * Reads provider dump files from disk and serves them through the same paged interface as a remote
 * player source. `dumpSource` lists the folder, keeps the files that fit the wanted leagues,
 * parses one file at a time and cuts its players into pages. A file is parsed whole before its
 * first page goes out, so one bad record stops that file before any of its players are returned.
 * The cursor holds an index into the filtered file list and an offset in that file, so the folder
 * and the league filter must stay the same from one call to the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { normalizeApiFootballItem } from './apiFootball.ts';
import {
  cleanDate,
  cleanInt,
  cleanMeasure,
  cleanText,
  PROVIDER_LABEL,
  SourceError,
  type FootballDataSource,
  type NormalPlayer,
  type ProviderCode,
  type SourcePlayer,
  type SourceTeam,
} from './dataSource.ts';
import { normalizeSportMonksPlayer } from './sportMonks.ts';

/*
 * The local provider: files an operator put in <dumps>/<provider>/, read in
 * name order. A .json file is one page in that provider's own answer shape
 * (SportMonks { data: [...] }, API-Football { response: [...] }); a .csv file
 * has the header of DUMP_CSV_HEADER (at least id and name). A file named
 * league-<id>-... holds that league's players. Nothing is made up: a record
 * without an id or name, or a line that cannot be read, fails the import and
 * names the file, the line and why.
 */

export const DUMP_CSV_HEADER = [
  'id',
  'name',
  'date_of_birth',
  'nationality',
  'position',
  'height_cm',
  'weight_kg',
  'preferred_foot',
  'jersey_number',
  'photo',
  'team_id',
  'team_name',
  'team_country',
  'league_id',
  'league_name',
] as const;

/**
 * The word boundary must follow the digits: `league-39-squad.csv` and `league-39.json` give 39,
 * while `league-39b.json` and `league-39_b.json` do not match and count as files without a league.
 */
const LEAGUE_FILE = /^league-(\d+)\b/;

export function dumpFolder(root: string, provider: ProviderCode): string {
  return path.join(root, provider);
}

export function dumpFiles(root: string, provider: ProviderCode): string[] {
  const dir = dumpFolder(root, provider);
  // A missing folder means no files, not an error, so a provider without dumps simply yields an
  // empty last page.
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return [];
  // The sort is by character code, not by number: `page-10.json` comes before `page-2.json`.
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(json|csv)$/i.test(f) && !f.startsWith('.'))
    .sort();
}

/** CSV fields of one line, quotes as RFC 4180; null when a quote is left open. */
export function csvFields(line: string): string[] | null {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  // A quote opens a quoted field only while the field is still empty; later in an unquoted field
  // it is an ordinary character. So `"Stone, A",9` gives `Stone, A` and `9`, while `a"b` stays as
  // it is.
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      // A doubled quote stands for one quote, and the extra step skips its second half, which
      // would otherwise close the field.
      if (c === '"' && line[i + 1] === '"') {
        cur += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cur += c;
    } else if (c === '"' && cur === '') quoted = true;
    else if (c === ',') {
      out.push(cur);
      cur = '';
    } else cur += c;
  }
  // The caller splits the file into lines first, so a quoted field that contains a line break ends
  // up here and is refused.
  if (quoted) return null;
  out.push(cur);
  return out;
}

interface ParsedFile {
  players: SourcePlayer[];
  teams: SourceTeam[];
}

function lineOf(textBody: string, position: number): number {
  return textBody.slice(0, position).split('\n').length;
}

function parseJsonFile(file: string, body: string, provider: ProviderCode): ParsedFile {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (err) {
    const m = /position (\d+)/.exec((err as Error).message);
    const line = m ? lineOf(body, Number(m[1])) : 1;
    throw new SourceError(`${file} line ${line}: not valid JSON (${(err as Error).message})`);
  }
  // The optional access lets a file that holds just `null` fall through to the "expected a list"
  // error instead of a type error.
  const list = provider === 'sportmonks' ? (value as { data?: unknown })?.data : (value as { response?: unknown })?.response;
  if (!Array.isArray(list)) {
    throw new SourceError(`${file} line 1: expected ${provider === 'sportmonks' ? 'a "data" list of players' : 'a "response" list of players'}`);
  }
  const out: ParsedFile = { players: [], teams: [] };
  list.forEach((item, i) => {
    const n =
      item && typeof item === 'object'
        ? provider === 'sportmonks'
          ? normalizeSportMonksPlayer(item as Record<string, unknown>)
          : normalizeApiFootballItem(item as never)
        : null;
    if (!n) {
      const at = body.indexOf(JSON.stringify((item as { id?: unknown })?.id ?? ''));
      throw new SourceError(`${file} line ${at > 0 ? lineOf(body, at) : 1}: player entry ${i + 1} has no id or no name`);
    }
    out.players.push({ record: n.record, payload: item });
    out.teams.push(...n.teams);
  });
  return out;
}

function parseCsvFile(file: string, body: string, provider: ProviderCode): ParsedFile {
  // The byte order mark has to go first, or `csvFields` would not see the opening quote of a
  // quoted first column name.
  const lines = body.replace(/^\uFEFF/, '').split(/\r?\n/);
  // A header with an unclosed quote becomes an empty list and is reported as having no "id"
  // column.
  const header = csvFields(lines[0] ?? '')?.map((h) => h.trim().toLowerCase()) ?? [];
  for (const need of ['id', 'name']) {
    if (!header.includes(need)) throw new SourceError(`${file} line 1: the header has no "${need}" column (expected ${DUMP_CSV_HEADER.join(',')})`);
  }
  // Unknown columns are refused so that a misspelt name cannot silently drop its data.
  const unknown = header.filter((h) => !(DUMP_CSV_HEADER as readonly string[]).includes(h));
  if (unknown.length) throw new SourceError(`${file} line 1: unknown column "${unknown[0]}" (expected ${DUMP_CSV_HEADER.join(',')})`);
  const out: ParsedFile = { players: [], teams: [] };
  // Each record takes one line, so `i + 1` is its line number in the file. Blank lines are skipped
  // but still counted.
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].trim() === '') continue;
    const fields = csvFields(lines[i]);
    if (!fields) throw new SourceError(`${file} line ${i + 1}: a quoted field is not closed`);
    // Equal counts guarantee that `fields[k]` exists for every header column below.
    if (fields.length !== header.length) throw new SourceError(`${file} line ${i + 1}: ${fields.length} fields where the header has ${header.length}`);
    const row = Object.fromEntries(header.map((h, k) => [h, fields[k].trim()])) as Record<string, string>;
    const id = cleanText(row.id, 120);
    const name = cleanText(row.name, 200);
    if (!id || !name) throw new SourceError(`${file} line ${i + 1}: ${!id ? 'no id' : 'no name'}`);
    // An empty date is null, but one that is filled in and unreadable fails the import.
    const dob = row.date_of_birth ? cleanDate(row.date_of_birth) : null;
    if (row.date_of_birth && !dob) throw new SourceError(`${file} line ${i + 1}: "${row.date_of_birth}" is not a date (YYYY-MM-DD)`);
    const teamId = cleanText(row.team_id, 120);
    // A league name without a league id is dropped.
    const league = cleanText(row.league_id, 120) ? { providerId: cleanText(row.league_id, 120)!, name: cleanText(row.league_name, 160) } : null;
    const foot = cleanText(row.preferred_foot, 10)?.toLowerCase() ?? null;
    const record: NormalPlayer = {
      providerId: id,
      name,
      dob,
      nationality: cleanText(row.nationality, 120),
      position: cleanText(row.position, 60),
      heightCm: cleanMeasure(row.height_cm, 300),
      weightKg: cleanMeasure(row.weight_kg, 300),
      preferredFoot: foot === 'left' || foot === 'right' || foot === 'both' ? foot : null,
      jerseyNumber: cleanInt(row.jersey_number, 0, 999),
      photo: cleanText(row.photo, 500),
      team: teamId ? { providerId: teamId, name: cleanText(row.team_name, 160) } : null,
      league,
      season: null,
      seasonStatistics: null,
      transfers: null,
    };
    out.players.push({ record, payload: row });
    // A player keeps a team that has only an id, but a team entry needs a name too. One entry is
    // added per row, so teammates repeat the same team.
    if (teamId && record.team?.name) {
      out.teams.push({
        record: { providerId: teamId, name: record.team.name, country: cleanText(row.team_country, 120), logo: null, founded: null, league },
        payload: { id: teamId, name: record.team.name, country: row.team_country || null },
      });
    }
  }
  void provider;
  return out;
}

export function readDumpFile(root: string, provider: ProviderCode, file: string): ParsedFile {
  const body = fs.readFileSync(path.join(dumpFolder(root, provider), file), 'utf8');
  return /\.csv$/i.test(file) ? parseCsvFile(file, body, provider) : parseJsonFile(file, body, provider);
}

/** The dump files of a provider as pages: each file in order, cut into pages of perPage players. */
export function dumpSource(root: string, provider: ProviderCode): FootballDataSource {
  // Holds the last parsed file, so 250 players read 100 at a time cost one parse, not three. Edits
  // to that file go unseen while it stays cached.
  let cached: { file: string; parsed: ParsedFile } | null = null;
  return {
    provider,
    kind: 'dump',
    async playerPage({ perPage, leagueIds, cursor }) {
      const all = dumpFiles(root, provider);
      const wanted = leagueIds?.length
        ? all.filter((f) => {
            // Files without a league in their name pass any league filter, and an empty filter
            // keeps all files.
            const m = LEAGUE_FILE.exec(f);
            return !m || leagueIds.includes(Number(m[1]));
          })
        : all;
      let index = Number(cursor?.file ?? 0);
      let offset = Number(cursor?.offset ?? 0);
      while (index < wanted.length) {
        const file = wanted[index];
        if (cached?.file !== file) cached = { file, parsed: readDumpFile(root, provider, file) };
        const players = cached.parsed.players.slice(offset, offset + perPage);
        // Skips files without players instead of returning an empty page for them.
        if (players.length === 0) {
          index++;
          offset = 0;
          continue;
        }
        // Only teams named by a player on this page go with it, so a team can appear on several
        // pages.
        const ids = new Set(players.map((p) => p.record.team?.providerId).filter(Boolean));
        const teams = cached.parsed.teams.filter((t) => ids.has(t.record.providerId));
        offset += players.length;
        const more = offset < cached.parsed.players.length;
        // With 250 players and 100 per page the offset runs 100, 200, 250, and then the cursor
        // moves to the next file. If the files after that hold no players, the following call ends
        // with the empty page below.
        const next = more ? { file: index, offset } : index + 1 < wanted.length ? { file: index + 1, offset: 0 } : null;
        const league = LEAGUE_FILE.exec(file)?.[1] ?? null;
        return { players, teams, next, calls: 0, origin: `Imported from ${file}`, leagueId: league };
      }
      return { players: [], teams: [], next: null, calls: 0, origin: `No ${PROVIDER_LABEL[provider]} dump files left`, leagueId: null };
    },
  };
}
