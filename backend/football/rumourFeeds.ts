/*
 * Turns RSS or Atom text into rumour rows and stores them. `readFeed` fetches a document and
 * `parseFeed` reduces both formats to one `Feed` shape; `rumoursOf` then looks up capitalised word
 * runs from the titles in the database and builds rows, which `insertRumours` writes in one
 * statement. The steps share no changing state: the word patterns have no global flag, so testing
 * one string leaves nothing behind for the next.
 */
import { XMLParser } from 'fast-xml-parser';
import type { Queryable } from '../db/engine.ts';
import { decodeEntities, pageText } from '../functions/lib/htmlText.ts';
import type { PageSource } from '../functions/lib/pageSource.ts';

// The rumour feed provider: the RSS and Atom feeds the operator lists in
// TROVALO_RUMOUR_FEEDS, read through the guarded page reader and parsed with
// document types and entities off. An item becomes a rumour only when its
// title names a player of the football database and a database club other
// than his own, in the words of a move; nothing is guessed beyond that.

export const RUMOUR_FEEDS_SETTING = 'TROVALO_RUMOUR_FEEDS';
/**
 * Passed to the page reader by `readFeed` as the content types it asks for.
 */
export const FEED_TYPES = ['application/rss+xml', 'application/atom+xml', 'application/xml', 'text/xml'] as const;
export const NO_FEEDS_MESSAGE = 'No rumour feeds are set up on this server.';

/**
 * Its messages are full sentences, because callers such as `aggregateQuillon` copy them into their
 * list of problems.
 */
export class FeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedError';
  }
}

/** The feed addresses of a setting: whitespace- or comma-separated http(s) addresses. */
export function rumourFeedUrls(settings: Readonly<Record<string, string | undefined>>): string[] {
  const raw = settings[RUMOUR_FEEDS_SETTING] ?? '';
  // Duplicates go first, then entries that do not parse or use another scheme are dropped
  // silently. `canParse` must run before `new URL`, which throws on a bad address.
  return [...new Set(raw.split(/[\s,]+/).filter(Boolean))].filter((u) => URL.canParse(u) && /^https?:$/.test(new URL(u).protocol));
}

/**
 * A missing title or summary is an empty string, while a missing link or an unreadable date is
 * null.
 */
export interface FeedItem {
  title: string;
  link: string | null;
  summary: string;
  published: Date | null;
}

export interface Feed {
  title: string | null;
  items: FeedItem[];
}

/**
 * Values stay text, so a title made only of digits is not turned into a number, and entities stay
 * as written until `plain` decodes them.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  // Without this a feed with a single item would give an object instead of a list, and the
  // `Array.isArray` checks in `parseFeed` would treat it as empty.
  isArray: (name) => name === 'item' || name === 'entry' || name === 'link',
});

type Node = Record<string, unknown> | string | undefined;

/**
 * An element with attributes arrives as an object with its words under `#text`, and a repeated one
 * as a list, of which the first counts. Anything else gives an empty string, so callers can chain
 * fallbacks with `||`.
 */
function text(node: unknown): string {
  if (node == null) return '';
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return text(node[0]);
  if (typeof node === 'object') return text((node as Record<string, unknown>)['#text']);
  return '';
}

/** Entities decoded after parsing (the parser expands none), then markup dropped. */
const plain = (raw: string) => pageText(decodeEntities(raw).replace(/<!\[CDATA\[|\]\]>/g, '')).replace(/\s+/g, ' ').trim();

function atomLink(links: unknown): string | null {
  const list = Array.isArray(links) ? links : links ? [links] : [];
  for (const l of list as Node[]) {
    if (typeof l === 'string') return l;
    // Takes the first link that points to the article itself: one with no `rel`, or with
    // `alternate`. Others, such as `self`, are passed over.
    if (l && typeof l === 'object' && typeof l['@_href'] === 'string' && (!l['@_rel'] || l['@_rel'] === 'alternate')) return l['@_href'];
  }
  return null;
}

function when(raw: string): Date | null {
  // An empty or unreadable date becomes null, so a bad date does not cost the item.
  const t = raw ? Date.parse(raw) : NaN;
  return Number.isFinite(t) ? new Date(t) : null;
}

