/*
 * Delivers one player's history in a single checked shape, whichever of two sources it comes from.
 * historyProviderFrom picks the source from the settings, and both providers pass their raw data
 * through playerHistorySchema, so callers meet the same caps, nulls and dropped entries either
 * way. Failures of the lookup are thrown as HistoryProviderError with an HTTP-style status.
 */
import { z } from 'zod';
import { transfermarktProfileUrl } from '../../common/football/profileLink.ts';
import type { Queryable } from '../db/engine.ts';

// Where a player's history comes from for a deep fetch: the scraping
// platform's actor run against Transfermarkt when its settings are present,
// else the local provider, which only hands on what this database already
// holds on the player's own row.

export type HistoryLookup = { profileId: string } | { name: string };

const MAX_SEASONS = 80;
const MAX_OTHERS = 200;

/**
 * Blank text becomes null, but text over the limit is an error, which drops the list entry it
 * belongs to.
 */
const text = (max: number) => z.string().trim().max(max).nullish().transform((v) => (v ? v : null));
/**
 * Takes numbers or plain digit strings and rounds them: "2.6" gives 3. Anything else, such as -4
 * or "many", is caught and becomes null, so one bad figure does not cost the entry. The closing
 * transform also turns a missing value into null.
 */
const count = z
  .union([z.number(), z.string().regex(/^\s*\d+(\.\d+)?\s*$/).transform(Number)])
  .pipe(z.number().finite().min(0).max(1_000_000))
  .transform(Math.round)
  .nullish()
  .catch(null)
  .transform((v) => v ?? null);
/**
 * Works like count but keeps decimals and allows far larger amounts.
 */
const money = z
  .union([z.number(), z.string().regex(/^\s*\d+(\.\d+)?\s*$/).transform(Number)])
  .pipe(z.number().finite().min(0).max(1e12))
  .nullish()
  .catch(null)
  .transform((v) => v ?? null);
/**
 * Keeps the first ten characters, so a full timestamp is accepted. The refine step catches text
 * that has the right pattern but is no date, such as 2024-13-01, which becomes null.
 */
const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}/)
  .transform((v) => v.slice(0, 10))
  .refine((v) => !Number.isNaN(Date.parse(v)))
  .nullish()
  .catch(null)
  .transform((v) => v ?? null);
const currency = z
  .string()
  .trim()
  .transform((v) => v.toUpperCase())
  .pipe(z.string().regex(/^[A-Z]{3}$/))
  .nullish()
  .catch(null)
  .transform((v) => v ?? null);

/**
 * The season is the one required field: without it the figures could not be assigned to a year, so
 * the entry is dropped. A number such as 1930 is accepted and stored as text.
 */
const season = z.object({
  season: z.union([z.string(), z.number()]).transform(String).pipe(z.string().trim().min(1).max(20)),
  competition: text(200),
  appearances: count,
  games_played: count,
  goals: count,
  assists: count,
  minutes_played: count,
  yellow_cards: count,
  red_cards: count,
});
/**
 * Nothing is required here, so even an empty object passes; only a text field of the wrong type or
 * length drops the entry.
 */
const injury = z.object({
  season: text(20),
  club: text(200),
  injury_type: text(200),
  reason: text(500),
  start_date: day,
  end_date: day,
  days_out: count,
  games_missed: count,
});
/**
 * The extra pipe to z.number() rejects the null that money gives for a bad amount, so the entry is
 * dropped instead of being kept without a value. A value of 0 is still accepted.
 */
const marketValue = z.object({
  market_value: money.pipe(z.number()),
  // Missing means euros; a code that is not one drops the entry.
  currency: z.string().trim().transform((v) => v.toUpperCase()).pipe(z.string().regex(/^[A-Z]{3}$/)).nullish().transform((v) => v ?? 'EUR'),
  recorded_at: z.string().refine((v) => !Number.isNaN(Date.parse(v))).transform((v) => new Date(v).toISOString()),
});
/**
 * A bad date, fee, currency or year is emptied, whereas an overlong club name or type drops the
 * transfer.
 */
const transfer = z.object({
  transfer_date: day,
  transfer_type: text(60),
  from_club_name: text(200),
  to_club_name: text(200),
  fee: money,
  fee_currency: currency,
  is_loan: z.boolean().nullish().transform((v) => v ?? false),
  transfer_year: z.number().int().min(1850).max(2200).nullish().catch(null).transform((v) => v ?? null),
});

