import fs from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/engine.ts';

// Where a database player's missing photo is looked up: the outside sports
// database with a key, else only the provider document already stored on the
// player's row. Either way a photo is only taken for the same person: equal
// folded names and, where both are known, the same birth date.

export interface PhotoQuery {
  name: string;
  /** Birth date as YYYY-MM-DD, when known. */
  dob: string | null;
  nationality: string | null;
  team: string | null;
  /** The row's stored provider document (`api_data`), which the local provider reads. */
  document?: unknown;
  /** The database player's id, whose linked providers' records the local provider reads. */
  playerId?: string;
}

export type PhotoAnswer =
  | { status: 'found'; url: string }
  | { status: 'not_found' }
  | { status: 'identity_mismatch'; got: string };

export interface PlayerDetails {
  photo: string | null;
  dob: string | null;
  position: string | null;
  club: string | null;
  transfermarkt_url: string | null;
}

export type DetailsAnswer =
  | { status: 'found'; details: PlayerDetails }
  | { status: 'not_found' }
  | { status: 'identity_mismatch'; got: string };

export interface PhotoProvider {
  readonly source: string;
  findPlayerPhoto(q: PhotoQuery): Promise<PhotoAnswer>;
  /** Every detail the provider has for the same person: same folded name, birth date when both known, and club or nationality. */
  findPlayerDetails(q: PhotoQuery): Promise<DetailsAnswer>;
}

/** A person a provider offers for a name. */
interface Candidate {
  name: string;
  dob: string | null;
  nationality: string | null;
  team: string | null;
  image: string | null;
  position?: string | null;
  transfermarkt_url?: string | null;
}

export class PhotoProviderError extends Error {}

export const THESPORTSDB_BASE_URL_DEFAULT = 'https://www.thesportsdb.com';
export const PHOTO_LOOKUP_TIMEOUT_MS = 5_000;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const dateOf = (v: unknown): string | null => {
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text(v) ?? '');
  return m ? m[1] : null;
};

/** Only a well-formed https address is ever stored as a photo. */
export function httpsImage(v: unknown): string | null {
  const s = text(v);
  if (!s || s.length > 1000) return null;
  try {
    const u = new URL(s);
    return u.protocol === 'https:' && !u.username && !u.password ? u.href : null;
  } catch {
    return null;
  }
}

async function foldAll(db: Queryable, names: string[]): Promise<string[]> {
  const { rows } = await db.query<{ f: string }>('select public.search_fold(n) as f from unnest($1::text[]) with ordinality as t(n, i) order by i', [names]);
  return rows.map((r) => r.f.split(' ').filter(Boolean).join(' '));
}

/** The candidate that is the same person, or why none is. */
async function choose(db: Queryable, q: PhotoQuery, candidates: Candidate[]): Promise<PhotoAnswer> {
  if (candidates.length === 0) return { status: 'not_found' };
  const [wanted, ...folded] = await foldAll(db, [q.name, ...candidates.map((c) => c.name)]);
  const same = candidates.filter((c, i) => wanted !== '' && folded[i] === wanted && (!q.dob || !c.dob || c.dob === q.dob));
  if (same.length === 0) return { status: 'identity_mismatch', got: candidates[0].name };
  // Of namesakes that fit, the one at the player's club, then of the player's country, first.
  const score = (c: Candidate) =>
    (q.team && c.team && c.team.toLowerCase() === q.team.toLowerCase() ? 2 : 0) +
    (q.nationality && c.nationality && c.nationality.toLowerCase() === q.nationality.toLowerCase() ? 1 : 0);
  const best = [...same].sort((a, b) => score(b) - score(a)).find((c) => httpsImage(c.image));
  const url = best ? httpsImage(best.image) : null;
  return url ? { status: 'found', url } : { status: 'not_found' };
}

const same = (a: string | null, b: string | null | undefined) => !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();
const capped = (v: string | null | undefined, n: number) => (v ? v.replace(/[<>]/g, '').replace(/\s+/g, ' ').trim().slice(0, n) || null : null);

/** Transfermarkt's profile address from its numeric id, or a stored https address on its own domain. */
export function transfermarktLink(v: unknown): string | null {
  const s = text(v);
  if (!s) return null;
  if (/^\d{1,12}$/.test(s)) return `https://www.transfermarkt.com/-/profil/spieler/${s}`;
  const url = httpsImage(s);
  return url && /^https:\/\/(www\.)?transfermarkt\.[a-z.]+\//.test(url) ? url : null;
}

