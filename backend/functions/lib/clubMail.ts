import { escapeHtml } from '../../../common/html.ts';
import type { Queryable } from '../../db/engine.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

// Mail a club sends through send-email. A club not yet verified reaches at
// most a set number of new addresses a day, and each of its messages says
// which club sent it and why the recipient got it.

const DEFAULT_DAILY_RECIPIENTS = 100;

export type ClubMailReason = 'guardian' | 'player_invite' | 'coach' | 'payer';
type Reason = ClubMailReason;

const WHY: Record<Reason, string> = {
  guardian: 'your address is given as the parent or guardian contact on a consent request from this club',
  player_invite: 'the club invited this address to a Trovalo player account',
  coach: 'the club gave this address for a member of its coaching staff',
  payer: 'the club gave this address as the payer of a club fee',
};

interface Relation {
  club_id: string;
  club_name: string;
  is_verified: boolean;
  reason: Reason;
}

/** New addresses an unverified club may reach per day (a setting). */
export function unverifiedDailyRecipients(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_UNVERIFIED_CLUB_DAILY_RECIPIENTS);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_DAILY_RECIPIENTS;
}

/** The line an unverified club's message carries about who sent it and why. */
export function senderNote(clubName: string, reason: Reason): string {
  return (
    `This message was sent by ${clubName}, a club on Trovalo that is not verified yet, because ${WHY[reason]}. ` +
    'If you do not know this club, you can ignore this e-mail.'
  );
}

/**
 * Decides what a club message to `to` needs before it goes: nothing for the
 * sender's own address or a verified club; for an unverified club a note to
 * add, once the address is counted against the club's daily cap (a 429 past it).
 * `reasons` limits the relations that count (the consent document goes to guardians only).
 */
export async function clubMailNote(
  env: FunctionEnv,
  senderId: string,
  to: string,
  reasons: readonly Reason[] = ['guardian', 'player_invite', 'coach'],
): Promise<string | null> {
  const { rows } = await env.owner.query<Relation>(
    'select club_id::text as club_id, club_name, is_verified, reason from internal.club_mail_relations($1, $2)',
    [senderId, to],
  );
  const relations = rows.filter((r) => reasons.includes(r.reason));
  if (relations.length === 0 || relations.some((r) => r.is_verified)) return null;
  const order = (r: Relation) => reasons.indexOf(r.reason);
  const [club] = relations.sort((a, b) => order(a) - order(b) || a.club_name.localeCompare(b.club_name));
  const limit = unverifiedDailyRecipients(env);
  const claimed = await env.owner.query<{ ok: boolean }>('select internal.claim_club_recipient($1::uuid, $2, $3) as ok', [
    club.club_id,
    to,
    limit,
  ]);
  if (!claimed.rows[0]?.ok) {
    throw new FunctionError(
      429,
      `${club.club_name} is not verified yet and has reached ${limit} new recipients in the last 24 hours; ` +
        'the limit lifts once the club is verified, or try again tomorrow',
    );
  }
  return senderNote(club.club_name, club.reason);
}

/**
 * Counts a payer address against an unverified club's daily cap, inside the
 * caller's transaction (a 429 past it), and gives the note its message
 * carries; nothing for a verified club.
 */
export async function payerMailNote(
  env: FunctionEnv,
  tx: Queryable,
  club: { id: string; name: string; verified: boolean },
  to: string,
): Promise<string | null> {
  if (club.verified) return null;
  const limit = unverifiedDailyRecipients(env);
  const { rows } = await tx.query<{ ok: boolean }>('select internal.claim_club_recipient($1::uuid, $2, $3) as ok', [club.id, to, limit]);
  if (!rows[0]?.ok) {
    throw new FunctionError(
      429,
      `${club.name} is not verified yet and has reached ${limit} new recipients in the last 24 hours; ` +
        'the limit lifts once the club is verified, or try again tomorrow',
    );
  }
  return senderNote(club.name, 'payer');
}

/** The note as the last paragraph of a complete HTML document. */
export function withHtmlNote(html: string, note: string): string {
  const p = `<p style="margin:24px 0 0;font-size:12px;line-height:1.5;color:#6b7280">${escapeHtml(note)}</p>`;
  return /<\/body>/i.test(html) ? html.replace(/<\/body>(?![\s\S]*<\/body>)/i, `${p}\n</body>`) : `${html}\n${p}`;
}
