/*
 * Adds a player to a club's squad for the season, and opens a transfer claim when the signing
 * needs proof. Ownership, season, player and the club's right to make such a signing are settled
 * first; the checks against existing claims and entries then run in the same transaction as the
 * writes, behind a lock. That order matters, because two simultaneous requests could otherwise
 * both find the place free.
 */
import { rosterAddContract, VERIFIED_CLUBS_ONLY, type RosterAddReply } from '../../../common/functions/roster-add.schema.ts';
import { HIGH_PROFILE_FAME, TRIAL_DAYS } from '../../../common/proClub/season.ts';
import { requireCurrentSeason, requireProClubOwner } from '../lib/proClubOwner.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// A signing of a high-profile player (fame above 50) on a contract or loan
// is only claimed until evidence is reviewed: the entry stands unverified
// beside a claim that needs proof. Trials and youth development need no
// claim; a trial ends 30 days after it is made.

const rosterAdd: FunctionModule = {
  contract: rosterAddContract,
  async handler(req, env) {
    const body = await readJson(req, rosterAddContract.input);
    const club = await requireProClubOwner(env, body.club_id, 'change your squad');
    const season = requireCurrentSeason(body.season);
    const playerId = body.player_selector.player_cache_id;

    const { rows: players } = await env.owner.query<{ name: string; fame: number | null }>(
      `select name, fame_score::float8 as fame from public.players_cache where id = $1`,
      [playerId],
    );
    const player = players[0];
    if (!player) throw new FunctionError(404, 'That player is not in the football database');
    const signing = body.relation === 'contract' || body.relation === 'loan';
    // A null fame counts as 0, so an unrated player is never high-profile. The limit itself is
    // still ordinary: with a limit of 50, a fame of 50 needs no proof and 51 does.
    const highProfile = (player.fame ?? 0) > HIGH_PROFILE_FAME;
    const needsProof = signing && highProfile;
    // An unverified club can still sign other players, and can take a high-profile one on a
    // relation that needs no proof.
    if (needsProof && !club.verified) throw new FunctionError(403, VERIFIED_CLUBS_ONLY);

    const answer = await env.ownerTransaction(async (tx): Promise<RosterAddReply> => {
      // One club's additions of one player run one at a time.
      await tx.query(`select pg_advisory_xact_lock(hashtextextended('roster:' || $1 || ':' || $2 || ':' || $3, 0))`, [club.id, playerId, season]);
      if (needsProof) {
        const { rows: open } = await tx.query(
          `select 1 from public.transfer_claims where club_id = $1 and player_cache_id = $2 and season = $3 and status in ('needs_proof', 'under_review')`,
          [club.id, playerId, season],
        );
        // An open claim is answered as a normal result, not an error, and nothing has been written
        // by then.
        if (open.length > 0) {
          return { result: 'claim_exists', message: `A transfer claim for ${player.name} is already waiting for review.`, verified_bool: false };
        }
      }
      // An expired entry does not count as being on the roster. In PostgreSQL now() stays fixed
      // within a transaction, so this test and the update below split entries cleanly, with none
      // falling between them.
      const { rows: onRoster } = await tx.query(
        `select 1 from public.club_rosters where club_id = $1 and player_cache_id = $2 and season = $3 and removed_at is null
            and (expires_at is null or expires_at > now())`,
        [club.id, playerId, season],
      );
      if (onRoster.length > 0) throw new FunctionError(409, `${player.name} is already on your ${season} roster`);
      // An ended trial gives way to the new entry.
      await tx.query(
        `update public.club_rosters set removed_at = now(), removal_reason = 'Trial ended'
          where club_id = $1 and player_cache_id = $2 and season = $3 and removed_at is null and expires_at <= now()`,
        [club.id, playerId, season],
      );
      // Depends on fame alone, not on the relation. A high-profile player on trial is therefore
      // stored unverified although no claim is made, and the reply says 'added' with verified_bool
      // false.
      const verified = !highProfile;
      const { rows: entry } = await tx.query<{ id: string; expires_at: string | null }>(
        `insert into public.club_rosters (club_id, player_cache_id, season, jersey_number, relation, verified, expires_at)
         values ($1, $2, $3, $4, $5, $6, case when $5 = 'trial' then now() + make_interval(days => $7) end)
         returning id::text as id, to_json(expires_at) #>> '{}' as expires_at`,
        [club.id, playerId, season, body.jersey_number ?? null, body.relation, verified, TRIAL_DAYS],
      );
      // The claim points at the entry just inserted, and both are written in one transaction, so a
      // failed claim leaves no unverified entry behind.
      if (needsProof) {
        await tx.query(
          `insert into public.transfer_claims (club_id, roster_id, player_cache_id, season, player_name, reason)
           values ($1, $2, $3, $4, $5, $6)`,
          [
            club.id,
            entry[0].id,
            playerId,
            season,
            player.name,
            `${player.name} is a high-profile player (fame ${Math.round(player.fame ?? 0)}): official proof of the ${body.relation === 'loan' ? 'loan' : 'contract'} is needed.`,
          ],
        );
        return { result: 'claim_created', message: `${player.name} added; the signing waits for proof.`, verified_bool: false };
      }
      const message = body.relation === 'trial' ? `${player.name} added on a ${TRIAL_DAYS}-day trial` : `${player.name} added to the squad`;
      return { result: 'added', message, verified_bool: verified };
    });
    return reply(answer);
  },
};

export default rosterAdd;
