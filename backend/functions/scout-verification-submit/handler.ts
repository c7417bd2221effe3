import { SCOUT_REQUEST_PENDING, scoutVerificationSubmitContract } from '../../../common/functions/scout-verification-submit.schema.ts';
import { requireScout } from '../lib/scoutCaller.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// A scout's request to be checked by hand: the pending request and the
// profile's pending state are written together or not at all.

const blankToNull = (v: string | undefined) => (v === undefined || v === '' ? null : v);

const scoutVerificationSubmit: FunctionModule = {
  contract: scoutVerificationSubmitContract,
  async handler(req, env) {
    const form = await readJson(req, scoutVerificationSubmitContract.input);
    const scout = await requireScout(env, 'ask for scout verification');
    const request = await env.ownerTransaction(async (tx) => {
      // One scout's submissions run one at a time, so two cannot both find no pending request.
      await tx.query(`select pg_advisory_xact_lock(hashtextextended('scout_verification:' || $1, 0))`, [scout.profileId]);
      const { rows: waiting } = await tx.query(
        `select 1 from public.scout_verification_requests where scout_id = $1 and status = 'pending'`,
        [scout.profileId],
      );
      if (waiting.length > 0) throw new FunctionError(409, SCOUT_REQUEST_PENDING);
      const { rows } = await tx.query<{ id: string; status: 'pending'; created_at: string }>(
        `insert into public.scout_verification_requests (scout_id, full_name, certifications, claimed_club, evidence_url, status)
         values ($1, $2, $3, $4, $5, 'pending')
         returning id::text as id, status, to_json(created_at) #>> '{}' as created_at`,
        [
          scout.profileId,
          blankToNull(form.full_name),
          form.certifications && form.certifications.length > 0 ? form.certifications : null,
          blankToNull(form.claimed_club),
          blankToNull(form.evidence_url),
        ],
      );
      // A verified scout stays verified while a new request is looked at.
      await tx.query(
        `update public.profiles
            set verification_status = case when verification_status = 'verified' then verification_status else 'pending' end,
                verification_requested_at = now()
          where id = $1`,
        [scout.profileId],
      );
      return rows[0];
    });
    return reply({ request });
  },
};

export default scoutVerificationSubmit;