/** Reads an RSS 2.0 or Atom document; a document type declaration is refused before parsing. */
export function parseFeed(xml: string): Feed {
  // Tests the whole text, so the parser never sees a document that contains either marker.
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) throw new FeedError('The feed declares a document type or entities, which we do not read.');
  let doc: Record<string, unknown>;
  try {
    doc = parser.parse(xml) as Record<string, unknown>;
  } catch (err) {
    throw new FeedError(`The feed is not readable XML (${err instanceof Error ? err.message.slice(0, 120) : 'parse error'}).`);
  }
  const rss = doc.rss as Record<string, unknown> | undefined;
  if (rss && typeof rss === 'object') {
    // A missing channel or one without items gives an empty feed, not an error.
    const channel = (rss.channel ?? {}) as Record<string, unknown>;
    const items = (Array.isArray(channel.item) ? channel.item : []) as Record<string, unknown>[];
    return {
      title: plain(text(channel.title)) || null,
      items: items.map((i) => ({
        title: plain(text(i.title)),
        link: text(i.link).trim() || null,
        summary: plain(text(i.description)),
        published: when(text(i.pubDate) || text(i['dc:date'])),
      })),
    };
  }
  // Atom has fallbacks of its own: `content` when there is no summary, and `updated` when there is
  // no publication date.
  const feed = doc.feed as Record<string, unknown> | undefined;
  if (feed && typeof feed === 'object') {
    const entries = (Array.isArray(feed.entry) ? feed.entry : []) as Record<string, unknown>[];
    return {
      title: plain(text(feed.title)) || null,
      items: entries.map((e) => ({
        title: plain(text(e.title)),
        link: atomLink(e.link),
        summary: plain(text(e.summary) || text(e.content)),
        published: when(text(e.published) || text(e.updated)),
      })),
    };
  }
  // RSS 1.0 also ends here, since its root element is `rdf:RDF`.
  throw new FeedError('The document is neither an RSS nor an Atom feed.');
}

/**
 * The word boundaries keep parts of longer words out: "assign" does not count as "sign".
 */
const MOVE_WORDS =
  /\b(sign|signs|signed|signing|join|joins|joined|move|moves|transfer|bid|bids|offer|offers|target|targets|deal|linked|links|eye|eyes|swoop|talks|agree|agrees|agreed|approach|interest|interested|want|wants|chase|chasing|pursue|loan|medical|here we go|complete|completes|completed|confirmed|close in|closing in)\b/i;
const HIGH_WORDS = /\b(here we go|confirmed|completes?|completed|done deal|signs|signed|medical|agreed|official)\b/i;
const MEDIUM_WORDS = /\b(talks|bid|bids|offer|offers|agree|agrees|close in|closing in|advanced|negotiat\w*|approach)\b/i;

/**
 * The stronger list is tried first, so "talks" together with "medical" is high. The exact form
 * matters: "agreed" is high, "agree" medium, and "sign" alone low.
 */
export function confidenceOf(words: string): 'high' | 'medium' | 'low' {
  return HIGH_WORDS.test(words) ? 'high' : MEDIUM_WORDS.test(words) ? 'medium' : 'low';
}

export function hasMoveWords(words: string): boolean {
  return MOVE_WORDS.test(words);
}

/**
 * An amount needs a currency, before or after it: "£25m" and "30 million euros" match, a bare
 * "25m" does not. The closing word boundary makes "€12.5 million" match in full instead of
 * stopping at its first "m".
 */
const FEE = /(?:[€£$]\s?\d+(?:[.,]\d+)?\s?(?:m|bn|k|million)?\b)|(?:\d+(?:[.,]\d+)?\s?(?:m|million)\s?(?:euros?|pounds?|€|£))/i;

export function feeOf(words: string): string | null {
  const m = FEE.exec(words);
  return m ? m[0].trim().slice(0, 60) : null;
}

/**
 * Unicode classes admit accented capitals, apostrophes and hyphens. A lower-case particle or a
 * digit ends a run.
 */
