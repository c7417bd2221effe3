import { cancelMlQueueContract } from '../../../common/functions/cancel-ml-queue.schema.ts';
import { FunctionError, reply, requireUser, type FunctionModule } from '../runtime.ts';

// The queue reset as a function: the same procedure, run as the caller, so a
// user cancels only their own jobs and an administrator everyone's.
const cancelMlQueue: FunctionModule = {
  contract: cancelMlQueueContract,
  async handler(_req, env) {
    requireUser(env, 'reset the analysis queue');
    const { data, error } = await env.userClient().rpc('cancel_ml_queue_and_reset_matches');
    if (error) throw new FunctionError(400, error.message);
    const r = data as { cancelled_jobs?: number; match_ids?: string[] };
    return reply({ success: true, cancelled: Number(r.cancelled_jobs ?? 0), matchIds: r.match_ids ?? [] });
  },
};

export default cancelMlQueue;
