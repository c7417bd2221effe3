import type { Engine } from '../db/engine.ts';
import { asClaims } from '../context.ts';
import type { Claims } from '../jwt.ts';

// Which topics carry broadcast and presence, and for whom. Messages on a
// topic reach everyone on it, so a topic is open only to the people a rule
// names; every other topic carries change feeds alone (each change is still
// checked against the subscriber's own access rules).

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

export interface TopicRule {
  /** Matches the topic without its "realtime:" prefix; the first group, if any, is the club id. */
  pattern: RegExp;
  /** public: anyone, anonymous callers included; club_member: the club's staff (its creator and members). */
  who: 'public' | 'club_member';
}

export const TOPIC_RULES: readonly TopicRule[] = [
  // A club's own topics, e.g. academy-import-<clubId>, academy-club-verification-<clubId>.
  { pattern: new RegExp(`^academy-[a-z][a-z0-9-]*-(${UUID})$`, 'i'), who: 'club_member' },
];

/**
 * May the caller send and receive broadcast and presence on the topic? The
 * service role may everywhere; anyone else only where a rule admits them.
 */
export async function mayShareOnTopic(
  engine: Engine,
  claims: Claims,
  topic: string,
  rules: readonly TopicRule[] = TOPIC_RULES,
): Promise<boolean> {
  if (claims.role === 'service_role') return true;
  const name = topic.startsWith('realtime:') ? topic.slice('realtime:'.length) : topic;
  for (const rule of rules) {
    const m = rule.pattern.exec(name);
    if (!m) continue;
    if (rule.who === 'public') return true;
    if (claims.role !== 'authenticated' || !claims.sub || !m[1]) return false;
    const clubId = m[1].toLowerCase();
    return asClaims(engine, claims, async (tx) => {
      const r = await tx.query<{ ok: boolean }>('select public.is_club_member($1::uuid) as ok', [clubId]);
      return r.rows[0]?.ok === true;
    });
  }
  return false;
}
