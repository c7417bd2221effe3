/*
 * Lets a platform administrator start one pass over the configured feeds and replies with its
 * counts. The caller, the body and the feed settings are checked before the lease is claimed, so a
 * call refused on those grounds leaves the lease row untouched. Once claimed, the lease is cleared
 * whether the pass succeeds or throws.
 */
import { quillonAggregatorContract } from '../../../common/functions/quillon-aggregator.schema.ts';
import { aggregateQuillon, NO_QUILLON_FEEDS_MESSAGE, quillonFeeds } from '../../football/quillonFeeds.ts';
import { createPageSource } from '../lib/pageSource.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, parseBody, reply, validate, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// A lease row in the database keeps one run at a time across every backend
// process; a process that went away frees it when the lease runs out.
const RUN_LEASE_SECONDS = 300;

async function claimRun(env: FunctionEnv): Promise<boolean> {
  return env.ownerTransaction(async (tx) => {
    // With skip locked, a claim that meets another one in progress gets no row instead of waiting,
    // and the missing row counts as not free.
    const { rows } = await tx.query<{ free: boolean }>(
      `select (running_until is null or running_until < now()) as free from internal.quillon_runs where id = 1 for update skip locked`,
    );
    if (!rows[0]?.free) return false;
    await tx.query(
      `update internal.quillon_runs set running_until = now() + make_interval(secs => $1), last_started_at = now(), runs = runs + 1 where id = 1`,
      [RUN_LEASE_SECONDS],
    );
    return true;
  });
}

const quillonAggregator: FunctionModule = {
  contract: quillonAggregatorContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    await requirePlatformAdmin(env, 'run the Quillon aggregator');
    validate(quillonAggregatorContract.input, (await parseBody(req)) ?? {});
    const feeds = quillonFeeds(env.settings);
    if (!feeds.length) throw new FunctionError(503, NO_QUILLON_FEEDS_MESSAGE);
    if (!(await claimRun(env))) throw new FunctionError(409, 'The aggregator is already running');
    let counts;
    try {
      counts = await aggregateQuillon(env.owner, createPageSource(env.settings), feeds);
    } finally {
      await env.owner.query(`update internal.quillon_runs set running_until = null where id = 1`);
    }
    // The call fails only when there are as many problems as feeds. With two feeds and one problem
    // it logs a warning and still replies with the counts.
    if (counts.problems.length === feeds.length) {
      throw new FunctionError(502, `No Quillon feed could be read. ${counts.problems.join(' ')}`.slice(0, 500));
    }
    if (counts.problems.length) console.warn(`quillon-aggregator: ${counts.problems.join(' ')}`.slice(0, 500));
    return reply({ scanned: counts.scanned, filtered: counts.filtered, inserted: counts.inserted });
  },
};

export default quillonAggregator;