/** The candidate that is surely the same person, with what it knows; else why none is. */
export async function chooseDetails(db: Queryable, q: PhotoQuery, candidates: Candidate[]): Promise<DetailsAnswer> {
  if (candidates.length === 0) return { status: 'not_found' };
  const [wanted, ...folded] = await foldAll(db, [q.name, ...candidates.map((c) => c.name)]);
  const named = candidates.filter((_, i) => wanted !== '' && folded[i] === wanted);
  if (named.length === 0) return { status: 'not_found' };
  const fit = named.filter(
    (c) => (!q.dob || !c.dob || c.dob === q.dob) && (same(q.team, c.team) || same(q.nationality, c.nationality)),
  );
  if (fit.length === 0) return { status: 'identity_mismatch', got: named[0].name };
  const best = [...fit].sort((a, b) => Number(same(q.team, b.team)) - Number(same(q.team, a.team)))[0];
  return {
    status: 'found',
    details: {
      photo: httpsImage(best.image),
      dob: best.dob,
      position: capped(best.position, 60),
      club: capped(best.team, 200),
      transfermarkt_url: best.transfermarkt_url ?? null,
    },
  };
}

function sportsDbCandidates(body: unknown): Candidate[] {
  const list = isObject(body) && Array.isArray(body.player) ? body.player : [];
  return list.filter(isObject).flatMap((p) => {
    const name = text(p.strPlayer);
    if (!name || name.length > 200) return [];
    return [
      {
        name,
        dob: dateOf(p.dateBorn),
        nationality: capped(text(p.strNationality), 100),
        team: capped(text(p.strTeam), 200),
        image: text(p.strCutout) ?? text(p.strThumb) ?? text(p.strRender),
        position: capped(text(p.strPosition), 60),
        transfermarkt_url: transfermarktLink(p.idTransferMkt) ?? transfermarktLink(p.strTransfermarkt),
      },
    ];
  });
}

