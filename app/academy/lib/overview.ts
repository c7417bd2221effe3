// Rules of the club overview: the order of its cards, the setup checklist
// and the list of next matches. Pure, so they can be tested by table.

import { countOf } from '@common/counting.ts';
import { underConsentAge } from '@common/roster/academyRoster.ts';

export const OVERVIEW_CARD_KEYS = ['setup', 'stats', 'squads', 'matches', 'clips', 'attention', 'club', 'tactics'] as const;
export type OverviewCardKey = (typeof OVERVIEW_CARD_KEYS)[number];

export const overviewOrderStorageKey = (clubId: string) => `trovalo:overview-order:${clubId}`;

/** A stored order, taken only when it holds each of the eight keys exactly once; else null. */
export function parseOverviewOrder(stored: string | null | undefined): OverviewCardKey[] | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== OVERVIEW_CARD_KEYS.length) return null;
  const keys = new Set<string>(OVERVIEW_CARD_KEYS);
  const seen = new Set<unknown>(value);
  if (seen.size !== value.length || !value.every((k) => typeof k === 'string' && keys.has(k))) return null;
  return value as OverviewCardKey[];
}

/** The order after dropping `dragged` on `target`: taken out and put in at the target's place. */
export function moveOverviewCard(order: readonly OverviewCardKey[], dragged: string, target: string | null | undefined): OverviewCardKey[] {
  const from = order.indexOf(dragged as OverviewCardKey);
  const to = target == null ? -1 : order.indexOf(target as OverviewCardKey);
  if (from < 0 || to < 0 || from === to) return [...order];
  const next = [...order];
  const [card] = next.splice(from, 1);
  next.splice(to, 0, card);
  return next;
}

export const NEXT_MATCHES_LIMIT = 5;
/** A match that kicked off up to this long ago still counts as coming up. */
export const NEXT_MATCHES_GRACE_MS = 6 * 60 * 60 * 1000;

/**
 * Fixtures without a kick-off time or kicking off no more than six hours ago,
 * in kick-off order with untimed ones last (ties keep their order), first five.
 */
export function nextMatches<T extends { kickoff_at: string | null }>(fixtures: readonly T[], now: Date = new Date()): T[] {
  const since = now.getTime() - NEXT_MATCHES_GRACE_MS;
  const timeOf = (f: T) => (f.kickoff_at ? Date.parse(f.kickoff_at) : Number.NaN);
  return fixtures
    .map((fixture, index) => ({ fixture, index, at: timeOf(fixture) }))
    .filter(({ fixture, at }) => !fixture.kickoff_at || Number.isNaN(at) || at >= since)
    .sort((a, b) => {
      const aTimed = !Number.isNaN(a.at);
      const bTimed = !Number.isNaN(b.at);
      if (aTimed !== bTimed) return aTimed ? -1 : 1;
      if (aTimed && a.at !== b.at) return a.at - b.at;
      return a.index - b.index;
    })
    .slice(0, NEXT_MATCHES_LIMIT)
    .map(({ fixture }) => fixture);
}

/** "<n> <one/many>" by the count, thousands grouped. */
export { countOf };

export interface SetupInput {
  players: number;
  squads: ReadonlyArray<{ age_group: string | null }>;
  completeCards: number;
  consentWaiting: number;
  matchRequests: number;
  verificationStatus: string | null;
}

export interface SetupStep {
  title: string;
  done: boolean;
  detail: string;
  button: string;
  path: string;
}

/** The six setup steps of a club, in order. */
export function setupSteps(s: SetupInput): SetupStep[] {
  const withoutAgeGroup = s.squads.filter((q) => !q.age_group).length;
  const status = s.verificationStatus;
  return [
    {
      title: 'Add your players',
      done: s.players > 0,
      detail: s.players > 0 ? `${s.players} on your roster` : 'Import a list, paste names or add them one by one',
      button: 'Add players',
      path: '/academy/add-squad',
    },
    {
      title: 'Set up your squads',
      done: s.squads.length > 0 && withoutAgeGroup === 0,
      detail:
        s.squads.length === 0
          ? 'Create a team and give it an age group'
          : `${countOf(s.squads.length, 'squad', 'squads')} · ${withoutAgeGroup} without an age group`,
      button: 'Open squads',
      path: '/academy/dashboard/squads',
    },
    {
      title: 'Complete the player cards',
      done: s.players > 0 && s.completeCards === s.players,
      detail: s.players === 0 ? 'Add players first' : `${s.completeCards} of ${s.players} have a photo, position and number`,
      button: 'Fill in cards',
      path: '/academy/dashboard/cards',
    },
    {
      title: 'Collect parent consent',
      done: s.consentWaiting === 0,
      detail:
        s.consentWaiting === 0 ? 'Nothing waiting' : `${s.consentWaiting} ${underConsentAge('hyphen')} ${s.consentWaiting === 1 ? 'player' : 'players'} still waiting`,
      button: 'Open consent',
      path: '/academy/dashboard/consent',
    },
    {
      title: 'Send a match for clips',
      done: s.matchRequests > 0,
      detail: s.matchRequests > 0 ? `${s.matchRequests} sent so far` : 'Tell us which match to look at',
      button: 'Send a match',
      path: '/academy/dashboard/matches',
    },
    {
      title: 'Get the club verified',
      done: status === 'verified',
      detail:
        status === 'verified'
          ? 'Confirmed'
          : status === 'pending'
            ? 'We are checking it now'
            : 'Everything stays private to your club until we confirm you run it',
      button: 'Open club',
      path: '/academy/dashboard/club',
    },
  ];
}

export function overviewSummaryLine(steps: readonly SetupStep[]): string {
  const done = steps.filter((s) => s.done).length;
  return `${done} of ${steps.length} setup steps done. Drag the cards to arrange the dashboard your way.`;
}

/** How a fixture names its opponent. */
export function fixtureTitle(f: { home_away: string | null; opponent: string }): string {
  if (f.home_away === 'away') return `Away at ${f.opponent}`;
  if (f.home_away === 'home') return `Home vs ${f.opponent}`;
  return `vs ${f.opponent}`;
}

const KICKOFF_FORMAT = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });

/** The kick-off in local time, else the fixture's own date text, else "Date to be confirmed". */
export function fixtureWhen(f: { kickoff_at: string | null; kickoff_text: string | null }): string {
  if (f.kickoff_at) {
    const at = new Date(f.kickoff_at);
    if (!Number.isNaN(at.getTime())) return KICKOFF_FORMAT.format(at);
  }
  const text = f.kickoff_text?.trim();
  return text ? text : 'Date to be confirmed';
}