// An entry that does not fit its shape is dropped, not the whole answer.
const listOf = <T extends z.ZodType>(item: T, max: number) =>
  z
    .array(z.unknown())
    .nullish()
    .transform((items) =>
      (items ?? [])
        .map((i) => item.safeParse(i))
        .filter((r) => r.success)
        .map((r) => r.data as z.output<T>)
        .slice(0, max),
    );

/**
 * Only the name is required; a missing list becomes an empty one. A profileId that is not 1 to 12
 * digits becomes null, and a numeric one becomes text. The caps in listOf apply after bad entries
 * are removed, so these do not use up places.
 */
export const playerHistorySchema = z.object({
  name: z.string().trim().min(1).max(200),
  birthDate: day,
  profileId: z.union([z.string(), z.number()]).transform(String).pipe(z.string().regex(/^\d{1,12}$/)).nullish().catch(null).transform((v) => v ?? null),
  seasons: listOf(season, MAX_SEASONS),
  injuries: listOf(injury, MAX_OTHERS),
  marketValues: listOf(marketValue, MAX_OTHERS),
  transfers: listOf(transfer, MAX_OTHERS),
});
export type PlayerHistory = z.output<typeof playerHistorySchema>;

/** A failure of the history source, in words a caller may read. */
export class HistoryProviderError extends Error {
  /**
   * The default of 502 stands for a failure of the outside source; the local provider passes 404
   * when it has nothing to offer.
   */
  constructor(message: string, readonly status = 502) {
    super(message);
  }
}

export interface HistoryProvider {
  /** Names the source in the rows it writes ("transfermarkt", "database"). */
  readonly source: string;
  /** Key of `last_provider_sync` set by a successful fetch. */
  readonly syncKey: string;
  /**
   * The context's playerCacheId names the player's own row here; the local provider uses it as a
   * fallback, and the scraping provider ignores it.
   */
  fetchPlayerHistory(lookup: HistoryLookup, context?: { playerCacheId?: number }): Promise<PlayerHistory>;
}

export interface ScrapingSettings {
  token: string;
  actorId: string;
  /** The platform's API host; fixed by setting, never taken from a request. */
  baseUrl: string;
  timeoutMs: number;
}

export const SCRAPING_BASE_URL_DEFAULT = 'https://api.apify.com';
export const SCRAPING_TIMEOUT_DEFAULT_MS = 30_000;

/**
 * The scraping platform's client: one actor run with the profile link built
 * from the id (or the name to search), waiting for it and then reading its
 * dataset, all within one time limit. The token goes in the Authorization header only.
 */