const CAPITALISED = /^\p{Lu}[\p{L}\p{M}'’.-]*$/u;

/** Runs of consecutive capitalised words, each with its word positions. */
export function nameRuns(title: string, min: number, max: number): Array<{ text: string; start: number; end: number }> {
  // Possessive endings and trailing dots are removed so that "Arsenal's" is looked up as
  // "Arsenal". Empty pieces left by the split fail the capital test.
  const words = title.split(/[\s,:;!?"“”()[\]|/]+/).map((w) => w.replace(/['’]s$/u, '').replace(/[.]+$/, ''));
  const out: Array<{ text: string; start: number; end: number }> = [];
  for (let i = 0; i < words.length; i++) {
    for (let n = min; n <= max && i + n <= words.length; n++) {
      const run = words.slice(i, i + n);
      // Every longer run from this start would contain the same failing word. For "Atlantis want
      // Standin Player" with `min` 2, the only run is "Standin Player", start 2, end 4; `end` is
      // exclusive.
      if (!run.every((w) => CAPITALISED.test(w))) break;
      out.push({ text: run.join(' '), start: i, end: i + n });
    }
  }
  return out;
}

/**
 * The field names are also the keys that `insertRumours` reads in its SQL record definition, so a
 * rename has to be made in both places.
 */
export interface RumourRow {
  player_id: number | null;
  player_name: string;
  from_club: string | null;
  to_club: string;
  estimated_fee: string | null;
  confidence_level: 'high' | 'medium' | 'low';
  source: string;
  source_url: string | null;
  quote: string;
  article_title: string;
  published_at: string | null;
}

/** The rumours among a feed's items, matched against the football database. */
export async function rumoursOf(db: Queryable, feed: Feed, feedUrl: string, readAt: Date): Promise<RumourRow[]> {
  // Move words may stand in the summary, although names are taken from the title alone.
  const candidates = feed.items.filter((i) => i.title && hasMoveWords(`${i.title} ${i.summary}`));
  if (!candidates.length) return [];
  // Both run lists keep the order of `candidates`, and the loop below relies on that shared index.
  // Players need at least two words; clubs may have one.
  const playerRuns = candidates.map((i) => nameRuns(i.title, 2, 4));
  const clubRuns = candidates.map((i) => nameRuns(i.title, 1, 4));
  // Keyed by the asked text, so the folding stays the database's own.
  const { rows } = await db.query<{ kind: string; asked: string; found: string }>(
    `with asked as (select distinct x, public.search_fold(x) as key from unnest($1::text[]) x),
          clubs as (select distinct x, public.search_fold(x) as key from unnest($2::text[]) x)
     select 'player' as kind, a.x as asked,
            json_agg(json_build_object('id', p.id, 'name', p.name, 'team', p.latest_team, 'team_key', public.search_fold(p.latest_team)) order by p.id)::text as found
       from asked a join public.players_cache p on p.search_key = a.key
      where a.key <> '' group by a.x
     union all
     select 'club', c.x, json_build_object('name', min(t.name), 'key', c.key)::text
       from clubs c join public.teams_cache t on t.search_key = c.key
      where c.key <> '' group by c.x, c.key`,
    [playerRuns.flat().map((r) => r.text), clubRuns.flat().map((r) => r.text)],
  );
  // Players who share a folded name come as one list in id order, while clubs that share a key are
  // reduced to one name. Both arrive as JSON text.
  type Found = { id: number; name: string; team: string | null; team_key: string };
  const players = new Map<string, Found[]>();
  const clubs = new Map<string, { name: string; key: string }>();
  for (const r of rows) {
    if (r.kind === 'player') players.set(r.asked, JSON.parse(r.found) as Found[]);
    else clubs.set(r.asked, JSON.parse(r.found) as { name: string; key: string });
  }
  // The address is parsed only when the feed has no title, and must then be a valid URL.
  const source = (feed.title ?? new URL(feedUrl).hostname).slice(0, 120);
  const out: RumourRow[] = [];
  candidates.forEach((item, idx) => {
    // Takes the first matching run in title order; at the same start, shorter runs come before
    // longer ones.
    const player = playerRuns[idx].map((r) => ({ run: r, found: players.get(r.text) })).find((p) => p.found?.length);
    if (!player?.found) return;
    const own = player.found[0];
    // Runs that overlap the player's words are left out, so a surname that is also a club name is
    // not taken as the destination. With the player at 2 to 4, a run at 0 to 1 stays and one at 3
    // to 4 goes. The player's own club is then passed over by its folded key.
    const club = clubRuns[idx]
      .filter((r) => r.end <= player.run.start || r.start >= player.run.end)
      .map((r) => clubs.get(r.text))
      .find((c) => c && c.key !== own.team_key)?.name;
    if (!club) return;
    const words = `${item.title} ${item.summary}`;
    // An unsuitable link becomes null and the rumour is still kept.
    const link = item.link && /^https?:\/\/\S+$/i.test(item.link) && item.link.length <= 2000 ? item.link : null;
    // A date later than the reading time is pulled back to it; a missing date stays null.
    const published = item.published && item.published.getTime() <= readAt.getTime() ? item.published : item.published ? readAt : null;
    // With several namesakes the id is left null, while the name and club come from the one with
    // the lowest id.
    out.push({
      player_id: player.found.length === 1 ? own.id : null,
      player_name: own.name,
      from_club: own.team,
      to_club: club,
      estimated_fee: feeOf(words),
      confidence_level: confidenceOf(words),
      source,
      source_url: link,
      quote: item.summary.slice(0, 500),
      article_title: item.title.slice(0, 300),
      published_at: published ? published.toISOString() : null,
    });
  });
  return out;
}

/** Reads one feed through the page source, as a feed and within the reader's limits. */
export async function readFeed(pages: PageSource, url: string): Promise<Feed> {
  const page = await pages.read(url, { types: FEED_TYPES });
  return parseFeed(page.text);
}

/** Stores rumour rows; one already held (same link, or same player, club and day) is skipped. Answers how many were new. */
export async function insertRumours(db: Queryable, rows: RumourRow[]): Promise<number> {
  if (!rows.length) return 0;
  // All rows travel as one JSON parameter in a single statement, so a failure stores none of them.
  // Rows skipped by the conflict clause return nothing, which is why counting `added` gives only
  // the new ones.
  const { rows: out } = await db.query<{ n: number }>(
    `with added as (
       insert into public.rumored_transfers (player_id, player_name, from_club, to_club, estimated_fee, confidence_level,
              source, source_url, quote, article_title, published_at)
       select x.player_id, x.player_name, x.from_club, x.to_club, x.estimated_fee, x.confidence_level, x.source,
              x.source_url, x.quote, x.article_title, case when x.published_at is not null then least(x.published_at, now()) end
         from jsonb_to_recordset($1::jsonb) as x(player_id bigint, player_name text, from_club text, to_club text,
              estimated_fee text, confidence_level text, source text, source_url text, quote text, article_title text,
              published_at timestamptz)
       on conflict do nothing
       returning 1)
     select count(*)::int as n from added`,
    [JSON.stringify(rows)],
  );
  return Number(out[0]?.n ?? 0);
}
