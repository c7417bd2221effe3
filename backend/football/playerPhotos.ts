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
}

export type PhotoAnswer =
  | { status: 'found'; url: string }
  | { status: 'not_found' }
  | { status: 'identity_mismatch'; got: string };

export interface PhotoProvider {
  readonly source: string;
  findPlayerPhoto(q: PhotoQuery): Promise<PhotoAnswer>;
}

/** A person a provider offers for a name. */
interface Candidate {
  name: string;
  dob: string | null;
  nationality: string | null;
  team: string | null;
  image: string | null;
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

/** The provider document on the row: its player's photo, for that same player only. */
export function localPhotoProvider(db: Queryable): PhotoProvider {
  return {
    source: 'database',
    async findPlayerPhoto(q) {
      const p = isObject(q.document) && isObject(q.document.player) ? q.document.player : null;
      if (!p || !text(p.photo)) return { status: 'not_found' };
      const joined = [text(p.firstname), text(p.lastname)].filter(Boolean).join(' ');
      const birth = isObject(p.birth) ? dateOf(p.birth.date) : dateOf(p.birth_date);
      return choose(db, q, [
        {
          name: text(p.name) ?? (joined || q.name),
          dob: birth,
          nationality: text(p.nationality),
          team: null,
          image: text(p.photo),
        },
      ]);
    },
  };
}

export interface SportsDbSettings {
  baseUrl: string;
  apiKey: string;
  timeoutMs: number;
}

/** The outside sports database's player search by name. */
export function sportsDbPhotoProvider(db: Queryable, settings: SportsDbSettings, fetchImpl: typeof fetch = fetch): PhotoProvider {
  const base = settings.baseUrl.replace(/\/+$/, '');
  return {
    source: 'thesportsdb',
    async findPlayerPhoto(q) {
      // The key is part of the path; the address is never written to a message.
      const address = `${base}/api/v1/json/${encodeURIComponent(settings.apiKey)}/searchplayers.php?p=${encodeURIComponent(q.name)}`;
      let res: Response;
      try {
        res = await fetchImpl(address, { signal: AbortSignal.timeout(settings.timeoutMs), headers: { accept: 'application/json' } });
      } catch (err) {
        const timedOut = (err as Error)?.name === 'TimeoutError' || (err as Error)?.name === 'AbortError';
        throw new PhotoProviderError(timedOut ? 'The photo service did not answer in time' : 'The photo service could not be reached');
      }
      if (!res.ok) throw new PhotoProviderError(`The photo service answered ${res.status}`);
      let body: unknown;
      try {
        body = await res.json();
      } catch {
        throw new PhotoProviderError('The photo service answered something that is not JSON');
      }
      const list = isObject(body) && Array.isArray(body.player) ? body.player : [];
      const candidates: Candidate[] = list.filter(isObject).flatMap((p) => {
        const name = text(p.strPlayer);
        if (!name) return [];
        return [
          {
            name,
            dob: dateOf(p.dateBorn),
            nationality: text(p.strNationality),
            team: text(p.strTeam),
            image: text(p.strCutout) ?? text(p.strThumb) ?? text(p.strRender),
          },
        ];
      });
      return choose(db, q, candidates.slice(0, 50));
    },
  };
}

/** The photo provider by the settings: the outside one with `THESPORTSDB_API_KEY`, else the local one. */
export function photoProviderFrom(settings: Readonly<Record<string, string | undefined>>, db: Queryable): PhotoProvider {
  const apiKey = settings.THESPORTSDB_API_KEY?.trim();
  if (!apiKey) return localPhotoProvider(db);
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
