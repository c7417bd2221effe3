import { unslugify } from '@common/slugs.ts';
import type { FetchTeamSquadsReply, SquadPlayer } from '@common/functions/fetch-team-squads.schema.ts';

/** Slugs whose proper name the address cannot carry: one club family of the database. */
export const teamSlugAliases: Readonly<Record<string, string>> = {
  'atltico-brisamar': 'Atlético Brisamar',
  'atltico-brisamar-u19': 'Atlético Brisamar U19',
  'atltico-brisamar-b': 'Atlético Brisamar B',
};

export function teamNameForSlug(slug: string): string {
  return teamSlugAliases[slug] ?? unslugify(slug);
}

/** The start year of the current professional season: from August on this year, before that last year. */
export function currentSquadSeason(now: Date = new Date()): string {
  const year = now.getFullYear();
  return String(now.getMonth() >= 7 ? year : year - 1);
}

/** 2025 gives "2025/26"; 2099 gives "2099/00". */
export function formatSquadSeason(season: string | number): string {
  const y = Number(season);
  return `${y}/${String((y + 1) % 100).padStart(2, '0')}`;
}

export type PositionGroup = 'Goalkeeper' | 'Defender' | 'Midfielder' | 'Attacker' | 'Other';

const GROUP_TESTS: Array<[PositionGroup, string[]]> = [
  ['Goalkeeper', ['Goalkeeper']],
  ['Defender', ['Defender', 'Centre-Back', 'Left-Back', 'Right-Back']],
  ['Midfielder', ['Midfielder', 'Central Midfield', 'Attacking Midfield', 'Defensive Midfield']],
  ['Attacker', ['Attacker', 'Winger', 'Centre-Forward', 'Forward']],
];

export function positionGroup(position: string | null | undefined): PositionGroup {
  const text = position ?? '';
  return GROUP_TESTS.find(([, words]) => words.some((w) => text.includes(w)))?.[0] ?? 'Other';
}

/** The squad by position group in a fixed order, players in reply order, empty groups dropped. */
export function groupSquadByPosition<P extends Pick<SquadPlayer, 'position'>>(players: P[]): Array<{ group: PositionGroup; players: P[] }> {
  const order: PositionGroup[] = ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker', 'Other'];
  const groups = new Map<PositionGroup, P[]>(order.map((g) => [g, []]));
  for (const p of players) groups.get(positionGroup(p.position))!.push(p);
  return order.filter((g) => groups.get(g)!.length > 0).map((g) => ({ group: g, players: groups.get(g)! }));
}

/** The first character of each space-separated word, the first two kept. */
export function playerInitials(name: string): string {
  return name
    .split(' ')
    .filter(Boolean)
    .map((w) => w[0])
    .slice(0, 2)
    .join('');
}

/** The error view's words for a reply that carries an error, or for no squad; null when the squad can be shown. */
export function squadReplyError(reply: FetchTeamSquadsReply, teamName: string): string | null {
  if (reply.error) {
    if (reply.teamExists) {
      return `Squad data temporarily unavailable for ${teamName}. ${reply.suggestions?.[0] ?? 'Please try again later.'}`;
    }
    // An empty list has nothing to suggest: the error alone.
    if (reply.suggestions && reply.suggestions.length > 0) {
      return [reply.error, '', 'Suggestions:', ...reply.suggestions.map((s) => `• ${s}`)].join('\n');
    }
    return reply.error;
  }
  if (!reply.squad) return 'No squad data received from the function';
  return null;
}

export function functionErrorText(message: string | undefined): string {
  return `Function error: ${message || 'Unknown error'}`;
}
