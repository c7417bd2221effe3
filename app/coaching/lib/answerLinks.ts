// How an assistant answer links the players it names: the longest known
// full names first, each occurrence to the player's page, at most 400 links.

export interface AssistantPlayerRef {
  slug: string;
  full_name: string;
  share_token?: string | null;
  /** "public" or another value. */
  visibility?: string | null;
}

export type AnswerPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

export const MAX_ANSWER_LINKS = 400;

/** A public player's page is found by slug; any other by share token, else by slug. */
export function playerPagePath(player: AssistantPlayerRef): string {
  const locator = player.visibility === 'public' ? player.slug : player.share_token || player.slug;
  return `/p/${locator}`;
}

/**
 * Splits an answer into text and player links. Names shorter than four
 * characters and players without a slug are never linked; where two names
 * start at the same place the longer one wins.
 */
export function linkPlayerNames(text: string, players: readonly AssistantPlayerRef[]): AnswerPart[] {
  // A stable sort: names of equal length keep their given order.
  const candidates = players
    .filter((p) => !!p.slug && typeof p.full_name === 'string' && p.full_name.length > 3)
    .map((p, order) => ({ player: p, order }))
    .sort((a, b) => b.player.full_name.length - a.player.full_name.length || a.order - b.order)
    .map(({ player }) => ({ player, next: -2 }));
  const parts: AnswerPart[] = [];
  let offset = 0;
  for (let links = 0; links < MAX_ANSWER_LINKS; links++) {
    let best: (typeof candidates)[number] | null = null;
    for (const c of candidates) {
      // Each name's next occurrence is searched again only once the walk has passed it.
      if (c.next !== -1 && c.next < offset) c.next = text.indexOf(c.player.full_name, offset);
      if (c.next >= 0 && (best === null || c.next < best.next)) best = c;
    }
    if (!best) break;
    if (best.next > offset) parts.push({ kind: 'text', text: text.slice(offset, best.next) });
    parts.push({ kind: 'link', text: best.player.full_name, href: playerPagePath(best.player) });
    offset = best.next + best.player.full_name.length;
  }
  if (offset < text.length) parts.push({ kind: 'text', text: text.slice(offset) });
  return parts;
}