export function scrapingHistoryProvider(settings: ScrapingSettings, fetchImpl: typeof fetch = fetch): HistoryProvider {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const headers = { authorization: `Bearer ${settings.token}`, 'content-type': 'application/json' };
  return {
    source: 'transfermarkt',
    syncKey: 'transfermarkt',
    async fetchPlayerHistory(lookup) {
      // One signal covers both requests, so reading the dataset gets only the time that the run
      // has left over.
      const signal = AbortSignal.timeout(settings.timeoutMs);
      // The service takes whole seconds, and at least 1 is sent: 30000 ms gives 30, and 500 ms
      // gives 1.
      const waitSeconds = Math.max(1, Math.floor(settings.timeoutMs / 1000));
      const input = 'profileId' in lookup ? { startUrls: [{ url: transfermarktProfileUrl(lookup.profileId) }] } : { search: lookup.name };
      try {
        // The request stays open until the run ends or the wait is over. A run that is still going
        // comes back with another status and is turned away below.
        const runRes = await fetchImpl(`${base}/v2/acts/${encodeURIComponent(settings.actorId)}/runs?waitForFinish=${waitSeconds}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(input),
          signal,
        });
        if (!runRes.ok) throw new HistoryProviderError(`The scraping service refused the run (status ${runRes.status})`);
        // The dataset id goes into the next URL path, so it is limited to plain characters first.
        // A body that is not JSON becomes null and fails the same check.
        const run = z
          .object({ data: z.object({ id: z.string(), status: z.string(), defaultDatasetId: z.string().regex(/^[A-Za-z0-9_-]{1,100}$/) }) })
          .safeParse(await runRes.json().catch(() => null));
        if (!run.success) throw new HistoryProviderError('The scraping service answered in an unexpected form');
        if (run.data.data.status !== 'SUCCEEDED') {
          throw new HistoryProviderError(`The scraping run ended as ${run.data.data.status.toLowerCase().slice(0, 40)}`);
        }
        const itemsRes = await fetchImpl(`${base}/v2/datasets/${run.data.data.defaultDatasetId}/items?clean=true&format=json`, { headers, signal });
        if (!itemsRes.ok) throw new HistoryProviderError(`The scraping service did not hand over its results (status ${itemsRes.status})`);
        const items = (await itemsRes.json().catch(() => null)) as unknown;
        // Only the first item is used. An empty list and an answer that is not a list both end as
        // "found no player".
        const first = Array.isArray(items) ? items[0] : undefined;
        if (first === undefined) throw new HistoryProviderError('The scraping run found no player');
        const parsed = playerHistorySchema.safeParse(first);
        if (!parsed.success) throw new HistoryProviderError('The scraping run returned a player in an unexpected form');
        // A run started from an id belongs to that id, whether or not the item repeats it.
        return { ...parsed.data, profileId: parsed.data.profileId ?? ('profileId' in lookup ? lookup.profileId : null) };
      } catch (err) {
        // The order matters: errors raised above keep their own message, then a passed time limit
        // is reported as such, and whatever is left counts as unreachable.
        if (err instanceof HistoryProviderError) throw err;
        if (signal.aborted) throw new HistoryProviderError(`The scraping service did not answer within ${waitSeconds} s`);
        throw new HistoryProviderError('The scraping service could not be reached');
      }
    },
  };
}

export const LOCAL_NOTHING_KNOWN =
  'Nothing more is known about this player here; fetching from profile links is not set up on this server.';

/**
 * The local provider: the row's own season statistics, transfers and market
 * value, as the history tables store them (source "database"). It finds the
 * row by the Transfermarkt id, else by the player the fetch is for.
 */
export function localHistoryProvider(db: Queryable): HistoryProvider {
  return {
    source: 'database',
    syncKey: 'database',
    async fetchPlayerHistory(lookup, context = {}) {
      // A profile id is matched first; a name is tried only when no id was given, and the row with
      // the given playerCacheId is accepted as a last choice. The sort ranks these 0, 1 and 2, so
      // a fallback row never displaces a real match, and the lowest id settles ties.
      const { rows } = await db.query<{ doc: string | null }>(
        `select json_build_object('name', p.name, 'birthDate', p.dob::text, 'profileId', p.transfermarkt_id,
                  'season_statistics', p.season_statistics, 'transfers_data', p.transfers_data,
                  'market_value_eur', p.market_value_eur, 'market_value', p.market_value,
                  'market_value_last_updated', p.market_value_last_updated)::text as doc
           from public.players_cache p
          where ($1::text is not null and p.transfermarkt_id = $1)
             or ($1::text is null and $2::text is not null and p.search_key = public.search_fold($2))
             or p.id = $3
          order by (case when $1::text is not null and p.transfermarkt_id = $1 then 0
                         when $2::text is not null and p.search_key = public.search_fold($2) then 1 else 2 end), p.id
          limit 1`,
        ['profileId' in lookup ? lookup.profileId : null, 'name' in lookup ? lookup.name : null, context.playerCacheId ?? null],
      );
      const row = rows[0]?.doc ? (JSON.parse(rows[0].doc) as Record<string, unknown>) : null;
      if (!row) throw new HistoryProviderError(LOCAL_NOTHING_KNOWN, 404);
      // Stored entries are renamed by the helpers below and then checked like scraped ones.
      // Injuries are left empty because the row selected here carries none.
      const history = playerHistorySchema.parse({
        name: row.name,
        birthDate: row.birthDate,
        profileId: row.profileId,
        seasons: asList(row.season_statistics).map(seasonFromEntry),
        transfers: asList(row.transfers_data).map(transferFromEntry),
        marketValues: marketValueOf(row),
        injuries: [],
      });
      // A row that yields only a name and birth date is reported as nothing known, so an empty
      // history does not pass for a successful fetch.
      if (!history.seasons.length && !history.transfers.length && !history.marketValues.length) {
        throw new HistoryProviderError(LOCAL_NOTHING_KNOWN, 404);
      }
      return history;
    },
  };
}

/**
 * A value that is not a list counts as empty, and elements that are not plain objects are removed,
 * so the mappers can read keys without checking.
 */
const asList = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e)) : [];
/**
 * Returns the first key that holds a value. Zero and false count as values: with fee_eur 0 and fee
 * 500 the result is 0.
 */
const first = (e: Record<string, unknown>, ...keys: string[]) => {
  for (const k of keys) if (e[k] !== undefined && e[k] !== null && e[k] !== '') return e[k];
  return undefined;
};
/**
 * A club may be stored as plain text or as an object with a name.
 */
const clubName = (v: unknown) => (v && typeof v === 'object' ? (v as { name?: unknown }).name : v);

/**
 * Maps the key names of a stored entry to those of the schema. It does no checking; an entry
 * without a season is dropped later by the schema.
 */
function seasonFromEntry(e: Record<string, unknown>) {
  return {
    season: e.season,
    competition: first(e, 'league', 'competition'),
    appearances: first(e, 'appearances'),
    games_played: first(e, 'games_played'),
    goals: e.goals,
    assists: e.assists,
    minutes_played: first(e, 'minutes', 'minutes_played'),
    yellow_cards: e.yellow_cards,
    red_cards: e.red_cards,
  };
}

function transferFromEntry(e: Record<string, unknown>) {
  const type = first(e, 'type', 'transfer_type');
  const year = first(e, 'transfer_year', 'transfer_season');
  // Only a type equal to "loan" in any letter case marks a loan, so "Loan" does and "loan return"
  // does not. A season such as "2023/24" gives the year 2023, and text that does not start with
  // four digits gives null.
  return {
    transfer_date: first(e, 'date', 'transfer_date'),
    transfer_type: type,
    from_club_name: clubName(first(e, 'from_club', 'from_club_name')),
    to_club_name: clubName(first(e, 'to_club', 'to_club_name')),
    fee: first(e, 'fee_eur', 'fee'),
    fee_currency: first(e, 'currency', 'fee_currency') ?? 'EUR',
    is_loan: typeof type === 'string' && type.toLowerCase() === 'loan',
    transfer_year: typeof year === 'number' ? year : typeof year === 'string' && /^\d{4}/.test(year) ? Number(year.slice(0, 4)) : null,
  };
}

function marketValueOf(row: Record<string, unknown>) {
  // A null converts to 0 and a missing key to NaN; both fail the test for a positive number below
  // and lead to the text value.
  const eur = Number(row.market_value_eur);
  const text = typeof row.market_value === 'string' ? row.market_value.trim() : '';
  // The text must be a bare number: "1500000" is taken, while "1.5m" gives null because its unit
  // would have to be interpreted.
  const value = Number.isFinite(eur) && eur > 0 ? eur : /^\d+(\.\d+)?$/.test(text) && Number(text) > 0 ? Number(text) : null;
  const at = typeof row.market_value_last_updated === 'string' ? row.market_value_last_updated : null;
  // The schema requires a date for each market value, so a value without one gives an empty list.
  return value && at ? [{ market_value: value, currency: 'EUR', recorded_at: at }] : [];
}

/** The provider the settings choose: the scraping platform with its token and actor, else the local one. */
export function historyProviderFrom(settings: Readonly<Record<string, string | undefined>>, db: Queryable): HistoryProvider {
  const token = settings.APIFY_TOKEN?.trim();
  const actorId = settings.APIFY_ACTOR_ID?.trim();
  // Both settings are needed; a blank one counts as missing because of the trim.
  if (!token || !actorId) return localHistoryProvider(db);
  // The setting can shorten the time limit but not extend it: 10000 stays 10000, 60000 is cut to
  // 30000, and 0, a fraction or text falls back to 30000.
  const timeout = Number(settings.APIFY_TIMEOUT_MS);
  return scrapingHistoryProvider({
    token,
    actorId,
    baseUrl: settings.APIFY_BASE_URL?.trim() || SCRAPING_BASE_URL_DEFAULT,
    timeoutMs: Number.isInteger(timeout) && timeout > 0 ? Math.min(timeout, SCRAPING_TIMEOUT_DEFAULT_MS) : SCRAPING_TIMEOUT_DEFAULT_MS,
  });
}
