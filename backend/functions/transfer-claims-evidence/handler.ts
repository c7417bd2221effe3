/*
 * Accepts the evidence for a transfer claim and moves the claim from needs_proof to under_review.
 * The handler loads the claim, checks the caller against the claim's club, checks the state, then
 * verifies every document path before its single write. A failed check throws before that write,
 * so the claim stays as it was.
 */
import { EVIDENCE_BUCKET, transferClaimsEvidenceContract } from '../../../common/functions/transfer-claims-evidence.schema.ts';
import { requireProClubOwner } from '../lib/proClubOwner.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Evidence for a claim that needs proof: the addresses are stored as given
// (a reviewer opens them; the backend never fetches them), the documents
// must already sit in the claim's own folder of the private bucket.

const transferClaimsEvidence: FunctionModule = {
  contract: transferClaimsEvidenceContract,
  async handler(req, env) {
    const body = await readJson(req, transferClaimsEvidenceContract.input);
    requireUser(env, 'send evidence');
    const { rows: claims } = await env.owner.query<{ club_id: string; status: string; player_name: string }>(
      `select club_id::text as club_id, status, player_name from public.transfer_claims where id = $1`,
      [body.claim_id],
    );
    const claim = claims[0];
    // Someone else's claim and no claim at all are refused alike.
    if (!claim) throw new FunctionError(403, 'Only the club’s owner can do this');
    // The club comes from the stored claim and not from the body. Ownership is checked before the
    // status, so others do not learn the claim's state.
    await requireProClubOwner(env, claim.club_id, 'send evidence');
    if (claim.status !== 'needs_proof') throw new FunctionError(409, 'This claim is not waiting for evidence');

    const folder = `${claim.club_id}/${body.claim_id}/`;
    // The same document listed twice is stored once.
    const paths = [...new Set(body.files)];
    for (const path of paths) {
      // The rest of the path must be a bare file name: "proof.pdf" passes and "old/proof.pdf" does
      // not.
      if (!path.startsWith(folder) || path.slice(folder.length).includes('/')) {
        throw new FunctionError(400, 'Documents must be uploaded to this claim’s own folder first');
      }
    }
    // Evidence made of addresses alone needs no look into storage.
    if (paths.length > 0) {
      const { rows } = await env.owner.query<{ name: string }>(
        `select name from storage.objects where bucket_id = $1 and name = any($2::text[])`,
        [EVIDENCE_BUCKET, paths],
      );
      const found = new Set(rows.map((r) => r.name));
      const missing = paths.find((p) => !found.has(p));
      if (missing) throw new FunctionError(400, `The document ${missing.slice(folder.length)} was not uploaded`);
    }
    const urls = body.urls.map((u) => u.trim());
    // The status is tested again inside the update, because another request may have moved the
    // claim since it was read. The second of two simultaneous submissions then changes no row and
    // gets the 409 below.
    const { rows: moved } = await env.owner.query(
      `update public.transfer_claims
          set evidence_urls = $2, evidence_paths = $3, evidence_submitted_at = now(), status = 'under_review'
        where id = $1 and status = 'needs_proof'
        returning id`,
      [body.claim_id, urls, paths],
    );
    if (moved.length === 0) throw new FunctionError(409, 'This claim is not waiting for evidence');
    return reply({ message: `Evidence sent. The transfer of ${claim.player_name} is now under review.` });
  },
};

export default transferClaimsEvidence;
