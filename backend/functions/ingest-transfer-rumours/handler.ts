import { ingestTransferRumoursContract } from '../../../common/functions/ingest-transfer-rumours.schema.ts';
import { clientAddress } from '../../context.ts';
import { insertRumours, NO_FEEDS_MESSAGE, readFeed, rumourFeedUrls, rumoursOf } from '../../football/rumourFeeds.ts';
import { createPageSource } from '../lib/pageSource.ts';
import { FunctionError, parseBody, reply, validate, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// Anyone may ask for a refresh, so the work is bounded in the database:
// one run at a time across processes, at most one every five minutes (a
// call inside that window gets the last run's count without reading), and
// a few calls a minute per client address.

export const INGEST_COOL_DOWN_MINUTES = 5;
const RUN_LEASE_SECONDS = 120;
const CALLS_PER_MINUTE = 6;

type Claim = { claimed: true } | { claimed: false; lastInserted: number };

async function claimRun(env: FunctionEnv): Promise<Claim> {
  return env.ownerTransaction(async (tx) => {
    const { rows } = await tx.query<{ free: boolean; last_inserted: number }>(
      `select (running_until is null or running_until < now())
              and (last_started_at is null or last_started_at <= now() - make_interval(mins => $1)) as free,
              last_inserted
         from internal.rumour_ingest_runs where id = 1 for update skip locked`,
      [INGEST_COOL_DOWN_MINUTES],
    );
    const row = rows[0];
    // A row locked by another process is a run being claimed right now.
    if (!row) return { claimed: false, lastInserted: 0 };
    if (!row.free) return { claimed: false, lastInserted: Number(row.last_inserted) };
    await tx.query(
      `update internal.rumour_ingest_runs
          set running_until = now() + make_interval(secs => $1), last_started_at = now(), runs = runs + 1
        where id = 1`,
      [RUN_LEASE_SECONDS],
    );
    return { claimed: true };
  });
}

const ingestTransferRumours: FunctionModule = {
  contract: ingestTransferRumoursContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    validate(ingestTransferRumoursContract.input, (await parseBody(req)) ?? {});
    const feeds = rumourFeedUrls(env.settings);
    if (!feeds.length) throw new FunctionError(503, NO_FEEDS_MESSAGE);
    await env.rateLimit(`rumour-ingest:${env.keyedHash('rumour-ingest-address', clientAddress(req) ?? 'unknown')}`, CALLS_PER_MINUTE);

    const claim = await claimRun(env);
    if (!claim.claimed) return reply({ inserted: claim.lastInserted, feedsRead: 0 });

    let inserted = 0;
    const problems: string[] = [];
    try {
      const pages = createPageSource(env.settings);
      for (const url of feeds) {
        try {
          const feed = await readFeed(pages, url);
          inserted += await insertRumours(env.owner, await rumoursOf(env.owner, feed, url, new Date()));
        } catch (err) {
          problems.push(`${new URL(url).hostname}: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
    } finally {
      await env.owner.query(
        `update internal.rumour_ingest_runs set running_until = null, last_finished_at = now(), last_inserted = $1 where id = 1`,
        [inserted],
      );
    }
    // Every feed failing is an error worth its words; some failing still adds the others' rumours.
    if (problems.length === feeds.length) throw new FunctionError(502, `No rumour feed could be read. ${problems.join(' ')}`.slice(0, 500));
    return reply({ inserted, feedsRead: feeds.length });
  },
};

export default ingestTransferRumours;
