/*
 * Derives display text for a match from fields that may be empty, generic or tagged. matchTeams is
 * the base: it tries the team columns, then the title, then the file name, and the title and
 * subtitle build on it. Labels and badges read the lower-cased title tag, and the length comes
 * from playback seconds, the file name or the stored value, in that order. All functions are pure
 * and return null or a fixed text when nothing usable is found.
 */
import type { StudioMatch } from './studioTypes.ts';

// How a match is named, labelled and described in the Studio's header and
// library: titles from bulk ingestion carry source tags, placeholder team
// names and file names with the teams and the length.

type MatchFields = Pick<StudioMatch, 'title' | 'home_team' | 'away_team' | 'competition' | 'date' | 'storage_path' | 'duration_min'>;

/**
 * Entries must be in lower case, because names are trimmed and lower-cased before the lookup.
 */
export const placeholderTeamNames = ['unknown', 'home', 'away', 'fleet a', 'fleet b', 'team a', 'team b'];

/** The stored default of `duration_min` that means the length is unknown. */
export const UNKNOWN_DURATION_MIN = 95;

/**
 * Anchored at the start, so a bracketed word later in a title stays, and only one leading tag is
 * removed.
 */
const SOURCE_TAG = /^\[(?:fleet|veo|broadcast|youtube|academy)\]\s*/i;

export function stripSourcePrefix(title: string): string {
  return title.replace(SOURCE_TAG, '').trim();
}

const isPlaceholder = (name: string) => placeholderTeamNames.includes(name.trim().toLowerCase());

export function cleanTeamName(team: string | null | undefined): string | null {
  const t = (team ?? '').trim();
  return t === '' || isPlaceholder(t) ? null : t;
}

/**
 * The separator needs white space on both sides, and the lazy first group splits at the earliest
 * one: 'Reds v Blues v Greens' gives 'Reds' and 'Blues v Greens'.
 */
const SPACED = /^(.+?)\s+(?:vs\.?|v\.?|-)\s+(.+?)(?:\.[A-Za-z0-9_]+)?$/i;
/**
 * Each side starts with a letter and has 2 to 31 characters, so a date such as 2026-05-01 is not
 * taken for two teams.
 */
const HYPHENED = /^(\p{L}[\p{L}\d_ .'-]{1,30}?)-(\p{L}[\p{L}\d_ .'-]{1,30}?)(?:\.[A-Za-z0-9_]+)?$/u;

/**
 * The spaced form goes first because it is the stricter sign of two teams; a bare hyphen may be
 * part of a name.
 */
export function parseMatchTitle(title: string): [string, string] | null {
  const text = stripSourcePrefix(title);
  const spaced = SPACED.exec(text);
  if (spaced) {
    const [home, away] = [spaced[1].trim(), spaced[2].trim()];
    if (home && away && !isPlaceholder(home)) return [home, away];
  }
  const hyphened = HYPHENED.exec(text);
  if (hyphened) {
    const [home, away] = [hyphened[1].trim(), hyphened[2].trim()];
    if (home && away) return [home, away];
  }
  return null;
}

export function teamsFromFileName(path: string): [string, string] | null {
  // The order matters: the length is matched at the end, so the extension must go first, and
  // underscores become spaces last because the earlier patterns need them.
  // 'fa_reds_vs_blues_90min.mp4' ends as 'reds vs blues'.
  const base = path.slice(path.lastIndexOf('/') + 1)
    .replace(/\.(?:mp4|webm|mov|mkv)$/i, '')
    .replace(/^fa_/i, '')
    .replace(/_\d+min$/i, '')
    .replace(/_/g, ' ')
    .trim();
  if (!base) return null;
  const pieces = base.split(/\s+(?:vs\.?|v\.?|-)\s+/i);
  // Exactly one separator is accepted; with none or several, the two sides cannot be told.
  if (pieces.length !== 2) return null;
  const [home, away] = [pieces[0].trim(), pieces[1].trim()];
  return home && away ? [home, away] : null;
}