/** The records of the sports database an operator put in <dumps>/thesportsdb/ (its search answer shape), by folded name. */
async function dumpCandidates(db: Queryable, root: string | undefined): Promise<Map<string, Candidate[]>> {
  const byName = new Map<string, Candidate[]>();
  const dir = root ? path.join(root, 'thesportsdb') : '';
  if (!dir || !fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return byName;
  const all: Candidate[] = [];
  for (const f of fs.readdirSync(dir).filter((n) => /\.json$/i.test(n) && !n.startsWith('.')).sort()) {
    let body: unknown;
    try {
      body = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
    } catch {
      throw new PhotoProviderError(`The file thesportsdb/${f} is not readable JSON`);
    }
    all.push(...sportsDbCandidates(body));
  }
  if (!all.length) return byName;
  const keys = await foldAll(db, all.map((c) => c.name));
  all.forEach((c, i) => byName.set(keys[i], [...(byName.get(keys[i]) ?? []), c]));
  return byName;
}

/** The provider document on the row: its player's photo, for that same player only. */
/** What the providers linked to the player said of him, as their ingestion normalised it. */
async function linkedCandidates(db: Queryable, playerId: string | undefined): Promise<Candidate[]> {
  if (!playerId) return [];
  const { rows } = await db.query<{ normalized: unknown }>(
    `select normalized from public.provider_player_raw where linked_player_id = $1::bigint order by ingested_at desc limit 10`,
    [playerId],
  );
  return rows.flatMap(({ normalized: n }) => {
    const name = isObject(n) ? text(n.name) : null;
    if (!isObject(n) || !name) return [];
    return [
      {
        name,
        dob: dateOf(n.dob),
        nationality: capped(text(n.nationality), 100),
        team: isObject(n.team) ? capped(text(n.team.name), 200) : null,
        image: text(n.photo),
        position: capped(text(n.position), 60),
        transfermarkt_url: null,
      },
    ];
  });
}

function documentCandidate(q: PhotoQuery): Candidate | null {
  const doc = isObject(q.document) ? q.document : null;
  const p = doc && isObject(doc.player) ? doc.player : null;
  if (!p) return null;
  const joined = [text(p.firstname), text(p.lastname)].filter(Boolean).join(' ');
  const birth = isObject(p.birth) ? dateOf(p.birth.date) : dateOf(p.birth_date);
  const stats = doc && Array.isArray(doc.statistics) ? doc.statistics.filter(isObject) : [];
  const first = stats[0];
  const games = first && isObject(first.games) ? first.games : null;
  const team = first && isObject(first.team) ? text(first.team.name) : null;
  return {
    name: text(p.name) ?? (joined || q.name),
    dob: birth,
    nationality: text(p.nationality),
    team: capped(team, 200),
    image: text(p.photo),
    position: capped(text(p.position) ?? (games ? text(games.position) : null), 60),
    transfermarkt_url: null,
  };
}

/**
 * What the database already holds about the player: the provider document on
 * the row and the sports database's records in dump files. Invents nothing.
 */
export function localPhotoProvider(db: Queryable, dumpsRoot?: string): PhotoProvider {
  let dumps: Promise<Map<string, Candidate[]>> | null = null;
  return {
    source: 'database',
    async findPlayerPhoto(q) {
      const c = documentCandidate(q);
      if (!c || !text(c.image)) return { status: 'not_found' };
      return choose(db, q, [{ ...c, team: null }]);
    },
    async findPlayerDetails(q) {
      dumps ??= dumpCandidates(db, dumpsRoot);
      const [key] = await foldAll(db, [q.name]);
      const c = documentCandidate(q);
      return chooseDetails(db, q, [...(c ? [c] : []), ...(await linkedCandidates(db, q.playerId)), ...((await dumps).get(key) ?? [])]);
    },
  };
}

export interface SportsDbSettings {
  baseUrl: string;
  apiKey: string;
  timeoutMs: number;
}

/** The outside sports database's player search by name. */
export const RETRY_AFTER_CAP_MS = 5_000;

export function sportsDbPhotoProvider(
  db: Queryable,
  settings: SportsDbSettings,
  fetchImpl: typeof fetch = fetch,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): PhotoProvider {
  const base = settings.baseUrl.replace(/\/+$/, '');
  async function search(name: string): Promise<Candidate[]> {
    // The key is part of the path; the address is never written to a message.
    const address = `${base}/api/v1/json/${encodeURIComponent(settings.apiKey)}/searchplayers.php?p=${encodeURIComponent(name)}`;
    for (let attempt = 0; ; attempt++) {
      let res: Response;
      try {
        res = await fetchImpl(address, { signal: AbortSignal.timeout(settings.timeoutMs), headers: { accept: 'application/json' } });
      } catch (err) {
        const timedOut = (err as Error)?.name === 'TimeoutError' || (err as Error)?.name === 'AbortError';
        throw new PhotoProviderError(timedOut ? 'The photo service did not answer in time' : 'The photo service could not be reached');
      }
      if (res.status === 429 && attempt < 2) {
        // Waited out as asked, within a bound, then asked again.
        const seconds = Number(res.headers.get('retry-after'));
        await res.body?.cancel();
        await sleep(Math.min(Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : 1000, RETRY_AFTER_CAP_MS));
        continue;
      }
      if (!res.ok) throw new PhotoProviderError(`The photo service answered ${res.status}`);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new PhotoProviderError('The photo service answered something that is not JSON');
      }
      return sportsDbCandidates(body).slice(0, 50);
    }
  }
  return {
    source: 'thesportsdb',
    async findPlayerPhoto(q) {
      return choose(db, q, await search(q.name));
    },
    async findPlayerDetails(q) {
      return chooseDetails(db, q, await search(q.name));
    },
  };
}

/** The photo provider by the settings: the outside one with `THESPORTSDB_API_KEY`, else the local one. */
export function photoProviderFrom(settings: Readonly<Record<string, string | undefined>>, db: Queryable): PhotoProvider {
  const apiKey = settings.THESPORTSDB_API_KEY?.trim();
  if (!apiKey) return localPhotoProvider(db, settings.TROVALO_PROVIDER_DUMPS?.trim() || undefined);
  const baseUrl = settings.THESPORTSDB_BASE_URL?.trim() || THESPORTSDB_BASE_URL_DEFAULT;
  if (!/^https?:\/\/[^/@]+(\/|$)/.test(baseUrl)) {
    throw new Error('THESPORTSDB_BASE_URL must be an http:// or https:// address without a user name or password in it');
  }
  const timeout = Number(settings.THESPORTSDB_TIMEOUT_MS);
  return sportsDbPhotoProvider(db, {
    baseUrl,
    apiKey,
    timeoutMs: Number.isInteger(timeout) && timeout > 0 ? Math.min(timeout, PHOTO_LOOKUP_TIMEOUT_MS) : PHOTO_LOOKUP_TIMEOUT_MS,
  });
}
