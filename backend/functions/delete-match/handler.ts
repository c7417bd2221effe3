import { deleteMatchContract } from '../../../common/functions/delete-match.schema.ts';
import { MATCH_VIDEOS, ML_ARTIFACTS } from '../../worker/objects.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// A match goes with everything made from it, in one transaction: its jobs,
// events, context, review rows, tracking corrections, and the storage rows
// of its video and of every result file under ml-artifacts/<job id>/. The
// bytes of those objects are queued for removal and removed after the
// commit; what the store fails to remove stays queued and the storage sweep
// retries it, so a failing store never keeps the match.

interface Gone {
  bucket_id: string;
  name: string;
}

const deleteMatch: FunctionModule = {
  contract: deleteMatchContract,
  async handler(req, env) {
    const body = await readJson(req, deleteMatchContract.input);
    const user = requireUser(env, 'delete a match');
    const gone = await env.ownerTransaction(async (tx) => {
      const { rows: match } = await tx.query<{ storage_path: string | null }>(
        'select storage_path from public.matches where id = $1::uuid and created_by = $2::uuid for update',
        [body.match_id, user.id],
      );
      // Someone else's match is as unknown as a missing one.
      if (match.length === 0) return null;
      const { rows: jobs } = await tx.query<{ id: string }>('select id::text from public.ml_jobs where match_id = $1::uuid', [body.match_id]);
      const prefixes = jobs.map((j) => `${j.id}/`);
      const { rows: objects } = await tx.query<Gone>(
        `with gone as (
           delete from storage.objects o
            where (o.bucket_id = $1 and o.name = $2)
               or (o.bucket_id = $3 and exists (select 1 from unnest($4::text[]) p where starts_with(o.name, p)))
           returning o.bucket_id, o.name
         ), queued as (
           insert into internal.storage_purge_queue (bucket_id, name) select bucket_id, name from gone
           on conflict do nothing
         )
         select bucket_id, name from gone`,
        [MATCH_VIDEOS, match[0].storage_path ?? '', ML_ARTIFACTS, prefixes],
      );
      const jobIds = jobs.map((j) => j.id);
      await tx.query('delete from public.hitl_review_feedback where match_id = $1::uuid', [body.match_id]);
      await tx.query('delete from public.hitl_review_queue where match_id = $1::uuid', [body.match_id]);
      await tx.query('delete from public.tracking_corrections where match_id = $1::uuid', [body.match_id]);
      await tx.query('delete from public.match_events where match_id = $1::uuid', [body.match_id]);
      await tx.query('delete from public.match_context where match_id = $1::uuid', [body.match_id]);
      await tx.query('delete from public.ml_jobs where id = any($1::uuid[])', [jobIds]);
      await tx.query('delete from public.matches where id = $1::uuid', [body.match_id]);
      return objects;
    });
    if (!gone) throw new FunctionError(404, 'Match not found');
    if (gone.length === 0) return reply({ removed_objects: 0, pending_objects: 0 });
    await env.purgeStorage().catch((err: Error) => console.error(`delete-match: stored files not removed yet: ${err.message}`));
    const { rows } = await env.owner.query<{ n: number }>(
      `select count(*)::int as n from internal.storage_purge_queue q
        join unnest($1::text[], $2::text[]) as g(bucket_id, name) on q.bucket_id = g.bucket_id and q.name = g.name`,
      [gone.map((g) => g.bucket_id), gone.map((g) => g.name)],
    );
    const pending = rows[0]?.n ?? 0;
    if (pending > 0) console.error(`delete-match: ${pending} stored files of match ${body.match_id} wait for the storage sweep`);
    return reply({ removed_objects: gone.length - pending, pending_objects: pending });
  },
};

export default deleteMatch;
