/*
 * Serves four requests through one handler, told apart by the body's action. Two of them start a
 * matching job and answer with its id; the other two settle a proposal at once and answer with the
 * decision. The body is validated and the administrator check passed before any branch runs, and
 * the administrator's user id goes into the job or onto the decided proposals. A proposal counts
 * as open while its decision is null or 'needs_review'.
 */
import { normalizeAndMatchContract } from '../../../common/functions/normalize-and-match.schema.ts';
import { mergeLinkedPlayers, startIngestionJob } from '../../football/ingest/ingestionJobs.ts';
import { AUTO_LINK_THRESHOLD } from '../../football/ingest/matchScore.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// Matches unlinked provider players as a job, or carries out an
// administrator's decision on one open proposal in one transaction: a link
// also merges the provider's record into the chosen player at once.

const DECIDED = 'This proposal was already decided or does not exist';

const mod: FunctionModule = {
  contract: normalizeAndMatchContract,
  async handler(req, env) {
    const body = await readJson(req, normalizeAndMatchContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'match provider players');
    // Without an action the caller picks the provider and the threshold for automatic links.
    if (body.action === undefined) {
      const jobId = await startIngestionJob(env.ownerTransaction, { type: 'match', provider: body.provider, threshold: body.auto_link_threshold }, userId);
      return reply({ success: true, jobId });
    }
    if (body.action === 'process_unmatched') {
      // This variant names no provider and uses the shared default threshold.
      const jobId = await startIngestionJob(env.ownerTransaction, { type: 'match', provider: null, threshold: AUTO_LINK_THRESHOLD }, userId);
      return reply({ success: true, jobId });
    }
    if (body.action === 'link') {
      await env.ownerTransaction(async (tx) => {
        // The row lock makes two decisions on the same provider player take turns: the second link
        // waits, then finds linked_player_id set and gets a 409.
        const raw = await tx.query<{ linked: string | null }>(
          `select linked_player_id::text as linked from public.provider_player_raw where provider = $1 and provider_player_id = $2 for update`,
          [body.provider, body.provider_player_id],
        );
        if (!raw.rows[0] || raw.rows[0].linked) throw new FunctionError(409, DECIDED);
        // Requires an open proposal for exactly this provider player and candidate. It must run
        // before the 'superseded' update below, which takes whatever is still open and would
        // otherwise claim the chosen proposal too.
        const open = await tx.query(
          `update public.player_match_audit set decision = 'linked', decided_by = $4::uuid, decided_at = now()
            where provider = $1 and provider_player_id = $2 and candidate_player_id = $3 and (decision is null or decision = 'needs_review')
           returning id`,
          [body.provider, body.provider_player_id, body.player_id, userId],
        );
        if (open.rows.length === 0) throw new FunctionError(409, DECIDED);
        // Checks both sides of the link. If a player already holds record A of a provider, linking
        // record B of that provider to the same player is refused, as is linking A to a second
        // player.
        const taken = await tx.query(`select 1 from public.player_provider_links where provider = $1 and (provider_player_id = $2 or player_id = $3)`, [
          body.provider,
          body.provider_player_id,
          body.player_id,
        ]);
        if (taken.rows.length > 0) throw new FunctionError(409, 'That player is already linked to another record of this provider');
        await tx.query(`insert into public.player_provider_links (player_id, provider, provider_player_id) values ($1, $2, $3)`, [
          body.player_id,
          body.provider,
          body.provider_player_id,
        ]);
        await tx.query(`update public.provider_player_raw set linked_player_id = $3 where provider = $1 and provider_player_id = $2`, [
          body.provider,
          body.provider_player_id,
          body.player_id,
        ]);
        // The other proposals for this provider player are settled by the link.
        await tx.query(
          `update public.player_match_audit set decision = 'superseded', decided_by = $3::uuid, decided_at = now()
            where provider = $1 and provider_player_id = $2 and (decision is null or decision = 'needs_review')`,
          [body.provider, body.provider_player_id, userId],
        );
        // Runs last and on the same transaction, so it can see the link just written; the options
        // confine it to this one record.
        await mergeLinkedPlayers(tx, body.provider, { only: body.provider_player_id, limit: 1 });
      });
      return reply({ success: true, decision: 'linked' });
    }
    // No candidate is named in the condition, so every open proposal for this provider player is
    // closed. A single statement needs no explicit transaction.
    const done = await env.owner.query(
      `update public.player_match_audit set decision = 'rejected', decided_by = $3::uuid, decided_at = now()
        where provider = $1 and provider_player_id = $2 and (decision is null or decision = 'needs_review')
       returning id`,
      [body.provider, body.provider_player_id, userId],
    );
    // No row changed means nothing was open, so repeating a rejection gives a 409.
    if (done.rows.length === 0) throw new FunctionError(409, DECIDED);
    return reply({ success: true, decision: 'rejected' });
  },
};
export default mod;