export function minutesFromFileName(text: string): number | null {
  const m = /_(\d+)min(?=\.|$)/i.exec(text);
  if (!m) return null;
  const n = Number.parseInt(m[1], 10);
  // Numbers outside 1 to 180 are not believed as a match length, so the caller moves on to its
  // next source.
  return n >= 1 && n <= 180 ? n : null;
}

/**
 * Uses || so that an empty path, not just null, falls through to the title.
 */
const fileNameSource = (match: MatchFields) => match.storage_path || match.title || '';

export function matchTeams(match: MatchFields): { home: string; away: string } {
  const home = cleanTeamName(match.home_team);
  const away = cleanTeamName(match.away_team);
  // Both columns must be real names; otherwise the title or file name replaces the pair as a
  // whole.
  if (home && away) return { home, away };
  const parsed = (match.title && parseMatchTitle(match.title)) || teamsFromFileName(fileNameSource(match));
  if (parsed) return { home: parsed[0], away: parsed[1] };
  return { home: home ?? 'Home', away: away ?? 'Away' };
}

export function matchDisplayTitle(match: MatchFields): string {
  const title = (match.title ?? '').trim();
  if (title && !/^unknown\s+vs\s+unknown$/i.test(title)) return title;
  const { home, away } = matchTeams(match);
  return `${home} vs ${away}`;
}

const lowerTitle = (match: MatchFields) => (match.title ?? '').trim().toLowerCase();

export function matchCompetitionLabel(match: MatchFields): string | null {
  const competition = (match.competition ?? '').trim();
  // Generic values are passed over here so that the title tag or path can give a more telling
  // label.
  if (competition && !/^unknown/i.test(competition) && competition !== 'Academy / B2') return competition;
  const title = lowerTitle(match);
  if (title.startsWith('[veo]')) return 'VEO';
  if (title.startsWith('[broadcast]')) return 'Broadcast';
  if (title.startsWith('[fleet]') || title.startsWith('[youtube]')) return 'Fleet ingest';
  if ((match.storage_path ?? '').includes('eval/')) return 'Eval / Academy';
  return null;
}

export function isFleetMatch(match: MatchFields): boolean {
  const title = lowerTitle(match);
  if (['[fleet]', '[veo]', '[broadcast]'].some((tag) => title.startsWith(tag))) return true;
  const competition = (match.competition ?? '').toLowerCase();
  if (competition.includes('fleet') || competition.includes('veo')) return true;
  return match.home_team === 'Fleet A' && match.away_team === 'Fleet B';
}

/**
 * The VEO and Broadcast tags must be tested first, since isFleetMatch is also true for them and
 * would turn both into 'Fleet'.
 */
export function matchSourceBadge(match: MatchFields): 'VEO' | 'Broadcast' | 'Fleet' | null {
  const title = lowerTitle(match);
  if (title.startsWith('[veo]')) return 'VEO';
  if (title.startsWith('[broadcast]')) return 'Broadcast';
  return isFleetMatch(match) ? 'Fleet' : null;
}

export function matchDurationLabel(match: MatchFields, seconds?: number | null): string {
  // Rounds to one decimal: 5430 seconds give 90.5. Zero or negative seconds count as not known.
  if (typeof seconds === 'number' && seconds > 0) return `${Math.round((seconds / 60) * 10) / 10} min`;
  const fromName = minutesFromFileName(fileNameSource(match));
  if (fromName !== null) return `${fromName} min`;
  const stored = Number(match.duration_min);
  // The null check guards against Number(null) being 0, and the stored default is treated as no
  // length at all.
  if (match.duration_min !== null && Number.isFinite(stored) && stored > 0 && stored !== UNKNOWN_DURATION_MIN) return `${stored} min`;
  return 'duration n/a';
}

export function matchSubtitle(match: MatchFields, seconds?: number | null): string {
  const { home, away } = matchTeams(match);
  const date = (match.date ?? '').trim();
  // Missing parts are null and filtered out before the join, so no doubled separator appears.
  return [
    `${home} vs ${away}`,
    matchCompetitionLabel(match),
    date && !/^unknown/i.test(date) ? date : null,
    matchDurationLabel(match, seconds),
  ].filter((part): part is string => Boolean(part)).join(' · ');
}
