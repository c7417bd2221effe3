import { saveTrackingCorrectionContract } from '../../../common/functions/save-tracking-correction.schema.ts';
import { requireOwnMatch } from '../lib/matchOwnership.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Stores one tracking correction of a match the caller owns. Forwarding to the training
// endpoint happens later, from the backend, with the service's own token.
const saveTrackingCorrection: FunctionModule = {
  contract: saveTrackingCorrectionContract,
  async handler(req, env) {
    const body = await readJson(req, saveTrackingCorrectionContract.input);
    const user = requireUser(env, 'save corrections');
    await requireOwnMatch(env, user.id, body.matchId, body.jobId);
    await env.owner.query(
      `insert into public.tracking_corrections (match_id, job_id, track_id, label, t, frame, team, bbox, note, route, created_by)
       values ($1::uuid, $2::uuid, $3, $4, $5, $6, $7, $8::double precision[], $9, $10, $11::uuid)`,
      [body.matchId, body.jobId, body.trackId, body.label, body.t, body.frame ?? null, body.team, body.bbox, body.note || null, body.route, user.id],
    );
    return reply({ ok: true });
  },
};

export default saveTrackingCorrection;
