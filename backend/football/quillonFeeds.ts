import fs from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/engine.ts';
import type { PageSource } from '../functions/lib/pageSource.ts';
import { insertRumours, parseFeed, readFeed, rumoursOf, type Feed } from './rumourFeeds.ts';

// The Quillon aggregator: the journalist's own feeds (TROVALO_QUILLON_FEEDS,
// read through the guarded page reader) and feed files an operator put in
// <dumps>/quillon/, run through the rumour feed provider's item rule. Each
// row names where it came from, so the rumour page's filter finds it.

export const QUILLON_FEEDS_SETTING = 'TROVALO_QUILLON_FEEDS';
export const NO_QUILLON_FEEDS_MESSAGE = 'No Quillon feeds are set up on this server.';
const FEED_FILE = /\.(xml|rss|atom)$/i;

export interface QuillonFeedSource {
  /** Where the feed is, for messages and the source label. */
  where: string;
  read(pages: PageSource): Promise<Feed>;
}

export function quillonFeedUrls(settings: Readonly<Record<string, string | undefined>>): string[] {
  const raw = settings[QUILLON_FEEDS_SETTING] ?? '';
  return [...new Set(raw.split(/[\s,]+/).filter(Boolean))].filter((u) => URL.canParse(u) && /^https?:$/.test(new URL(u).protocol));
}

export function quillonFeedFiles(settings: Readonly<Record<string, string | undefined>>): string[] {
  const root = settings.TROVALO_PROVIDER_DUMPS?.trim();
  if (!root) return [];
  const dir = path.join(root, 'quillon');
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => FEED_FILE.test(f) && !f.startsWith('.'))
    .sort()
    .map((f) => path.join(dir, f));
}

/** Every feed the server has for the journalist: addresses first, then files. */
export function quillonFeeds(settings: Readonly<Record<string, string | undefined>>): QuillonFeedSource[] {
  return [
    ...quillonFeedUrls(settings).map((url) => ({ where: url, read: (pages: PageSource) => readFeed(pages, url) })),
    ...quillonFeedFiles(settings).map((file) => ({
      where: file,
      read: async () => parseFeed(await fs.promises.readFile(file, 'utf8')),
    })),
  ];
}

/** "Quillon via nitter", "Quillon via YouTube", else the feed's host or file name. */
export function quillonSourceLabel(where: string): string {
  const lower = where.toLowerCase();
  if (lower.includes('nitter')) return 'Quillon via nitter';
  if (lower.includes('youtube')) return 'Quillon via YouTube';
  const name = URL.canParse(where) && /^https?:/.test(where) ? new URL(where).hostname : path.basename(where).replace(FEED_FILE, '');
  return `Quillon via ${name}`.slice(0, 120);
}

export interface AggregatorCounts {
  scanned: number;
  filtered: number;
  inserted: number;
  problems: string[];
}

/** Reads every feed and stores the new rumours; a feed that fails is named in `problems` and the others still count. */
export async function aggregateQuillon(db: Queryable, pages: PageSource, feeds: QuillonFeedSource[], now = new Date()): Promise<AggregatorCounts> {
  const out: AggregatorCounts = { scanned: 0, filtered: 0, inserted: 0, problems: [] };
  for (const source of feeds) {
    let feed: Feed;
    try {
      feed = await source.read(pages);
    } catch (err) {
      const name = URL.canParse(source.where) && /^https?:/.test(source.where) ? new URL(source.where).hostname : path.basename(source.where);
      out.problems.push(`${name}: ${err instanceof Error ? err.message : String(err)}`);
      continue;
    }
    const label = quillonSourceLabel(source.where);
    const rows = (await rumoursOf(db, feed, /^https?:/.test(source.where) ? source.where : 'file://local', now)).map((r) => ({ ...r, source: label }));
    out.scanned += feed.items.length;
    out.filtered += feed.items.length - rows.length;
    out.inserted += await insertRumours(db, rows);
  }
  return out;
}
