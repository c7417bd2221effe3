/*
 * Marks a club's roster row as removed, for the season requireCurrentSeason returns. The club and
 * season checks come before the update, whose returned rows decide between success and a 404.
 */
import { DEFAULT_REMOVAL_REASON, rosterRemoveContract } from '../../../common/functions/roster-remove.schema.ts';
import { requireCurrentSeason, requireProClubOwner } from '../lib/proClubOwner.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// A removal is kept: the entry gets its time and reason and leaves the roster.

const rosterRemove: FunctionModule = {
  contract: rosterRemoveContract,
  async handler(req, env) {
    const body = await readJson(req, rosterRemoveContract.input);
    const club = await requireProClubOwner(env, body.club_id, 'change your squad');
    const season = requireCurrentSeason(body.season);
    const reason = body.removal_reason && body.removal_reason !== '' ? body.removal_reason : DEFAULT_REMOVAL_REASON;
    const { rows } = await env.owner.query(
      `update public.club_rosters set removed_at = now(), removal_reason = $4
        where club_id = $1 and player_cache_id = $2 and season = $3 and removed_at is null
        returning id`,
      [club.id, body.player_cache_id, season, reason],
    );
    // No rows covers both a player who was never listed and one already removed, since the update
    // matches open entries only; a repeated call therefore keeps the first time and reason.
    if (rows.length === 0) throw new FunctionError(404, `That player is not on your ${season} roster`);
    return reply({ success: true });
  },
};

export default rosterRemove;
